import type { ApiClient, CallOptions } from '../../../../core/network/api-client';
import { isJsonMap, textForm } from '../models/order-json';

export const COD_SETTLEMENTS_PATH = '/api/v1/cod-settlements';
const PER_PAGE = 100;

/**
 * The ids (as text) of the orders whose cash settlement the server has confirmed, gathered
 * page by page. Any failure ends the paging quietly with the ids found so far: the order
 * answers keep their own flag, so a lost page never unconfirms an order.
 */
export async function fetchConfirmedSettlementIds(api: Pick<ApiClient, 'get'>, options?: CallOptions): Promise<Set<string>> {
  const ids = new Set<string>();
  let page = 1;
  try {
    for (;;) {
      const query = { entity_type: 'orders', status: 'confirmed', per_page: PER_PAGE, page };
      const response = await api.get(COD_SETTLEMENTS_PATH, query, options);
      const body = response.data;
      if (!isJsonMap(body) || !Array.isArray(body.data)) break;
      for (const record of body.data) {
        if (isJsonMap(record) && record.status === 'confirmed') ids.add(textForm(record.order_id));
      }
      // A page with no records is past the end, whatever "last_page" says.
      if (body.data.length === 0 || page + 1 > lastPageOf(body.meta)) break;
      page += 1;
    }
  } catch {
    // The ids gathered so far are used.
  }
  return ids;
}

/** "last_page" when it reads as an integer (a number 3 or a text "3"), else 1. */
function lastPageOf(meta: unknown): number {
  if (!isJsonMap(meta)) return 1;
  const text = textForm(meta.last_page).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 1;
}
