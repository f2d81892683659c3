/*
 * Checks the pure rules of the return pickups page with plain values, without rendering or a
 * network. The cases cover which answers count as a list, the defaults of an incomplete return,
 * the badge and move of each tested status, and which answers accept a move.
 */
import { actionOf, badgeOf, isAccepted, readReturnPickup, readReturnsAnswer } from './driver-returns-rules';

describe('readReturnsAnswer', () => {
  it.each([
    ['a 200 with "success": true and a list', 200, { success: true, data: [{ id: 1 }, 'junk'] }, { ok: true, count: 1 }],
    ['a missing list as empty', 200, { success: true }, { ok: true, count: 0 }],
    ['a "data" that is not a list as refused', 200, { success: true, data: { id: 1 } }, { ok: false }],
    ['"success": false as refused, with the server\'s message', 200, { success: false, message: 'Paused.' }, { ok: false, message: 'Paused.' }],
    ['another status code as refused', 201, { success: true, data: [] }, { ok: false, message: 'Return pickups could not be loaded. Please try again.' }],
  ])('reads %s', (_case, statusCode, body, expected) => {
    const answer = readReturnsAnswer(statusCode, body);
    expect(answer.ok).toBe(expected.ok);
    // Rows differ in what they expect, so `count` and `message` are compared only where a row
    // gives them. The first row expects 1 because 'junk' is not an object and is left out.
    if (answer.ok && 'count' in expected) expect(answer.returns).toHaveLength(expected.count!);
    if (!answer.ok && 'message' in expected) expect(answer.message).toBe(expected.message);
  });
});

describe('readReturnPickup', () => {
  it('fills what is missing', () => {
    expect(readReturnPickup({ id: 42 })).toEqual({
      id: 42,
      title: '#RET-42',
      status: 'approved',
      customerName: 'Customer',
      storeName: 'Store Partner',
      reason: 'Return requested',
    });
  });

  it('offers no move for a return without a usable id', () => {
    // 'abc' is not a whole number, so the id becomes null, while the title still comes from
    // `return_number`.
    const pickup = readReturnPickup({ id: 'abc', return_number: 'RET-1' });
    expect(pickup).toMatchObject({ id: null, title: 'RET-1' });
  });
});

describe('return states', () => {
  it.each([
    ['approved', 'PICKUP ASSIGNED', 'picked_up'],
    ['pickup_scheduled', 'PICKUP ASSIGNED', 'picked_up'],
    ['picked_up', 'PICKED UP', 'completed'],
    ['completed', 'PICKUP ASSIGNED', null],
    ['cancelled', 'PICKUP ASSIGNED', null],
  ])('%s shows %s and sends %s', (status, badge, move) => {
    expect(badgeOf(status).text).toBe(badge);
    // `actionOf` gives null for a finished return; `?? null` turns the resulting undefined into
    // the null the table expects.
    expect(actionOf(status)?.sends ?? null).toBe(move);
  });

  it.each([
    [200, { success: true }, true],
    [200, { success: false }, false],
    [201, { success: true }, false],
    [200, 'ok', false],
  ])('a %s answer %j is accepted: %s', (statusCode, body, accepted) => {
    // Both conditions must hold: a 201 fails despite "success": true, and the text 'ok' fails
    // despite the 200.
    expect(isAccepted(statusCode, body)).toBe(accepted);
  });
});
