/*
 * Pins down how the hub client shapes its requests and reads the answers, using a scripted API
 * client that replays prepared answers and records each call. The unwrapping rule is tested on its
 * own first, then through the operations that build on it. Most tests make their own client, but
 * the change counter is static and so shared by the whole file.
 */
import { ServerException } from '../../../core/errors/exceptions';
import { ScriptedApi, ok } from '../../../core/testing/scripted-api';
import { HubApi, HubPaths, unwrapHubAnswer } from './hub-api';

describe('unwrapHubAnswer', () => {
  // Only an object under "data" passes through as it is. A list is wrapped, so [1, 2] becomes {
  // items: [1, 2] }, and an answer with no "data" or no body at all gives { items: null }.
  it.each([
    ['an object under "data"', { data: { slots: [] } }, { slots: [] }],
    ['a list under "data"', { data: [1, 2] }, { items: [1, 2] }],
    ['a body without "data"', { success: true }, { items: null }],
    ['an empty body', null, { items: null }],
    ['an empty text body', '', { items: null }],
  ])('%s', (_case, body, expected) => {
    expect(unwrapHubAnswer(body)).toEqual(expected);
  });
});

describe('HubApi', () => {
  const setup = () => {
    const client = new ScriptedApi();
    return { client, hub: new HubApi(client) };
  };

  it('refuses a body that is a list, for every operation, benefits included', async () => {
    const { client, hub } = setup();
    // Both methods are scripted for each path, so the loop need not know which one an operation
    // uses. The cancel path carries a booking id and is not in HubPaths, so it is added
    // separately.
    for (const path of Object.values(HubPaths)) client.on('GET', path, ok([1])).on('POST', path, ok([1]));
    client.on('POST', '/api/v1/delivery-partner/shifts/5/cancel', ok([1]));
    const calls = [
      hub.summary(),
      hub.shifts('2025-03-07'),
      hub.bookShifts('2025-03-07', [1]),
      hub.cancelShift(5),
      hub.offers('2025-03-07', 'all'),
      hub.benefits(),
      hub.referral(),
      hub.sos(null, null),
    ];
    // The list is refused while the body is read inside an async method, so the TypeError arrives
    // as a rejection and not as a throw at the call.
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(TypeError);
  });

  // Benefits skip the common unwrapping: "data" must itself be a list, so an object holding an
  // "items" list still reads as none.
  it.each([
    [{ data: { items: [] } }, []],
    [{ data: [{ title: 'A' }] }, [{ title: 'A' }]],
    [{ success: true }, []],
  ])('benefits of %j are %j', async (body, expected) => {
    const { client, hub } = setup();
    client.on('GET', HubPaths.benefits, ok(body));
    await expect(hub.benefits()).resolves.toEqual(expected);
  });

  it('sends the date as the query of shifts and offers, and the type always', async () => {
    const { client, hub } = setup();
    client.on('GET', HubPaths.shifts, ok({ data: {} })).on('GET', HubPaths.offers, ok({ data: {} }));
    await hub.shifts('2025-03-07');
    await hub.offers('2025-03-07', 'all');
    // The recorded data of a GET is its query.
    expect(client.calls.map((call) => call.data)).toEqual([{ date: '2025-03-07' }, { date: '2025-03-07', type: 'all' }]);
  });

  it('books slots with their ids as texts', async () => {
    const { client, hub } = setup();
    client.on('POST', HubPaths.bookShifts, ok({ success: true }));
    await hub.bookShifts('2025-03-07', [12, '15']);
    expect(client.calls[0].data).toEqual({ date: '2025-03-07', slot_ids: ['12', '15'] });
  });

  it('cancels on the booking\'s own path without a body, and keeps a message sent beside the payload', async () => {
    const { client, hub } = setup();
    client.on('POST', '/api/v1/delivery-partner/shifts/41/cancel', ok({ success: true, message: 'Shift cancelled.' }));
    // "message" is copied from the body because the payload lacks it; "success" is not among the
    // kept keys and is dropped.
    await expect(hub.cancelShift(41)).resolves.toEqual({ items: null, message: 'Shift cancelled.' });
    expect(client.calls[0]).toEqual({ method: 'POST', path: '/api/v1/delivery-partner/shifts/41/cancel', data: null });
  });

  it('sends an SOS with the position first and the note last, or the note alone', async () => {
    const { client, hub } = setup();
    client.on('POST', HubPaths.sos, ok({ data: {} }));
    await hub.sos(31.5, 74.3);
    await hub.sos(null, null);
    // Compared as text because toEqual ignores the order of keys, which is what this test is
    // about.
    expect(JSON.stringify(client.calls[0].data)).toBe('{"latitude":31.5,"longitude":74.3,"note":"Driver SOS"}');
    expect(client.calls[1].data).toEqual({ note: 'Driver SOS' });
  });

  it.each([
    ['under "data"', { data: { phone: '1122', message: 'Help is coming' } }],
    ['beside an answer without "data"', { success: true, phone: '1122', message: 'Help is coming' }],
  ])('reads the SOS phone and message %s', async (_case, body) => {
    const { client, hub } = setup();
    client.on('POST', HubPaths.sos, ok(body));
    // A partial match, since the answer without "data" also carries items: null.
    await expect(hub.sos(null, null)).resolves.toMatchObject({ phone: '1122', message: 'Help is coming' });
  });

  it('passes the API client\'s failures on unchanged', async () => {
    const { client, hub } = setup();
    const failure = new ServerException('Server error. Please try again later.');
    client.on('GET', HubPaths.summary, failure);
    // toBe checks identity: a wrapped or copied exception would fail here.
    await expect(hub.summary()).rejects.toBe(failure);
  });

  it('tells every listener of each change, once per change', () => {
    const heard: number[] = [];
    const listener = () => heard.push(HubApi.revision.value);
    HubApi.revision.addListener(listener);
    // Expectations are relative to this value, as the static counter may already have been bumped.
    // The listener hears the new value because the counter rises before it calls anyone, and the
    // third bump comes after removal.
    const before = HubApi.revision.value;
    HubApi.notifyChanged();
    HubApi.notifyChanged();
    HubApi.revision.removeListener(listener);
    HubApi.notifyChanged();
    expect(heard).toEqual([before + 1, before + 2]);
  });
});
