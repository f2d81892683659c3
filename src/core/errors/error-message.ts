import { ErrorMapper } from './error-mapper';
import { AppException } from './exceptions';

/**
 * Faults of the program, an unreadable server answer among them (a reader's type error): their
 * texts speak of code, not of anything a partner can act on.
 */
function isProgramError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError || error instanceof SyntaxError;
}

/** What a partner reads when a failure has no text of its own fit to show. */
function fallbackText(error: unknown): string {
  return ErrorMapper.mapExceptionToFailure(error).userMessage;
}

/** The failure's own message when it has one a partner may read, else null. */
function readableMessage(error: unknown): string | null {
  if (error instanceof AppException || (error instanceof Error && !isProgramError(error))) {
    const message = error.message.trim();
    return message === '' ? null : message;
  }
  if (typeof error === 'string' && error.trim() !== '') return error.trim();
  return null;
}

/**
 * The text of a failure that a partner may read: an exception's own message (the server's text
 * or the client's fixed one), without its kind and code; a platform error's message; for an
 * unreadable answer or a fault of the program, the user text of its failure ("An unexpected
 * error occurred. Please try again."). Never a class name, "null" or a stack.
 */
export function errorMessage(error: unknown): string {
  return readableMessage(error) ?? fallbackText(error);
}

/**
 * A text built from a context and a failure, such as "Failed to save: " and the server's
 * message. A failure without a readable message (an unreadable answer) reads as its user text
 * alone, since "Failed to save: " followed by the code's complaint helps no one.
 */
export function failureText(prefix: string, error: unknown): string {
  const message = readableMessage(error);
  return message === null ? fallbackText(error) : prefix + message;
}
