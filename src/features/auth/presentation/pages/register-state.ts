import type { Country } from '../../domain/entities/country';
import {
  emptyAddress,
  initialZoneState,
  type AccountField,
  type AddressEntry,
  type AddressValues,
  type JsonObject,
  type WorkTypes,
  type ZoneState,
} from './register-rules';

/** Everything the registration page holds; nothing of it is stored on the device. */
export interface RegisterState extends ZoneState, WorkTypes {
  /** 0 to 2. */
  step: number;
  name: string;
  email: string;
  /** As typed. */
  phone: string;
  password: string;
  obscurePassword: boolean;
  country: Country;
  /** The messages of the last NEXT on the account step. */
  accountErrors: Partial<Record<AccountField, string>>;
  address: AddressValues;
  /** The messages of the last NEXT on the address step. */
  addressErrors: Partial<Record<AddressEntry, string>>;
  /** A GPS look-up runs. */
  locating: boolean;
  /** Raised by a GPS fix: the map is made anew, centred on the pin. */
  mapRevision: number;
  vehicles: JsonObject[];
  vehicleTypeId: string | null;
  loadingVehicles: boolean;
  vehicleError: string | null;
  /** The registration request runs. */
  submitting: boolean;
}

export function initialRegisterState(country: Country): RegisterState {
  return {
    ...initialZoneState(),
    step: 0,
    name: '',
    email: '',
    phone: '',
    password: '',
    obscurePassword: true,
    country,
    accountErrors: {},
    address: emptyAddress(),
    addressErrors: {},
    locating: false,
    mapRevision: 0,
    vehicles: [],
    vehicleTypeId: null,
    loadingVehicles: false,
    vehicleError: null,
    rideEnabled: false,
    deliveryEnabled: false,
    submitting: false,
  };
}
