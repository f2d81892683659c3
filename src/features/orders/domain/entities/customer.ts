/*
 * Keeps the identity, phone number and address of an order's receiver in one read-only value.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type { Address } from './address';

export interface CustomerFields {
  id: string;
  name: string;
  phone: string;
  address: Address;
}

/** Who receives an order. */
export class Customer extends Equatable implements CustomerFields {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly address: Address;

  constructor(fields: CustomerFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    // Keeps the given Address object itself, not a copy; its own fields are readonly too.
    this.address = fields.address;
  }
}
