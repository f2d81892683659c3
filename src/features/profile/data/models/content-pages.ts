import { isJsonMap, optionalText, requireMap } from '../../../auth/data/models/strict-json';

/** One page's text and the date of its last change, as the server has them. */
export interface ContentPage {
  content: string;
  updatedAt: string | null;
}

/** The terms and the privacy policy from the server; empty texts where it has none. */
export interface ContentPages {
  terms: ContentPage;
  privacy: ContentPage;
}

const termsSlugs = new Set(['terms', 'terms-of-service']);
const privacySlugs = new Set(['privacy', 'privacy-policy']);

/**
 * Reads the answer of "/api/v1/config/pages": its "data" must be a list of page objects. A later
 * page of the same kind replaces an earlier one (its missing date too); other slugs are ignored.
 * A value of the wrong type fails the whole read with a `TypeError`.
 */
export function readContentPages(body: unknown): ContentPages {
  const answer = requireMap(body, 'The pages answer');
  if (!Array.isArray(answer.data)) throw new TypeError('The pages answer\'s "data" must be a list');
  const pages: ContentPages = { terms: { content: '', updatedAt: null }, privacy: { content: '', updatedAt: null } };
  for (const entry of answer.data) {
    if (!isJsonMap(entry)) throw new TypeError('A page must be an object');
    const slug = optionalText(entry, 'slug') ?? '';
    const page = { content: optionalText(entry, 'content') ?? '', updatedAt: optionalText(entry, 'updated_at') };
    if (termsSlugs.has(slug)) pages.terms = page;
    else if (privacySlugs.has(slug)) pages.privacy = page;
  }
  return pages;
}
