import { optionalText, requireMap } from '../../../auth/data/models/strict-json';

/** The operator's support contacts; each may be unknown. */
export interface SupportContacts {
  phone: string | null;
  email: string | null;
}

/**
 * Reads the contacts from the configuration answer, whose "data" object must be there. A
 * contact that is not text fails the whole read with a `TypeError`.
 */
export function readSupportContacts(body: unknown): SupportContacts {
  const data = requireMap(requireMap(body, 'The configuration answer').data, 'The configuration answer\'s "data"');
  return { phone: optionalText(data, 'support_phone'), email: optionalText(data, 'support_email') };
}
