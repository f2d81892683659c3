import { failureText } from '../../../../core/errors/error-message';
import {
  AuthenticationException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../../../../core/errors/exceptions';
import { actionRefusalOf, type ApiClient, type ApiResponse, type CallOptions } from '../../../../core/network/api-client';
import { ApiEndpoints } from '../../../../core/network/api-endpoints';
import type { OrderStatus } from '../../domain/entities/order-status';
import { DashboardStatsModel } from '../models/dashboard-stats-model';
import { hasKey, isJsonMap, requireObject, strictFlag, textForm, type JsonMap } from '../models/order-json';
import { readOrderList } from '../models/order-list-reader';
import { OrderModel } from '../models/order-model';
import { fetchConfirmedSettlementIds } from './confirmed-settlements';

export const ORDERS_PATH = '/api/v1/delivery-partner/orders';
export const DASHBOARD_PATH = '/api/v1/delivery-partner/dashboard';

export const INVALID_LIST_MESSAGE = 'Invalid response format: expected array or object with data key';
/** A refusal in a successful answer to an order action that gives no text of its own. */
export const ACTION_REFUSED_MESSAGE = 'The server did not accept this change. Please try again.';
/** The error reporter's context for an order of a server list that is left out. */
export const REPORT_SKIPPED_ORDER = 'orders: an order of the server list could not be read and is left out';

/** The order endpoints of the operator's server. */
export abstract class OrderRemoteDataSource {
  /**
   * The partner's orders, of one status when one is given, each with the settlement flag the
   * server sent; the confirmed settlements come apart (`getConfirmedSettlementIds`), so that a
   * slow settlement list does not hold the orders back.
   */
  abstract getOrders(status?: OrderStatus | null, options?: CallOptions): Promise<OrderModel[]>;
  /** The ids (as text) of the orders whose cash settlement the server has confirmed. Never fails. */
  abstract getConfirmedSettlementIds(options?: CallOptions): Promise<Set<string>>;
  /** One order, its settlement flag merged with the confirmed settlements. */
  abstract getOrderDetails(orderId: string, options?: CallOptions): Promise<OrderModel>;
  abstract getDashboardStats(): Promise<DashboardStatsModel>;
  abstract acceptOrder(orderId: string): Promise<OrderModel>;
  abstract rejectOrder(orderId: string, reason: string): Promise<void>;
  abstract markAsPickedUp(orderId: string): Promise<OrderModel>;
  abstract markAsOutForDelivery(orderId: string): Promise<OrderModel>;
  /** Sends the delivery code when there is one; without it the request has no body. */
  abstract markAsDelivered(orderId: string, otp?: string | null): Promise<OrderModel>;
}

/** What the remote source needs of `ApiClient`. */
export type OrderApi = Pick<ApiClient, 'get' | 'post'>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ExceptionKind = new (...args: any[]) => Error;

const READ_PASSES: ExceptionKind[] = [NetworkException, ServerException, AuthenticationException];
const ACTION_PASSES: ExceptionKind[] = [ValidationException, NetworkException, ServerException, AuthenticationException];

/**
 * Runs `operation`; lets the listed kinds pass unchanged and wraps every other error into a
 * `ServerException` "<prefix><error's text form>" that carries the error.
 */
async function passOrWrap<T>(prefix: string, passes: ExceptionKind[], operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof Error && passes.some((kind) => error.constructor === kind)) throw error;
    throw new ServerException(failureText(prefix, error), { data: error });
  }
}

/**
 * An action answered with a "success" that is anything but true was not done: a refusal with the
 * server's text, never an order read from the refusal's own fields.
 */
function throwRefusal(response: ApiResponse): void {
  const refusal = actionRefusalOf(response, ACTION_REFUSED_MESSAGE);
  if (refusal) throw refusal;
}

/** The answer as an object; the object under its "data" when it has that key. */
function singleObject(body: unknown): JsonMap {
  const answer = requireObject(body, 'The answer');
  return hasKey(answer, 'data') ? requireObject(answer.data, 'The answer\'s "data"') : answer;
}

/** The answer's order list: its "data" (which must be a list), or the answer itself when it is a list. */
function orderList(body: unknown): unknown[] {
  if (isJsonMap(body) && hasKey(body, 'data')) {
    if (!Array.isArray(body.data)) throw new TypeError('The answer\'s "data" must be a list');
    return body.data;
  }
  if (Array.isArray(body)) return body;
  throw new ServerException(INVALID_LIST_MESSAGE, { data: body });
}

export class OrderRemoteDataSourceImpl extends OrderRemoteDataSource {
  constructor(private readonly apiClient: OrderApi) {
    super();
  }

  getOrders(status?: OrderStatus | null, options?: CallOptions): Promise<OrderModel[]> {
    return passOrWrap('Failed to get orders: ', READ_PASSES, async () => {
      const query = status ? { status: status.toJson() } : undefined;
      const response = await this.apiClient.get(ORDERS_PATH, query, options);
      return readOrderList(orderList(response.data), REPORT_SKIPPED_ORDER);
    });
  }

  getConfirmedSettlementIds(options?: CallOptions): Promise<Set<string>> {
    return fetchConfirmedSettlementIds(this.apiClient, options);
  }

  getOrderDetails(orderId: string, options?: CallOptions): Promise<OrderModel> {
    return passOrWrap('Failed to get order details: ', READ_PASSES, async () => {
      const response = await this.apiClient.get(ApiEndpoints.orderDetails(orderId), undefined, options);
      const order = singleObject(response.data);
      const settled = await this.getConfirmedSettlementIds(options);
      const confirmed = strictFlag(order, 'cash_settlement_confirmed') || settled.has(textForm(order.id));
      return OrderModel.fromJson({ ...order, cash_settlement_confirmed: confirmed });
    });
  }

  getDashboardStats(): Promise<DashboardStatsModel> {
    return passOrWrap('Failed to get dashboard stats: ', READ_PASSES, async () => {
      const response = await this.apiClient.get(DASHBOARD_PATH);
      return DashboardStatsModel.fromJson(singleObject(response.data));
    });
  }

  acceptOrder(orderId: string): Promise<OrderModel> {
    return this.orderAction('Failed to accept order: ', ApiEndpoints.acceptOrder(orderId));
  }

  rejectOrder(orderId: string, reason: string): Promise<void> {
    return passOrWrap('Failed to reject order: ', ACTION_PASSES, async () => {
      throwRefusal(await this.apiClient.post(ApiEndpoints.rejectOrder(orderId), { reason }));
    });
  }

  markAsPickedUp(orderId: string): Promise<OrderModel> {
    return this.orderAction('Failed to mark order as picked up: ', ApiEndpoints.markAsPickedUp(orderId));
  }

  markAsOutForDelivery(orderId: string): Promise<OrderModel> {
    return this.orderAction('Failed to mark order as out for delivery: ', ApiEndpoints.markAsOutForDelivery(orderId));
  }

  markAsDelivered(orderId: string, otp?: string | null): Promise<OrderModel> {
    const body = otp ? { otp } : undefined;
    return this.orderAction('Failed to mark order as delivered: ', ApiEndpoints.markAsDelivered(orderId), body);
  }

  /** A status change whose answer is the order as the server now has it. */
  private orderAction(prefix: string, path: string, body?: Record<string, unknown>): Promise<OrderModel> {
    return passOrWrap(prefix, ACTION_PASSES, async () => {
      const response = await this.apiClient.post(path, body);
      throwRefusal(response);
      return OrderModel.fromJson(singleObject(response.data));
    });
  }
}
