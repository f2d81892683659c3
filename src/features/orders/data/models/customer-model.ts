/*
 * Reads a customer with its nested address from server JSON and writes it back, leaving the
 * address's own keys to `AddressModel` in both directions.
 */
import { Customer } from '../../domain/entities/customer';
import { AddressModel } from './address-model';
import { strictObject, strictText, textForm, valueOf, type JsonMap } from './order-json';

export class CustomerModel extends Customer {
  static fromJson(json: JsonMap): CustomerModel {
    // A missing id becomes the text "null"; a missing address becomes one of empty texts and
    // zeros.
    return new CustomerModel({
      id: textForm(valueOf(json, 'id')),
      name: strictText(json, 'name', ''),
      phone: strictText(json, 'phone', ''),
      address: AddressModel.fromJson(strictObject(json, 'address')),
    });
  }

  static fromEntity(customer: Customer): CustomerModel {
    return new CustomerModel({ ...customer, address: AddressModel.fromEntity(customer.address) });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      address: AddressModel.fromEntity(this.address).toJson(),
    };
  }
}
