/*
 * Checks the exact paths the builders return and that an id cannot change the shape of its path.
 * The builders get sample ids and their results are compared with whole literal paths, so a
 * changed prefix, action word or segment order fails here. The encoding is tested through the
 * builders first and then on `pathSegment` alone, where numbers, spaces and dots are tried
 * directly.
 */
import { ApiEndpoints, pathSegment } from './api-endpoints';

describe('ApiEndpoints', () => {
  it('has the version prefix of every server path', () => {
    expect(ApiEndpoints.versionPrefix).toBe('/api/v1');
  });

  // The builders run while the table is being built; the name in the first column only fills the
  // test title.
  it.each([
    ['orderDetails', ApiEndpoints.orderDetails('ord-7'), '/api/v1/delivery-partner/orders/ord-7'],
    ['acceptOrder', ApiEndpoints.acceptOrder('ord-7'), '/api/v1/delivery-partner/orders/ord-7/accept'],
    ['rejectOrder', ApiEndpoints.rejectOrder('ord-7'), '/api/v1/delivery-partner/orders/ord-7/reject'],
    ['markAsPickedUp', ApiEndpoints.markAsPickedUp('ord-7'), '/api/v1/delivery-partner/orders/ord-7/pickup'],
    [
      'markAsOutForDelivery',
      ApiEndpoints.markAsOutForDelivery('ord-7'),
      '/api/v1/delivery-partner/orders/ord-7/out-for-delivery',
    ],
    ['markAsDelivered', ApiEndpoints.markAsDelivered('ord-7'), '/api/v1/delivery-partner/orders/ord-7/deliver'],
    ['generateUpiQr', ApiEndpoints.generateUpiQr('ord-7'), '/api/v1/delivery-partner/orders/ord-7/generate-upi-qr'],
    ['checkQrPayment', ApiEndpoints.checkQrPayment('ord-7'), '/api/v1/delivery-partner/orders/ord-7/check-qr-payment'],
    ['cancelShift', ApiEndpoints.cancelShift(12), '/api/v1/delivery-partner/shifts/12/cancel'],
    ['returnPickup', ApiEndpoints.returnPickup(42), '/api/v1/delivery/returns/42/pickup'],
    ['paymentEvidence', ApiEndpoints.paymentEvidence('orders', 'ord-7'), '/api/v1/payment-evidence/orders/ord-7'],
    ['paymentEvidenceFile', ApiEndpoints.paymentEvidenceFile(31), '/api/v1/payment-evidence/files/31'],
    ['startCodSettlement', ApiEndpoints.startCodSettlement('rides', '9/1'), '/api/v1/cod-settlements/rides/9%2F1'],
    ['confirmCodSettlement', ApiEndpoints.confirmCodSettlement('12'), '/api/v1/cod-settlements/12/confirm'],
  ])('%s builds %s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });

  it('keeps an id with a slash, a query or a fragment inside its own segment', () => {
    expect(ApiEndpoints.acceptOrder('a/b')).toBe('/api/v1/delivery-partner/orders/a%2Fb/accept');
    expect(ApiEndpoints.orderDetails('1?x=2#y')).toBe('/api/v1/delivery-partner/orders/1%3Fx%3D2%23y');
    // The dots stay as they are because the whole id is not "..": once its slashes are "%2F", a
    // URL parser sees one ordinary segment.
    expect(ApiEndpoints.markAsDelivered('../../wallet')).toBe(
      '/api/v1/delivery-partner/orders/..%2F..%2Fwallet/deliver',
    );
  });

  it.each(['.', '..'])('does not let the dot segment %j leave the path', (id) => {
    const path = ApiEndpoints.rejectOrder(id);
    expect(path).toMatch(/^\/api\/v1\/delivery-partner\/orders\/(%252E)+\/reject$/);
    // A URL parser reads "%2E%2E" as "..", so a single encoding would turn `/orders/%2E%2E/reject`
    // into `/api/v1/delivery-partner/reject`. With "%252E" the parsed path equals the built one.
    expect(new URL(path, 'https://example.test').pathname).toBe(path);
  });
});

describe('pathSegment', () => {
  // An id that already reads "%2E%2E" has its percent signs encoded and ends up the same as "..".
  // Three dots are no dot segment, so they pass unchanged.
  it.each([
    ['plain', 'plain'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['a b', 'a%20b'],
    ['ü', '%C3%BC'],
    ['.', '%252E'],
    ['..', '%252E%252E'],
    ['%2E%2E', '%252E%252E'],
    ['...', '...'],
  ])('encodes %j as %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});
