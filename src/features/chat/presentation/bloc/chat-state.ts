/*
 * States the chat's bloc emits, starting from `ChatInitial`; `ChatError` carries the reason as
 * text.
 */
import { Equatable } from '../../../../core/bloc/equatable';

export abstract class ChatState extends Equatable {}

export class ChatInitial extends ChatState {}

export class ChatLoading extends ChatState {}

export class ChatError extends ChatState {
  constructor(readonly message: string) {
    super();
  }
}
