/*
 * Requests a screen adds to the chat's bloc, which picks a handler by event class; the send events
 * carry their payload.
 */
import { Equatable } from '../../../../core/bloc/equatable';

export abstract class ChatEvent extends Equatable {}

export class LoadMessagesEvent extends ChatEvent {}

export class SendTextMessageEvent extends ChatEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class SendImageMessageEvent extends ChatEvent {
  constructor(readonly image: Blob) {
    super();
  }
}
