// Order answers as the server sends them, and the models read from them; for the order tests.
import { OrderModel } from '../data/models/order-model';

/** A full order as the server sends it, numbers partly as texts the way decimal columns arrive. */
export function orderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 101,
    order_number: 'RR-10101',
    status: 'confirmed',
    customer: {
      id: 9,
      name: 'Hina Malik',
      phone: '+923331112233',
      address: { street: '12 Main Blvd', city: 'Lahore', state: 'Punjab', zip_code: '54000', latitude: '31.5204', longitude: 74.3587 },
    },
    store: {
      id: 4,
      name: 'Fresh Mart',
      phone: '+924235550000',
      logo_url: 'https://cdn.example/fresh.png',
      address: { street: '5 Mall Rd', city: 'Lahore', state: 'Punjab', zip_code: '54000', latitude: 31.55, longitude: 74.34 },
    },
    items: [
      { id: 1, name: 'Milk 1L', quantity: 2, price: '180.00', image_url: null },
      { id: 2, product: { name: 'Bread', price: { amount: '40' } } },
    ],
    payment: { method: 'cod', status: 'pending', amount: '400.00' },
    delivery_fee: '150.50',
    total_amount: 550.5,
    delivery_instructions: 'Ring twice',
    created_at: '2024-03-05T09:07:00Z',
    estimated_delivery_at: '2024-03-05T09:45:00+05:00',
    distance_to_store: 1.25,
    distance_to_customer: '3.4',
    firebase_chat_id: 'chat-101',
    delivery_otp: null,
    pickup_otp: 4821,
    pickup_verified: false,
    cash_settlement_confirmed: false,
    ...overrides,
  };
}

export function orderModel(overrides: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson(orderJson(overrides));
}
