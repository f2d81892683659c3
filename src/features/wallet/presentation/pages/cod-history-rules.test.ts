/*
 * Checks the pure rules behind the cash hand-over history with tables of input and expected
 * result: the query sent, the answer read and the panel opened.
 */
import { codHistoryQuery, panelTargetOf, readCodHistoryAnswer } from './cod-history-rules';

describe('codHistoryQuery', () => {
  it.each([
    [1, 'pending', '', { page: 1, per_page: 20, status: 'pending' }],
    [2, '', '   ', { page: 2, per_page: 20 }],
    [1, 'confirmed', ' ORD-9003 ', { page: 1, per_page: 20, status: 'confirmed', search: 'ORD-9003' }],
  ] as const)('page %d, status %j, search %j', (page, status, search, query) => {
    expect(codHistoryQuery(page, status, search)).toEqual(query);
  });
});

describe('readCodHistoryAnswer', () => {
  // The stray 'x' is dropped, a missing or null last page counts as 1, 2.9 is cut to 2 and 0 is
  // raised to 1.
  it.each([
    [{ data: [{ id: 1 }, 'x'], meta: { last_page: 3 } }, [{ id: 1 }], 3],
    [{ data: [] }, [], 1],
    [{ data: [], meta: { last_page: null } }, [], 1],
    [{ data: [], meta: { last_page: 2.9 } }, [], 2],
    [{ data: [], meta: { last_page: 0 } }, [], 1],
  ])('%j', (body, items, lastPage) => {
    expect(readCodHistoryAnswer(body)).toEqual({ items, lastPage });
  });

  // A numeric string such as '3' is refused as well, not converted.
  it.each([[{ data: {} }], [{ data: [], meta: { last_page: '3' } }], [null]])('refuses %j', (body) => {
    expect(() => readCodHistoryAnswer(body)).toThrow(TypeError);
  });
});

describe('panelTargetOf', () => {
  // A null `ride_id` counts as absent, so the first record is an order. Ids come out as strings
  // whether they were numbers or not.
  it.each([
    [{ order_id: 9001, ride_id: null }, { targetId: '9001', kind: 'orders' }],
    [{ order_id: null, ride_id: 7001 }, { targetId: '7001', kind: 'rides' }],
    [{ ride_id: '7002' }, { targetId: '7002', kind: 'rides' }],
  ])('%j opens %j', (record, target) => {
    expect(panelTargetOf(record)).toEqual(target);
  });
});
