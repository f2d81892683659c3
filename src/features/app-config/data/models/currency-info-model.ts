/*
 * Turns one supported-currency entry from JSON into a name and symbol pair and back; a member of
 * the wrong type throws.
 */
import { CurrencyInfo } from '../../domain/entities/currency-info';
import { asJsonObject, type JsonObject, readString } from './json-fields';

/** JSON form of `CurrencyInfo`: {"name", "symbol"}, texts with default "". */
export class CurrencyInfoModel extends CurrencyInfo {
  static fromJson(json: unknown): CurrencyInfoModel {
    const object = asJsonObject(json, 'supported currency');
    return new CurrencyInfoModel({ name: readString(object, 'name', ''), symbol: readString(object, 'symbol', '') });
  }

  /**
   * An existing model is returned as the same instance, so only plain entities are rebuilt.
   */
  static fromEntity(entity: CurrencyInfo): CurrencyInfoModel {
    return entity instanceof CurrencyInfoModel ? entity : new CurrencyInfoModel(entity);
  }

  toJson(): JsonObject {
    return { name: this.name, symbol: this.symbol };
  }
}
