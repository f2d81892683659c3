/**
 * Encodes one path segment of a request path, so that a value such as "a/b", "..", "?x" or
 * "#y" stays inside its own segment and cannot change the path, add a query or cut it short.
 * Every id that goes into a path goes through here.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  // A whole segment "." or ".." (also written "%2E") is resolved away by URL parsers, and
  // encodeURIComponent leaves dots alone; so their dots go doubly encoded: the segment stays,
  // and the server sees the literal text "%2E" (an id that matches nothing) instead.
  if (text === '.' || text === '..') return text.replaceAll('.', '%252E');
  return encodeURIComponent(text);
}

const deliveryPartner = '/api/v1/delivery-partner';

function orderPath(id: string, action?: string): string {
  const base = `${deliveryPartner}/orders/${pathSegment(id)}`;
  return action === undefined ? base : `${base}/${action}`;
}

/** The version prefix of every server path and the builders of the paths that carry an id. */
export const ApiEndpoints = {
  versionPrefix: '/api/v1',
  orderDetails: (id: string): string => orderPath(id),
  acceptOrder: (id: string): string => orderPath(id, 'accept'),
  rejectOrder: (id: string): string => orderPath(id, 'reject'),
  markAsPickedUp: (id: string): string => orderPath(id, 'pickup'),
  markAsOutForDelivery: (id: string): string => orderPath(id, 'out-for-delivery'),
  markAsDelivered: (id: string): string => orderPath(id, 'deliver'),
  generateUpiQr: (id: string): string => orderPath(id, 'generate-upi-qr'),
  checkQrPayment: (id: string): string => orderPath(id, 'check-qr-payment'),
  cancelShift: (id: number): string => `${deliveryPartner}/shifts/${pathSegment(id)}/cancel`,
  /** Both moves of a return pickup (to picked up, to completed) go to this one path. */
  returnPickup: (id: number): string => `/api/v1/delivery/returns/${pathSegment(id)}/pickup`,
  /** The payment evidence record of an order, ride, settlement or top-up; its proofs are posted here too. */
  paymentEvidence: (kind: string, id: string | number): string =>
    `/api/v1/payment-evidence/${pathSegment(kind)}/${pathSegment(id)}`,
  paymentEvidenceFile: (proofId: number): string => `/api/v1/payment-evidence/files/${pathSegment(proofId)}`,
  startCodSettlement: (kind: string, targetId: string): string =>
    `/api/v1/cod-settlements/${pathSegment(kind)}/${pathSegment(targetId)}`,
  confirmCodSettlement: (recordId: string): string => `/api/v1/cod-settlements/${pathSegment(recordId)}/confirm`,
} as const;
