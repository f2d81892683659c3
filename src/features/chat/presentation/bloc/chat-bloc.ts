import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import type { FirebaseChatService } from '../../data/firebase-chat-service';
import { LoadMessagesEvent, SendImageMessageEvent, SendTextMessageEvent, type ChatEvent } from './chat-event';
import { ChatError, ChatInitial, ChatLoading, type ChatState } from './chat-state';

/**
 * The chat's state holder over the chat service. The app defines no conversations yet, so its
 * handlers only tell a screen, with `ChatError`, when the chat cannot be used.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> {
  constructor(readonly chatService: FirebaseChatService) {
    super(new ChatInitial());
    this.on(LoadMessagesEvent, (_event, emit) => {
      emit(new ChatLoading());
      this.failUnlessReady(emit);
    });
    this.on(SendTextMessageEvent, (_event, emit) => this.failUnlessReady(emit));
    this.on(SendImageMessageEvent, (_event, emit) => this.failUnlessReady(emit));
  }

  private failUnlessReady(emit: Emitter<ChatState>): void {
    const reason = this.chatService.unavailableReason;
    if (reason !== null) emit(new ChatError(reason));
  }
}
