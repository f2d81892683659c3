import { AppException } from '../../../core/errors/exceptions';

/**
 * What a failed hub request tells the partner: the API client's text (the server's own words,
 * or the fixed text of the failure's kind), else the screen's fallback.
 */
export function hubErrorText(error: unknown, fallback: string): string {
  return error instanceof AppException && error.message.trim() !== '' ? error.message : fallback;
}
