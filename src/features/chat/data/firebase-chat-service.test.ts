/*
 * Checks how the chat service starts up with a working, a failing and an absent Firebase backend,
 * and what the chat state holder reports when there is none. Each test passes its own backend
 * function to the constructor, so the shared instance and the service locator are not involved.
 */
import { FakeFirebaseBackend } from '../../../core/platform/firebase-backend-fake';
import { ChatBloc } from '../presentation/bloc/chat-bloc';
import { LoadMessagesEvent, SendTextMessageEvent } from '../presentation/bloc/chat-event';
import { ChatError, ChatLoading } from '../presentation/bloc/chat-state';
import { CHAT_CACHE_BYTES, FirebaseChatService } from './firebase-chat-service';

describe('FirebaseChatService', () => {
  it('makes the default app when there is none, opens the database with its cache, once', async () => {
    const backend = new FakeFirebaseBackend();
    const service = new FirebaseChatService(() => backend);
    await service.initialize();
    await service.initialize();
    // The second `initialize` returns early because the first one succeeded, so the app count
    // stays at 1.
    expect(backend.appsInitialized).toBe(1);
    expect(backend.db).toMatchObject({ persistence: true, cacheBytes: CHAT_CACHE_BYTES });
    expect(service.isInitialized).toBe(true);
    expect(service.storage).toEqual({ bucket: 'fake-bucket' });
  });

  it('passes a failure on and tries again on the next call', async () => {
    const backend = new FakeFirebaseBackend();
    backend.databaseError = new Error('database down');
    const service = new FirebaseChatService(() => backend);
    await expect(service.initialize()).rejects.toThrow('database down');
    expect(service.isInitialized).toBe(false);
    // The failed attempt left `isInitialized` false, so the next call runs the whole start-up
    // again on the same service.
    backend.databaseError = null;
    await service.initialize();
    expect(service.isInitialized).toBe(true);
  });

  it('without a Firebase configuration it is not configured, and start-up goes on', async () => {
    // Silences the notice that `initialize` logs when it finds no backend.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const service = new FirebaseChatService(() => null);
    await service.initialize();
    expect(service.isConfigured).toBe(false);
    expect(service.isInitialized).toBe(false);
    info.mockRestore();
  });
});

describe('ChatBloc', () => {
  it('tells a screen when the chat cannot be used', async () => {
    const service = new FirebaseChatService(() => null);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await service.initialize();
    const bloc = new ChatBloc(service);
    const states: unknown[] = [];
    bloc.subscribe((state) => states.push(state));
    await bloc.add(new LoadMessagesEvent());
    await bloc.add(new SendTextMessageEvent('hello'));
    // Both states come from the load; the send that follows adds none to the list.
    expect(states).toEqual([new ChatLoading(), new ChatError('Chat is not configured for this app.')]);
    vi.restoreAllMocks();
  });
});
