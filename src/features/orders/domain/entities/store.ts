/*
 * Describes the shop side of an order, with its contact details, address and optional logo, as one
 * read-only value.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type { Address } from './address';

export interface StoreFields {
  id: string;
  name: string;
  phone: string;
  address: Address;
  logoUrl: string | null;
}

/** Where an order is picked up. */
export class Store extends Equatable implements StoreFields {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly address: Address;
  readonly logoUrl: string | null;

  constructor(fields: StoreFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.address = fields.address;
    // Null is kept as null, so code that shows the logo must handle its absence.
    this.logoUrl = fields.logoUrl;
  }
}
