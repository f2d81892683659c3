import { Equatable } from '../../../../core/bloc/equatable';

/** Events of the auth state holder, compared by their fields. */
export abstract class AuthEvent extends Equatable {}

/** Sent by the root view when it creates the holder. */
export class AuthCheckRequested extends AuthEvent {}

/** Sent by the login page. */
export class AuthLoginRequested extends AuthEvent {
  constructor(
    readonly identifier: string,
    readonly password: string,
  ) {
    super();
  }
}

/** Sent by the profile page. */
export class AuthLogoutRequested extends AuthEvent {}

/** No screen sends it yet; no fields. */
export class AuthChangePasswordRequested extends AuthEvent {}

/** Reloads the partner; any failure signs out. */
export class AuthGetCurrentUserRequested extends AuthEvent {}

/**
 * Sent by the edit-profile page after a picture upload: reloads the signed-in partner from the
 * server (a cached copy would be the profile from before the upload). Unlike
 * `AuthGetCurrentUserRequested`, a failed reload keeps the session (the partner stays signed in
 * with the profile from before); only a session the server has ended signs out.
 */
export class AuthProfileRefreshRequested extends AuthEvent {}

/** No screen sends it (registration runs through the registration page's own requests); no fields. */
export class AuthRegisterRequested extends AuthEvent {}

/** Sent by the edit-profile page; no phone, or an empty one, keeps the previous phone. */
export class AuthUpdateProfileRequested extends AuthEvent {
  readonly phone: string | null;

  constructor(
    readonly name: string,
    readonly email: string,
    phone?: string | null,
  ) {
    super();
    this.phone = phone === undefined || phone === null || phone === '' ? null : phone;
  }
}
