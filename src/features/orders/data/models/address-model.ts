/*
 * Converts an address between server JSON and the domain entity; `toJson` writes the same keys
 * that `fromJson` reads.
 */
import { Address } from '../../domain/entities/address';
import { parseDouble, strictText, valueOf, type JsonMap } from './order-json';

export class AddressModel extends Address {
  /** "street", "city", "state", "zip_code" as texts (empty when absent); the position leniently (0 when absent). */
  static fromJson(json: JsonMap): AddressModel {
    // A text field of another JSON kind fails the read, while an unusable coordinate becomes 0,
    // which then looks the same as a real 0.
    return new AddressModel({
      street: strictText(json, 'street', ''),
      city: strictText(json, 'city', ''),
      state: strictText(json, 'state', ''),
      zipCode: strictText(json, 'zip_code', ''),
      latitude: parseDouble(valueOf(json, 'latitude')),
      longitude: parseDouble(valueOf(json, 'longitude')),
    });
  }

  static fromEntity(address: Address): AddressModel {
    return new AddressModel({ ...address });
  }

  toJson(): JsonMap {
    return {
      street: this.street,
      city: this.city,
      state: this.state,
      zip_code: this.zipCode,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}
