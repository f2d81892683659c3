/*
 * Lets the user set a map pin and fill in the address. Like the account step it only displays
 * props and reports actions: the GPS button, a map tap and an edit each call back, and the parent
 * answers with new props. The address inputs are generated from `addressEntries`, whose texts also
 * serve as keys into the values, the messages and the input ids.
 */
import { Spinner } from './register-spinner';
import { HomePinIcon, MapPinIcon, MyLocationIcon } from '../../../../core/widgets/icons';
import {
  addressEntries,
  addressHint,
  addressLabel,
  pinLine,
  START_AREA,
  type AddressEntry,
  type AddressValues,
  type GeoPoint,
} from '../pages/register-rules';
import { AuthTextField } from './auth-text-field';
import { RegisterMapView } from './register-map-view';
import { RegisterNote, RegisterOutlinedButton, RegisterSection } from './register-section';
import styles from './register-steps.module.css';

export interface RegisterAddressStepProps {
  /**
   * Null until a point is set. The map is then centred on `START_AREA` but gets no pin, so that
   * area is a viewpoint and not a chosen location.
   */
  pin: GeoPoint | null;
  /**
   * While true, the GPS button has no press handler, which prevents a second look-up from here,
   * and the map is told not to be interactive.
   */
  locating: boolean;
  locationError: string | null;
  /**
   * Serves as the map's React key: going from 0 to 1 unmounts the map and mounts a new one. A
   * changed `pin` alone keeps the same instance.
   */
  mapRevision: number;
  address: AddressValues;
  errors: Partial<Record<AddressEntry, string>>;
  onUseCurrentLocation: () => void;
  onMapTap: (point: GeoPoint) => void;
  onAddressChange: (entry: AddressEntry, value: string) => void;
}

/**
 * Each id ties a label and an error text to its input: `District` gives `register-district` and,
 * on an error, `register-district-error`. The `Record` type makes the compiler ask for an id
 * whenever an entry is added.
 */
const fieldIds: Record<AddressEntry, string> = {
  'Full Address': 'register-full-address',
  'Tehsil / City': 'register-tehsil',
  District: 'register-district',
  'Postal Code': 'register-postal-code',
  Province: 'register-province',
};

/** Step 2: the pin (GPS or a tap on the map) and the five address fields. */
export function RegisterAddressStep({
  pin,
  locating,
  locationError,
  mapRevision,
  address,
  errors,
  onUseCurrentLocation,
  onMapTap,
  onAddressChange,
}: RegisterAddressStepProps) {
  // The postal code asks for a numeric keyboard but remains a text input, so "04100" keeps its
  // leading zero. An entry not named in the conditions below gets the plain keyboard, no autofill
  // and "next" on its enter key.
  return (
    <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()} aria-label="Address and location">
      <RegisterSection title="Your location" icon={MapPinIcon}>
        <RegisterNote>Use GPS, then tap the map to adjust your pin. Pin position is saved when you go back.</RegisterNote>
        <RegisterOutlinedButton
          icon={locating ? <Spinner /> : <MyLocationIcon size={20} />}
          label={locating ? 'Finding your location...' : 'USE CURRENT LOCATION'}
          onPressed={locating ? null : onUseCurrentLocation}
        />
        {locationError ? <RegisterNote tone="error">{locationError}</RegisterNote> : null}
        <RegisterMapView
          key={mapRevision}
          center={pin ?? START_AREA}
          pin={pin}
          preview={false}
          interactive={!locating}
          onTap={onMapTap}
        />
        <p className={styles.pinLine} data-testid="register-pin-line" data-has-pin={pin !== null}>
          {pin ? <MapPinIcon size={16} /> : null}
          <span>{pinLine(pin)}</span>
        </p>
      </RegisterSection>
      <RegisterSection title="Address" icon={HomePinIcon}>
        <div className={styles.fields}>
          {addressEntries.map((entry) => (
            <AuthTextField
              key={entry}
              id={fieldIds[entry]}
              label={addressLabel(entry)}
              hint={addressHint(entry)}
              icon={MapPinIcon}
              value={address[entry]}
              error={errors[entry]}
              inputMode={entry === 'Postal Code' ? 'numeric' : 'text'}
              autoComplete={entry === 'Postal Code' ? 'postal-code' : entry === 'Full Address' ? 'street-address' : 'off'}
              enterKeyHint={entry === 'Province' ? 'done' : 'next'}
              onChange={(value) => onAddressChange(entry, value)}
            />
          ))}
        </div>
      </RegisterSection>
    </form>
  );
}
