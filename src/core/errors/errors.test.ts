/*
 * Pins the texts of the error layer on their way from a thrown exception to what a partner reads.
 * The first two blocks fix the printed form of each exception kind and the equality and user text
 * of failures. The next feeds exceptions and raw server texts through `ErrorMapper`, and the last
 * checks `errorMessage` and `failureText`, which prefer a failure's own message and fall back on
 * the mapped user text. The cases share no state, so a row can be added or removed without
 * touching the others.
 */
import { ErrorMapper } from './error-mapper';
import { errorMessage, failureText } from './error-message';
import {
  AuthenticationException,
  CacheException,
  LocationException,
  NetworkException,
  PermissionException,
  ServerException,
  ValidationException,
} from './exceptions';
import {
  AuthFailure,
  CacheFailure,
  LocationFailure,
  NetworkFailure,
  PermissionFailure,
  ServerFailure,
  UnknownFailure,
  ValidationFailure,
  WalletFailure,
} from './failures';

describe('exception text forms', () => {
  it.each([
    [new ServerException('down'), 'ServerException: down (code: null)'],
    [new CacheException('disk', { code: 'E1' }), 'CacheException: disk (code: E1)'],
    [new NetworkException('offline'), 'NetworkException: offline (code: null)'],
    [new AuthenticationException('who'), 'AuthenticationException: who (code: null)'],
    [new ValidationException('bad'), 'ValidationException: bad (code: null, fields: null)'],
    [new ValidationException('bad', { fields: { phone: ['taken'] } }), 'ValidationException: bad (code: null, fields: {phone: [taken]})'],
    [new LocationException('gps'), 'LocationException: gps (code: null)'],
    [new PermissionException('no', { type: 'location' }), 'PermissionException: no (type: location, code: null)'],
  ])('%s', (exception, text) => {
    expect(exception.toString()).toBe(text);
    // The round trip: `sanitize` has to strip the kind name and the bracketed tail that `toString`
    // adds, the longer tails of the validation and permission kinds included.
    // `ValidationException: bad (code: null, fields: {phone: [taken]})` must come back as `bad`,
    // so a new printed form needs a mapper that can undo it.
    expect(ErrorMapper.sanitize(exception.toString())).toBe(exception.message);
  });
});

describe('Failure', () => {
  it('compares by class and fields', () => {
    expect(new ServerFailure('x').equals(new ServerFailure('x'))).toBe(true);
    expect(new ServerFailure('x').equals(new NetworkFailure('x'))).toBe(false);
    expect(new ServerFailure('x').equals(new ServerFailure('x', '1'))).toBe(false);
    // `permissionType` is declared in the subclass, so this row shows that equality reaches beyond
    // the message and code of the base.
    expect(new PermissionFailure('x', null, 'camera').equals(new PermissionFailure('x', null, 'location'))).toBe(false);
  });

  // Several rows hold the order of the checks in place. "Insufficient funds: available Rs 50"
  // keeps its amount while the bare "Insufficient funds" is replaced, and "Minimum withdrawal is
  // 500 to a bank" passes through only because the minimum is tested before the bank. "Camera"
  // with a capital proves the lookup ignores letter case.
  it.each([
    [new ServerFailure('anything'), 'Server error. Please try again later.'],
    [new NetworkFailure('anything'), 'Connection error. Please check your internet connection.'],
    [new AuthFailure('whatever', '401'), 'Invalid email/phone or password.'],
    [new AuthFailure('Invalid credentials'), 'Invalid email/phone or password.'],
    [new AuthFailure('Token expired'), 'Session expired. Please login again.'],
    [new AuthFailure('Nope', '403'), "You don't have permission to perform this action."],
    [new AuthFailure('Account in review'), 'Account in review'],
    [new ValidationFailure('Phone taken'), 'Phone taken'],
    [new CacheFailure('disk'), 'Local storage error. Please try again.'],
    [new LocationFailure('Location permission denied'), 'Location permission is required for delivery tracking.'],
    [new LocationFailure('Location services are disabled'), 'Please enable location services in your device settings.'],
    [new LocationFailure('Low accuracy'), 'GPS accuracy is low. Location tracking may be inaccurate.'],
    [new LocationFailure('timeout'), 'Unable to get your location. Please check GPS settings.'],
    [new PermissionFailure('x', null, 'Camera'), 'Camera permission is required to take photos. Please enable it in settings.'],
    [new PermissionFailure('x', null, 'storage'), 'Storage permission is required to save photos. Please enable it in settings.'],
    [new PermissionFailure('x', null, 'notification'), 'Notification permission is required to receive order updates. Please enable it in settings.'],
    [new PermissionFailure('x', null, 'microphone'), 'Permission required. Please enable it in settings.'],
    [new WalletFailure('Insufficient funds'), 'Not enough balance to withdraw.'],
    [new WalletFailure('Insufficient funds: available Rs 50'), 'Insufficient funds: available Rs 50'],
    [new WalletFailure('Minimum withdrawal is 500 to a bank'), 'Minimum withdrawal is 500 to a bank'],
    [new WalletFailure('Bank account invalid'), 'Invalid bank details. Please check and try again.'],
    [new WalletFailure('Try later'), 'Try later'],
    [new UnknownFailure('x'), 'An unexpected error occurred. Please try again.'],
  ])('userMessage of %o', (failure, text) => {
    expect(failure.userMessage).toBe(text);
  });
});

describe('ErrorMapper', () => {
  // Whole failures are compared, code included. The server row throws with code "X" and still
  // expects a null code, so the exception's code is not carried over, and the permission row
  // expects "location" although its exception names no type.
  it.each([
    [new PermissionException('p'), new PermissionFailure('p', null, 'location')],
    [new LocationException('l'), new LocationFailure('l')],
    [new ValidationException('v'), new ValidationFailure('v')],
    [new AuthenticationException('a'), new AuthFailure('a')],
    [new NetworkException('n'), new NetworkFailure('n')],
    [new CacheException('c'), new CacheFailure('c')],
    [new ServerException('s', { code: 'X' }), new ServerFailure('s')],
    [new TypeError('bad value'), new UnknownFailure('TypeError: bad value', 'UNKNOWN')],
  ])('maps %s', (error, failure) => {
    expect(ErrorMapper.mapExceptionToFailure(error).equals(failure)).toBe(true);
  });

  // Blank text gives a general sentence, and the wrapped row keeps only the innermost message. The
  // balance rows differ in small ways that decide the result: with a capital and a full stop the
  // text is replaced, in lower case with a comma it passes unchanged.
  it.each([
    ['   ', 'Something went wrong. Please try again.'],
    ['  Plain text  ', 'Plain text'],
    ['Wrapped: ServerException: inner (code: 7)', 'inner'],
    ['Insufficient balance', 'Not enough balance to withdraw.'],
    ['Insufficient balance. Available: 20', 'Not enough balance to withdraw.'],
    ['insufficient balance, available 20', 'insufficient balance, available 20'],
    ['Not enough money, you have ₹20', 'Not enough money, you have ₹20'],
    ['Validation Failed', 'Please check the amount and your bank details.'],
    ['Invalid data provided.', 'Please check the amount and your bank details.'],
  ])('sanitizes %j', (text, expected) => {
    expect(ErrorMapper.sanitize(text)).toBe(expected);
  });

  it('cleans a failure’s user message', () => {
    // A `ValidationFailure` hands its message through as user text, so the printed exception form
    // is still in it and has to be removed afterwards.
    expect(ErrorMapper.getErrorMessage(new ValidationFailure('ValidationException: Amount too low (code: null)'))).toBe(
      'Amount too low',
    );
  });
});

describe('texts a partner reads of a failure', () => {
  const unknown = 'An unexpected error occurred. Please try again.';

  // The message of two spaces trims to nothing, so that exception falls back on the user text of
  // its mapped failure, the server one and not the unknown one. `null` is neither an error nor a
  // text and ends at the unknown text.
  it.each([
    ['a validation refusal', new ValidationException('The otp must be 4 digits.'), 'The otp must be 4 digits.'],
    ['a permission failure', new PermissionException('Location denied', { type: 'location' }), 'Location denied'],
    ['a platform error', new Error('Camera is in use'), 'Camera is in use'],
    ['a thrown text', 'offline', 'offline'],
    ['a reader\'s type error', new TypeError('The wallet must be an object, got nothing'), unknown],
    ['a syntax error of an answer', new SyntaxError('Unexpected token < in JSON'), unknown],
    ['an exception without a message', new ServerException('  '), 'Server error. Please try again later.'],
    ['nothing at all', null, unknown],
  ])('%s', (_name, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });

  it('keeps a context before a readable message and drops it before an unreadable answer', () => {
    expect(failureText('Failed to get orders: ', new ValidationException('bad'))).toBe('Failed to get orders: bad');
    expect(failureText('Failed to save: ', new ServerException('Server error. Please try again later.'))).toBe(
      'Failed to save: Server error. Please try again later.',
    );
    expect(failureText('Failed to get orders: ', new TypeError('"data" must be a list'))).toBe(unknown);
  });

  it.each([
    new ValidationException('bad', { fields: { otp: ['wrong'] } }),
    new TypeError('x is undefined'),
    new PermissionException('no', { type: 'location' }),
    { weird: true },
  ])('never shows a class name, "null" or a printed object: %s', (error) => {
    const text = failureText('Failed: ', error);
    // The pattern looks for the traces of a raw printed value; `null)` is how a printed form ends
    // when the code is null.
    expect(text).not.toMatch(/Exception|TypeError|null\)|\[object Object\]|undefined/);
  });
});
