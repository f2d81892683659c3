import { OrderItem } from '../../domain/entities/order-item';
import { isJsonMap, parseDouble, strictInt, strictText, textForm, valueOf, type JsonMap } from './order-json';

/**
 * An order line. Servers send the name and price on the line itself or inside its "product",
 * whose price may itself be an object with an "amount".
 */
export class OrderItemModel extends OrderItem {
  static fromJson(json: JsonMap): OrderItemModel {
    return new OrderItemModel({
      id: textForm(valueOf(json, 'id')),
      name: nameOf(json),
      quantity: strictInt(json, 'quantity', 1),
      price: parseDouble(priceOf(json)),
      imageUrl: strictText(json, 'image_url', null),
    });
  }

  static fromEntity(item: OrderItem): OrderItemModel {
    return new OrderItemModel({ ...item });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      quantity: this.quantity,
      price: this.price,
      image_url: this.imageUrl,
    };
  }
}

/** "name", else the product's "name", else empty. */
function nameOf(json: JsonMap): string {
  if (valueOf(json, 'name') !== null) return strictText(json, 'name', '');
  const product = valueOf(json, 'product');
  return isJsonMap(product) ? strictText(product, 'name', '') : '';
}

/** "price", else the product's "price" (or that price's "amount" when it is an object), else none. */
function priceOf(json: JsonMap): unknown {
  const price = valueOf(json, 'price');
  if (price !== null) return price;
  const product = valueOf(json, 'product');
  if (!isJsonMap(product)) return null;
  const productPrice = valueOf(product, 'price');
  return isJsonMap(productPrice) ? valueOf(productPrice, 'amount') : productPrice;
}
