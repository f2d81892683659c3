import { AppException } from './exceptions';

/** What the partner reads when an answer came in a form the app cannot read. */
export const UNREADABLE_ANSWER_TEXT = 'The server sent an answer the app cannot read. Please try again later.';
const FALLBACK_TEXT = 'Something went wrong. Please try again.';

/** A failed load as the partner reads it: the server's or the connection's own text, else a plain one. */
export function loadFailureText(error: unknown): string {
  if (error instanceof AppException && error.message.trim() !== '') return error.message;
  if (error instanceof TypeError) return UNREADABLE_ANSWER_TEXT;
  return FALLBACK_TEXT;
}
