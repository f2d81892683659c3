import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { AuthFailure } from '../../../../core/errors/failures';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { ChangePasswordUseCase } from '../../domain/usecases/change-password-use-case';
import type { GetCurrentUserUseCase } from '../../domain/usecases/get-current-user-use-case';
import { LoginParams, type LoginUseCase } from '../../domain/usecases/login-use-case';
import type { LogoutUseCase } from '../../domain/usecases/logout-use-case';
import {
  AuthChangePasswordRequested,
  AuthCheckRequested,
  AuthEvent,
  AuthGetCurrentUserRequested,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthProfileRefreshRequested,
  AuthRegisterRequested,
  AuthUpdateProfileRequested,
} from './auth-event';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthPasswordChanging,
  AuthState,
  AuthUnauthenticated,
} from './auth-state';

/** The pause between the `AuthError` of a refused login and the `AuthUnauthenticated` after it. */
export const FAILED_LOGIN_PAUSE_MS = 100;

export interface AuthBlocOptions {
  /** The sleep of the pause after a refused login; tests pass a fake. */
  wait?: (ms: number) => Promise<void>;
  /** The clock that tells an expired token; tests pass a fixed one. */
  now?: () => Date;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The partner's sign-in state. Handlers run concurrently (the `Bloc` base starts a
 * handler as soon as its event is added); nothing is queued, locked or cancelled.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => Date;

  constructor(
    private readonly loginUseCase: LoginUseCase,
    private readonly logoutUseCase: LogoutUseCase,
    private readonly getCurrentUserUseCase: GetCurrentUserUseCase,
    readonly changePasswordUseCase: ChangePasswordUseCase,
    private readonly repository: AuthRepository,
    options: AuthBlocOptions = {},
  ) {
    super(new AuthInitial());
    this.wait = options.wait ?? defaultWait;
    this.now = options.now ?? (() => new Date());
    this.on(AuthCheckRequested, (_, emit) => this.onCheck(emit));
    this.on(AuthLoginRequested, (event, emit) => this.onLogin(event, emit));
    this.on(AuthLogoutRequested, (_, emit) => this.onLogout(emit));
    this.on(AuthChangePasswordRequested, (_, emit) => this.onChangePassword(emit));
    this.on(AuthGetCurrentUserRequested, (_, emit) => this.onGetCurrentUser(emit));
    this.on(AuthProfileRefreshRequested, (_, emit) => this.onProfileRefresh(emit));
    this.on(AuthRegisterRequested, (_, emit) => this.onRegister(emit));
    this.on(AuthUpdateProfileRequested, (event, emit) => this.onUpdateProfile(event, emit));
  }

  private async onCheck(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    // Also puts the token into the API client, expired or not.
    const token = await this.repository.getCachedToken();
    if (token !== null && !token.isExpiredAt(this.now())) {
      const cached = await this.repository.getCachedProfile();
      if (cached !== null) {
        await this.refreshBehindCache(new AuthAuthenticated(cached), emit);
        return;
      }
      const result = await this.getCurrentUserUseCase.call();
      emit(result.isOk() ? new AuthAuthenticated(result.value) : new AuthUnauthenticated());
      return;
    }
    // An expired token is neither deleted nor cleared from the client here.
    emit(new AuthUnauthenticated());
  }

  /**
   * A start with a valid session and a cached profile is signed in at once, so the work home
   * does not wait for the server; the profile is loaded behind it. Its answer replaces the
   * cached partner, a session the server refused signs out, and any other failure keeps the
   * cached partner. Whatever happened meanwhile (a sign-out, a profile update) wins over a late answer.
   */
  private async refreshBehindCache(shown: AuthAuthenticated, emit: Emitter<AuthState>): Promise<void> {
    emit(shown);
    const result = await this.getCurrentUserUseCase.call();
    if (this.state !== shown) return;
    if (result.isOk()) emit(new AuthAuthenticated(result.value));
    else if (result.error instanceof AuthFailure) emit(new AuthUnauthenticated());
  }

  private async onLogin(event: AuthLoginRequested, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const login = await this.loginUseCase.call(new LoginParams(event.identifier, event.password));
    if (login.isErr()) {
      emit(new AuthError(login.error.message));
      await this.wait(FAILED_LOGIN_PAUSE_MS);
      emit(new AuthUnauthenticated());
      return;
    }
    const user = await this.getCurrentUserUseCase.call();
    if (user.isOk()) {
      emit(new AuthAuthenticated(user.value));
    } else {
      // The new token stays stored, so the next start's check tries again.
      emit(new AuthError(user.error.message));
      emit(new AuthUnauthenticated());
    }
  }

  private async onLogout(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    await this.logoutUseCase.call();
    // Whether it succeeded or failed; a failure is not shown.
    emit(new AuthUnauthenticated());
  }

  private async onGetCurrentUser(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const result = await this.getCurrentUserUseCase.call();
    if (result.isOk()) {
      emit(new AuthAuthenticated(result.value));
    } else {
      emit(new AuthError(result.error.message));
      emit(new AuthUnauthenticated());
    }
  }

  /**
   * Acts only while signed in. Only the server's profile counts: the cached one is the profile
   * from before the change that asked for the reload. A failure the server gave for the session
   * itself (refused or expired token) signs out, as every later request would fail; any other
   * failure shows its message and goes back to the partner from before.
   */
  private async onProfileRefresh(emit: Emitter<AuthState>): Promise<void> {
    const current = this.state;
    if (!(current instanceof AuthAuthenticated)) return;
    emit(new AuthLoading());
    const result = await this.getCurrentUserUseCase.call({ serverOnly: true });
    if (result.isOk()) {
      emit(new AuthAuthenticated(result.value));
      return;
    }
    emit(new AuthError(result.error.message));
    emit(result.error instanceof AuthFailure ? new AuthUnauthenticated() : new AuthAuthenticated(current.partner));
  }

  private async onUpdateProfile(event: AuthUpdateProfileRequested, emit: Emitter<AuthState>): Promise<void> {
    const current = this.state;
    if (!(current instanceof AuthAuthenticated)) return;
    const previous = current.partner;
    emit(new AuthLoading());
    const updated = previous.copyWith({
      name: event.name,
      email: event.email,
      phone: event.phone ?? previous.phone,
    });
    const result = await this.repository.updateProfile(updated);
    if (result.isOk()) {
      emit(new AuthAuthenticated(result.value));
    } else {
      emit(new AuthError(result.error.message));
      emit(new AuthAuthenticated(previous));
    }
  }

  /**
   * No screen sends it. It shows `AuthLoading` and then goes back to the state it had, so the
   * holder never rests busy.
   */
  private async onRegister(emit: Emitter<AuthState>): Promise<void> {
    const before = this.state;
    emit(new AuthLoading());
    emit(before);
  }

  /**
   * No screen sends it and `ChangePasswordUseCase` has no operation. It shows
   * `AuthPasswordChanging` and then goes back to the state it had.
   */
  private async onChangePassword(emit: Emitter<AuthState>): Promise<void> {
    const before = this.state;
    emit(new AuthPasswordChanging());
    emit(before);
  }
}
