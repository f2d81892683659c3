import { AppException } from '../../../core/errors/exceptions';

/** A failed load as the partner reads it: the server's or the connection's own text, else a plain one. */
export function loadFailureText(error: unknown): string {
  if (error instanceof AppException && error.message.trim() !== '') return error.message;
  if (error instanceof TypeError) return 'The server sent an answer the app cannot read. Please try again later.';
  return 'Something went wrong. Please try again.';
}
