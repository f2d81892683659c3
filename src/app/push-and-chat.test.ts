/*
 * Tests the three steps that bring up push and chat: waiting for the first screen, registering the
 * services in a locator, and setting them up. The waiting is driven by a hand-made router, the
 * set-up by fake services placed in a fresh locator. Runs are shared per locator, so a new
 * `ServiceLocator` in each of those tests keeps one test's run out of the next.
 */
import { emptyOperatorSettings, setOperatorSettings } from '../core/constants/operator-settings';
import { ServiceLocator } from '../core/di/get-it';
import { HapticsToken } from '../core/di/tokens';
import { ApiClient } from '../core/network/api-client';
import { FirebaseMessagingService } from '../core/services/firebase-messaging-service';
import { FirebaseChatService } from '../features/chat/data/firebase-chat-service';
import { firstScreenShown, pushAndChatReady, registerPushAndChat } from './push-and-chat';

describe('firstScreenShown', () => {
  /** A router that is on `location` until the test moves it. */
  function routerAt(location: string) {
    const listeners = new Set<() => void>();
    return {
      location,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      move(to: string) {
        // The new location is set before the listeners run, because they read it back from the
        // router to decide whether the splash page was left.
        this.location = to;
        // Loops over a copy: the listener of `firstScreenShown` removes itself from the set while
        // it is being called.
        for (const listener of [...listeners]) listener();
      },
      get listening() {
        return listeners.size;
      },
    };
  }

  it('waits while the splash page is shown, then for the frame that draws the first screen', async () => {
    const router = routerAt('/splash');
    let shown = false;
    void firstScreenShown(router).then(() => (shown = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown).toBe(false);
    router.move('/login');
    // Already zero here, before any frame is painted: the listener unsubscribes within `move`, and
    // only the resolving waits for the paint.
    expect(router.listening).toBe(0);
    await vi.waitFor(() => expect(shown).toBe(true));
  });

  it('settles at once (after a frame) when the first screen is already there', async () => {
    // No `move` is needed, since `firstScreenShown` checks the location once itself right after
    // subscribing.
    await expect(firstScreenShown(routerAt('/'))).resolves.toBeUndefined();
  });
});

describe('registerPushAndChat', () => {
  beforeAll(() => setOperatorSettings({ ...emptyOperatorSettings, serverUrl: 'https://api.example.com' }));
  afterAll(() => setOperatorSettings(null));

  it('registers the push pipeline, the chat service and the haptics port, once', async () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(ApiClient, () => ({}) as ApiClient);
    expect(locator.isRegistered(FirebaseMessagingService)).toBe(false);
    // The second call comes while the first still loads the set-up module, so it gets the promise
    // the first one stored and nothing is registered twice.
    await Promise.all([registerPushAndChat(locator), registerPushAndChat(locator)]);
    expect(locator.isRegistered(FirebaseMessagingService)).toBe(true);
    expect(locator.isRegistered(FirebaseChatService)).toBe(true);
    expect(locator.isRegistered(HapticsToken)).toBe(true);
    expect(locator.get(FirebaseMessagingService)).toBe(locator.get(FirebaseMessagingService));
  });
});

describe('pushAndChatReady', () => {
  // With the push service already in the locator, `registerPushAndChat` returns early and leaves
  // these fakes in place.
  function locatorWith(push: { initialize: () => Promise<void> }, chat: { initialize: () => Promise<void> }) {
    const locator = new ServiceLocator();
    locator.registerSingleton(FirebaseMessagingService, push as unknown as FirebaseMessagingService);
    locator.registerSingleton(FirebaseChatService, chat as unknown as FirebaseChatService);
    return locator;
  }

  it('sets up the push service, then the chat service, once for all who wait', async () => {
    const steps: string[] = [];
    const push = { initialize: vi.fn(async () => void steps.push('push')) };
    const chat = { initialize: vi.fn(async () => void steps.push('chat')) };
    const locator = locatorWith(push, chat);
    const [first, second] = await Promise.all([pushAndChatReady(locator), pushAndChatReady(locator)]);
    expect(first).toBe(push);
    expect(second).toBe(push);
    expect(steps).toEqual(['push', 'chat']);
  });

  it('a set-up that failed is run again by the next caller', async () => {
    // Fails on the first call only. `shared` drops a rejected run from its map, so the second
    // `pushAndChatReady` starts anew and `initialize` is called twice in all.
    const push = { initialize: vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('no permission API')).mockResolvedValue() };
    const locator = locatorWith(push, { initialize: async () => {} });
    await expect(pushAndChatReady(locator)).rejects.toThrow('no permission API');
    await expect(pushAndChatReady(locator)).resolves.toBe(push);
    expect(push.initialize).toHaveBeenCalledTimes(2);
  });
});
