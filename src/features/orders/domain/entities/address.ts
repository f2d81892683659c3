/*
 * Holds a postal address and its coordinates as one read-only value, built from a plain object of
 * the same shape.
 */
import { Equatable } from '../../../../core/bloc/equatable';

export interface AddressFields {
  street: string;
  city: string;
  state: string;
  zipCode: string;
  /** Degrees; 0 stands for a missing position. */
  latitude: number;
  longitude: number;
}

/** A postal address with its position. */
export class Address extends Equatable implements AddressFields {
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly zipCode: string;
  readonly latitude: number;
  readonly longitude: number;

  /**
   * Fields arrive by name, so latitude and longitude cannot be swapped by position. Values are
   * stored unchecked.
   */
  constructor(fields: AddressFields) {
    super();
    this.street = fields.street;
    this.city = fields.city;
    this.state = fields.state;
    this.zipCode = fields.zipCode;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }
}
