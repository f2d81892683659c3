// @vitest-environment node
import { sandboxClient } from '../testing/sandbox-client';
import { DUTY_STATUS_PATH, DUTY_UPDATED_OFFLINE, DUTY_UPDATED_ONLINE } from './duty-status';

const PROFILE = '/api/v1/delivery-partner/profile';

describe('sandbox duty status', () => {
  it('puts the partner on and off duty, as the profile then says, and keeps the position sent', async () => {
    // `call` acts as the signed-in delivery partner, while `raw` sends no sign-in; the control
    // routes don't ask for one.
    const { call, raw } = await sandboxClient('delivery');
    expect((await call('GET', PROFILE)).body.data.is_online).toBe(false);

    // Both spellings of the position are sent; the route reads latitude and longitude first and
    // uses lat and lng only when those are absent. Status has to agree with the flag, 1 for on
    // duty and 0 for off.
    const on = await call('POST', DUTY_STATUS_PATH, {
      json: { is_online: true, status: 1, latitude: 31.52, longitude: 74.35, lat: 31.52, lng: 74.35 },
    });
    expect(on.status).toBe(200);
    expect(on.body).toMatchObject({ success: true, message: DUTY_UPDATED_ONLINE, data: { is_online: true, status: 1 } });
    expect((await call('GET', PROFILE)).body.data.is_online).toBe(true);
    // Reads what the server holds through the control route, since the position is checked here
    // and not through the profile.
    expect((await raw('GET', '/__sandbox/duty?partner=delivery')).body).toMatchObject({
      is_online: true,
      position: { latitude: 31.52, longitude: 74.35 },
    });

    // No position is needed to go off duty: a body without any coordinate is accepted and leaves
    // the stored position alone.
    const off = await call('POST', DUTY_STATUS_PATH, { json: { is_online: false, status: 0 } });
    expect(off.body.message).toBe(DUTY_UPDATED_OFFLINE);
    expect((await call('GET', PROFILE)).body.data.is_online).toBe(false);
    // Another partner's flag is their own.
    expect((await raw('GET', '/__sandbox/duty?partner=both')).body.is_online).toBe(false);
  });

  // Each row stops at a different check: the first two at the boolean test, then the status
  // comparison, then the position. 31.5 without a longitude is half a pair, and 131.5 exceeds the
  // latitude limit of 90.
  it.each([
    ['no flag', {}],
    ['a flag as text', { is_online: 'true', status: 1 }],
    ['a status that contradicts the flag', { is_online: true, status: 0 }],
    ['half a position', { is_online: true, status: 1, latitude: 31.5 }],
    ['a position out of range', { is_online: true, status: 1, latitude: 131.5, longitude: 74 }],
  ])('refuses %s with a message and changes nothing', async (_, body) => {
    const { call } = await sandboxClient('delivery');
    const answer = await call('POST', DUTY_STATUS_PATH, { json: body });
    expect(answer.status).toBe(422);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toEqual(expect.any(String));
    // The route validates the position before it writes the flag, so even the last rows, which ask
    // for on duty, must leave the partner off duty.
    expect((await call('GET', PROFILE)).body.data.is_online).toBe(false);
  });

  it('asks for a signed-in partner', async () => {
    const { raw } = await sandboxClient('delivery');
    // The body is a valid one, so the 401 can only come from the missing sign-in, which the route
    // checks before it reads the body.
    expect((await raw('POST', DUTY_STATUS_PATH, { json: { is_online: true, status: 1 } })).status).toBe(401);
  });

  it('fails the next change with a message when a test asks, and a reset goes back off duty', async () => {
    const { call, raw, sandbox } = await sandboxClient('delivery');
    // The fault is limited to POST on this path and to one use, and its body replaces the route's
    // own answer.
    await raw('POST', '/__sandbox/faults', {
      json: { path: DUTY_STATUS_PATH, method: 'POST', status: 403, body: { success: false, message: 'Your shift has not started.' }, count: 1 },
    });
    const refused = await call('POST', DUTY_STATUS_PATH, { json: { is_online: true, status: 1 } });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('Your shift has not started.');
    expect((await call('GET', PROFILE)).body.data.is_online).toBe(false);

    // Sets the flag without going through the partner's own route, which gives the reset below
    // something to undo.
    expect((await raw('POST', '/__sandbox/duty', { json: { partner: 'delivery', is_online: true } })).status).toBe(200);
    expect((await call('GET', PROFILE)).body.data.is_online).toBe(true);
    // Resets the whole sandbox, because the flag lives on the partner record and the duty module's
    // own reset clears only the positions.
    sandbox.reset();
    expect((await raw('GET', '/__sandbox/duty?partner=delivery')).body).toMatchObject({ is_online: false, position: null });
  });
});
