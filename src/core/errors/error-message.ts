import { errorText } from './exceptions';

/**
 * The text of a failure that a partner may read: an exception's own message (the server's text
 * or the client's fixed one) without its kind and code; any other thrown value as printed.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message.trim();
  return errorText(error);
}
