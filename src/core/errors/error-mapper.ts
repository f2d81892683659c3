/*
 * Turns thrown exceptions into failures, and failures into text for the partner.
 * `mapExceptionToFailure` picks the failure by the exception's class and carries the message over;
 * `getErrorMessage` later passes the failure's `userMessage` through `sanitize`, which strips
 * technical parts and replaces some messages with fixed wording.
 */
import {
  AuthenticationException,
  CacheException,
  errorText,
  LocationException,
  NetworkException,
  PermissionException,
  ServerException,
  ValidationException,
} from './exceptions';
import {
  AuthFailure,
  CacheFailure,
  type Failure,
  LocationFailure,
  NetworkFailure,
  PermissionFailure,
  ServerFailure,
  UnknownFailure,
  ValidationFailure,
} from './failures';

const trailingCodePart = /\s*\(code:.*\)$/;
/** A permission exception's text form ends in "(type: …, code: …)", which is not part of its message. */
const trailingTypePart = /\s*\(type:.*, code:.*\)$/;

export const ErrorMapper = {
  // The first matching class wins, so an exception class that extends another listed here must be
  // tested before its parent. Anything unmatched, including thrown values that are not errors,
  // ends as an `UnknownFailure`.
  mapExceptionToFailure(error: unknown): Failure {
    if (error instanceof PermissionException) return new PermissionFailure(error.message, null, 'location');
    if (error instanceof LocationException) return new LocationFailure(error.message);
    if (error instanceof ValidationException) return new ValidationFailure(error.message);
    if (error instanceof AuthenticationException) return new AuthFailure(error.message);
    if (error instanceof NetworkException) return new NetworkFailure(error.message);
    if (error instanceof CacheException) return new CacheFailure(error.message);
    if (error instanceof ServerException) return new ServerFailure(error.message);
    return new UnknownFailure(errorText(error), 'UNKNOWN');
  },

  /** Turns an error text into what the partner may read. */
  sanitize(text: string): string {
    let result = text.trim();
    const marker = 'Exception:';
    // The last marker counts, so nested prefixes go together: "Exception: ServerException: Not
    // found (code: 404)" becomes "Not found". Without a marker, a trailing code part stays.
    const at = result.lastIndexOf(marker);
    if (at >= 0) {
      result = result.slice(at + marker.length).trim();
      result = result.replace(trailingTypePart, '').replace(trailingCodePart, '').trim();
    }
    const lower = result.toLowerCase();
    if (lower.includes('not enough') || lower.includes('insufficient')) {
      // A balance message that has "available" or a rupee sign is kept as it is; others get the
      // fixed sentence. This test is case-sensitive, unlike the one above.
      return result.includes('available') || result.includes('₹') ? result : 'Not enough balance to withdraw.';
    }
    if (lower.includes('validation failed') || lower === 'invalid data provided.') {
      return 'Please check the amount and your bank details.';
    }
    // Reached with an empty text when the input was blank or nothing followed the marker.
    return result === '' ? 'Something went wrong. Please try again.' : result;
  },

  getErrorMessage(failure: Failure): string {
    return ErrorMapper.sanitize(failure.userMessage);
  },
};
