import { Equatable } from '../../../../core/bloc/equatable';
import type { DeliveryPartner } from '../../domain/entities/delivery-partner';

/** States of the auth state holder, compared by their fields, in declaration order. */
export abstract class AuthState extends Equatable {}

/** Before the first event. */
export class AuthInitial extends AuthState {}

/** An operation is running. */
export class AuthLoading extends AuthState {}

/** Signed in. */
export class AuthAuthenticated extends AuthState {
  constructor(readonly partner: DeliveryPartner) {
    super();
  }
}

/** Not signed in. */
export class AuthUnauthenticated extends AuthState {}

/** A failure to show; always followed at once (or 100 ms later) by another state. */
export class AuthError extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

/** First state of the change-password handling. */
export class AuthPasswordChanging extends AuthState {}
