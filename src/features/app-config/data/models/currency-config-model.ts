/*
 * Translates between the "currency" member of the configuration JSON and the domain entity. Data
 * comes in through the strict readers and passes the constructor, which turns the currency entries
 * into models. It goes back out through toJson, which relies on those entries having a toJson of
 * their own.
 */
import { CurrencyConfig, type CurrencyConfigFields } from '../../domain/entities/currency-config';
import { CurrencyInfoModel } from './currency-info-model';
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  readBool,
  readInt,
  readObject,
  readString,
} from './json-fields';

/** JSON form of `CurrencyConfig` (the "currency" object of the answer). */
export class CurrencyConfigModel extends CurrencyConfig {
  /**
   * Only narrows the type of the inherited field. Without declare, standard class-field semantics
   * would reset the map to undefined after super has set it.
   */
  declare readonly supportedCurrencies: ReadonlyMap<string, CurrencyInfoModel>;

  constructor(fields: CurrencyConfigFields) {
    // A new map keeps the insertion order and leaves the caller's map untouched.
    const supported = new Map<string, CurrencyInfoModel>();
    for (const [code, info] of fields.supportedCurrencies) supported.set(code, CurrencyInfoModel.fromEntity(info));
    super({ ...fields, supportedCurrencies: supported });
  }

  static fromJson(json: unknown): CurrencyConfigModel {
    const object = asJsonObject(json, 'currency');
    const supported = new Map<string, CurrencyInfoModel>();
    // Members whose value is not an object are skipped; the others keep the answer's order.
    for (const [code, value] of Object.entries(readObject(object, 'supported_currencies'))) {
      if (isJsonObject(value)) supported.set(code, CurrencyInfoModel.fromJson(value));
    }
    // The range of decimal_places is not checked here: -1 is an integer and passes, while 2.5
    // throws.
    return new CurrencyConfigModel({
      defaultCurrency: readString(object, 'default', 'PKR'),
      symbol: readString(object, 'symbol', 'Rs '),
      symbolPosition: readString(object, 'symbol_position', 'left'),
      decimalPlaces: readInt(object, 'decimal_places', 2),
      thousandSeparator: readString(object, 'thousand_separator', ','),
      multiCurrencyEnabled: readBool(object, 'multi_currency_enabled', false),
      supportedCurrencies: supported,
    });
  }

  /**
   * A model comes back as the same instance; a plain entity is rebuilt, entries included.
   */
  static fromEntity(entity: CurrencyConfig): CurrencyConfigModel {
    return entity instanceof CurrencyConfigModel ? entity : new CurrencyConfigModel(entity);
  }

  toJson(): JsonObject {
    return {
      default: this.defaultCurrency,
      symbol: this.symbol,
      symbol_position: this.symbolPosition,
      decimal_places: this.decimalPlaces,
      thousand_separator: this.thousandSeparator,
      multi_currency_enabled: this.multiCurrencyEnabled,
      // Object.fromEntries defines own members, so even a code like "__proto__" survives.
      supported_currencies: Object.fromEntries(
        [...this.supportedCurrencies].map(([code, info]) => [code, info.toJson()]),
      ),
    };
  }
}
