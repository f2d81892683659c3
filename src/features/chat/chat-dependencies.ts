import type { ServiceLocator } from '../../core/di/get-it';
import { FirebaseChatService } from './data/firebase-chat-service';
import { ChatBloc } from './presentation/bloc/chat-bloc';

/** A new chat state holder for each screen that asks, over the one chat service. */
export function registerChatDependencies(locator: ServiceLocator): void {
  locator.registerFactory(ChatBloc, () => new ChatBloc(locator.get(FirebaseChatService)));
}
