/*
 * Pins down when a failed write may go again under its old key and when it needs a new one. `send`
 * takes the intent and a function that does the sending, and passes that function the key; the
 * tests look at the keys received and at `pending`. A failure that leaves the outcome unknown
 * keeps the key, while a success or a refusal drops it. The last block tests how a refusal is
 * recognised inside a 200 answer, which the key rules depend on.
 */
import { NetworkException, ValidationException } from '../errors/exceptions';
import { actionRefusalOf, ApiClient, failedStatusOf } from './api-client';
import { createHttpClient } from './http-client';
import { IntentKeys } from './intent-keys';

function keysCounting() {
  // The counter belongs to one `IntentKeys`, so numbering restarts at key-1 in each test and a
  // skipped or repeated number shows when a key was made.
  let next = 0;
  return new IntentKeys(() => `key-${++next}`);
}

const withdrawal = { amount: 200, account: { method: 'mobile_wallet', number: '03001234567' } };
/**
 * One shared instance, so `toBe` can prove that `send` passes on the very error it got and does
 * not wrap it.
 */
const lostAnswer = new NetworkException('Connection timeout. Please check your internet connection.');

describe('IntentKeys', () => {
  it('sends the same intent again with its key while its outcome is unknown, and a changed one with a new key', async () => {
    const keys = keysCounting();
    const sent: string[] = [];
    const fail = (key: string) => {
      sent.push(key);
      return Promise.reject(lostAnswer);
    };
    await expect(keys.send(withdrawal, fail)).rejects.toBe(lostAnswer);
    // The same intent with its fields written in another order is still the same intent.
    await expect(keys.send({ account: { number: '03001234567', method: 'mobile_wallet' }, amount: 200 }, fail)).rejects.toBe(lostAnswer);
    await expect(keys.send({ ...withdrawal, amount: 250 }, fail)).rejects.toBe(lostAnswer);
    // Only a nested field differs from the first withdrawal, so this shows that the comparison
    // reaches into `account`.
    await expect(keys.send({ ...withdrawal, account: { ...withdrawal.account, number: '03007654321' } }, fail)).rejects.toBe(lostAnswer);
    expect(sent).toEqual(['key-1', 'key-1', 'key-2', 'key-3']);
  });

  it('a success ends the intent: the same form later is a new withdrawal with a new key', async () => {
    const keys = keysCounting();
    const sent: string[] = [];
    const succeed = async (key: string) => sent.push(key);
    // This sender does not record its key, so key-1 first appears in `sent` with the retry that
    // succeeds. That success drops the key, and the identical form after it gets key-2.
    await expect(keys.send(withdrawal, () => Promise.reject(lostAnswer))).rejects.toBe(lostAnswer);
    await keys.send(withdrawal, succeed);
    await keys.send(withdrawal, succeed);
    expect(sent).toEqual(['key-1', 'key-2']);
    expect(keys.pending).toBe(0);
  });

  it.each([
    ['a 5xx', () => statusError(503), true],
    ['a time-out', () => lostAnswer, true],
    ['an answer that could not be read', () => new TypeError('The answer must be an object'), true],
    ['a 422 refusal', () => statusError(422), false],
    ['a refusal in a 200 answer', () => actionRefusalOf({ statusCode: 200, data: { success: false, message: 'No.' } }, 'Refused.')!, false],
  ])('after %s the key is kept: %s', async (_name, error, kept) => {
    const keys = keysCounting();
    // Some rows return the error itself and others a promise of it; `await` takes both.
    const failure = await error();
    await expect(keys.send(withdrawal, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(keys.pending).toBe(kept ? 1 : 0);
  });
});

/** The exception the client throws for an answer of this status. */
async function statusError(status: number): Promise<unknown> {
  const fetcher: typeof fetch = async () => Response.json({ message: `Status ${status}` }, { status });
  const client = new ApiClient(createHttpClient('https://api.operator.test', fetcher), { wait: async () => {} });
  // Retries are off, so the error belongs to one single attempt, also for the 503.
  return client.post('/api/v1/anything', {}, { retry: false }).then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
}

describe('actionRefusalOf', () => {
  // The flag need not be the boolean: "false", 0 and `null` count as refusals too. The text comes
  // from `message`, `error` or the first entry under `errors`, and an empty or absent one gives
  // way to the fallback.
  it.each([
    [{ success: false, message: 'This order is no longer available.' }, 'This order is no longer available.'],
    [{ success: 'false', error: 'Order taken.' }, 'Order taken.'],
    [{ success: 0, errors: { order: ['Order taken by another partner.'] } }, 'Order taken by another partner.'],
    [{ success: null }, 'Refused.'],
    [{ success: false, message: '' }, 'Refused.'],
  ])('%j is a refusal with the text "%s"', (data, text) => {
    const refusal = actionRefusalOf({ statusCode: 200, data }, 'Refused.');
    expect(refusal).toBeInstanceOf(ValidationException);
    expect(refusal?.message).toBe(text);
    // The refusal keeps the status of the answer it came in, so a failed status can be 200.
    expect(failedStatusOf(refusal)).toBe(200);
  });

  // An answer without a `success` field is no refusal, nor is one that is not an object with
  // fields. Each row is itself an array of arguments, so `[[]]` passes an empty list as the data.
  it.each([[{ success: true, data: {} }], [{ id: 7, status: 'accepted' }], ['<html>'], [[]], [null]])('%j is no refusal', (data) => {
    expect(actionRefusalOf({ statusCode: 200, data }, 'Refused.')).toBeNull();
  });
});
