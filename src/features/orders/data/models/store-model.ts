/*
 * Reads and writes the store part of an order, with its address nested inside as a model.
 */
import { Store } from '../../domain/entities/store';
import { AddressModel } from './address-model';
import { strictObject, strictText, textForm, valueOf, type JsonMap } from './order-json';

export class StoreModel extends Store {
  static fromJson(json: JsonMap): StoreModel {
    return new StoreModel({
      id: textForm(valueOf(json, 'id')),
      name: strictText(json, 'name', ''),
      phone: strictText(json, 'phone', ''),
      address: AddressModel.fromJson(strictObject(json, 'address')),
      logoUrl: strictText(json, 'logo_url', null),
    });
  }

  static fromEntity(store: Store): StoreModel {
    // The address comes after the spread so that the converted one replaces the original.
    return new StoreModel({ ...store, address: AddressModel.fromEntity(store.address) });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      logo_url: this.logoUrl,
      address: AddressModel.fromEntity(this.address).toJson(),
    };
  }
}
