import { failureText } from '../../../../core/errors/error-message';
import {
  AuthenticationException,
  NetworkException,
  ServerException,
  ValidationException,
} from '../../../../core/errors/exceptions';
import type { ApiClient } from '../../../../core/network/api-client';
import { AuthTokenModel } from '../models/auth-token-model';
import { DeliveryPartnerModel } from '../models/delivery-partner-model';
import { hasKey, requireMap, requireText, type JsonMap } from '../models/strict-json';

export const LOGIN_PATH = '/api/v1/delivery-partner/login';
export const PROFILE_PATH = '/api/v1/delivery-partner/profile';
export const LOGOUT_PATH = '/api/v1/delivery-partner/logout';
export const AVATAR_PATH = '/api/v1/delivery-partner/avatar';

/** Seconds a token given as "token" lives: 30 days. */
export const PLAIN_TOKEN_LIFETIME_SECONDS = 2_592_000;

/**
 * A picture to upload: a browser `File` (its name is taken as the path) or bytes with the path
 * they came from. The part's file name is the path after its last "/".
 */
export type AvatarFile = File | { path: string; data: Blob | ArrayBuffer | Uint8Array };

/** The auth endpoints of the operator's server; fails with the `ApiClient`'s exceptions. */
export abstract class AuthRemoteDataSource {
  abstract login(identifier: string, password: string): Promise<AuthTokenModel>;
  abstract getCurrentUser(): Promise<DeliveryPartnerModel>;
  abstract updateProfile(partner: DeliveryPartnerModel): Promise<DeliveryPartnerModel>;
  abstract logout(): Promise<void>;
  abstract uploadAvatar(file: AvatarFile): Promise<string>;
}

/** What the remote source needs of `ApiClient`. */
export type AuthApi = Pick<ApiClient, 'get' | 'post' | 'put'>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ExceptionKind = new (...args: any[]) => Error;

/**
 * Runs `operation`; lets the listed kinds pass unchanged (matched by exact kind) and wraps
 * every other error into a `ServerException` "<prefix><error's text form>" carrying the error.
 */
async function passOrWrap<T>(prefix: string, passes: ExceptionKind[], operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof Error && passes.some((kind) => error.constructor === kind)) throw error;
    throw new ServerException(failureText(prefix, error), { data: error });
  }
}

/** The answer as a JSON object; its "data" (then required to be an object) when it has that key. */
function payloadOf(body: unknown): JsonMap {
  const answer = requireMap(body, 'The answer');
  return hasKey(answer, 'data') ? requireMap(answer.data, 'The answer\'s "data"') : answer;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  constructor(
    private readonly apiClient: AuthApi,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  login(identifier: string, password: string): Promise<AuthTokenModel> {
    return passOrWrap(
      'Failed to login: ',
      [AuthenticationException, NetworkException, ValidationException, ServerException],
      async () => {
        const body: Record<string, unknown> = identifier.includes('@') ? { email: identifier } : { phone: identifier };
        body.identifier = identifier;
        body.password = password;
        const response = await this.apiClient.post(LOGIN_PATH, body);
        const payload = payloadOf(response.data);
        if (hasKey(payload, 'token')) {
          const accessToken = requireText(payload, 'token');
          const expiresAt = new Date(this.now().getTime() + PLAIN_TOKEN_LIFETIME_SECONDS * 1000);
          return new AuthTokenModel(accessToken, 'Bearer', expiresAt);
        }
        if (hasKey(payload, 'access_token')) return AuthTokenModel.fromJson(payload, this.now());
        throw new ServerException('Invalid response format: missing token in data', { data: payload });
      },
    );
  }

  getCurrentUser(): Promise<DeliveryPartnerModel> {
    return passOrWrap(
      'Failed to get current user: ',
      [AuthenticationException, NetworkException, ServerException],
      async () => {
        const response = await this.apiClient.get(PROFILE_PATH);
        return DeliveryPartnerModel.fromJson(payloadOf(response.data));
      },
    );
  }

  updateProfile(partner: DeliveryPartnerModel): Promise<DeliveryPartnerModel> {
    return passOrWrap(
      'Failed to update profile: ',
      [ValidationException, NetworkException, ServerException],
      async () => {
        const response = await this.apiClient.put(PROFILE_PATH, {
          name: partner.name,
          email: partner.email,
          phone: partner.phone,
        });
        return DeliveryPartnerModel.fromJson(payloadOf(response.data));
      },
    );
  }

  logout(): Promise<void> {
    return passOrWrap('Failed to logout: ', [NetworkException, ServerException], async () => {
      await this.apiClient.post(LOGOUT_PATH);
    });
  }

  uploadAvatar(file: AvatarFile): Promise<string> {
    return passOrWrap(
      'Failed to upload avatar: ',
      [ValidationException, NetworkException, ServerException],
      async () => {
        const path = file instanceof File ? file.name : file.path;
        const data = file instanceof File ? file : file.data;
        // A blob without a type of its own: the part carries no content type.
        const form = new FormData();
        form.append('avatar', new Blob([data as BlobPart]), fileName(path));
        const response = await this.apiClient.post(AVATAR_PATH, form);
        const answer = requireMap(response.data, 'The answer');
        if (hasKey(answer, 'avatar_url')) return requireText(answer, 'avatar_url');
        if (hasKey(answer, 'data')) return requireText(requireMap(answer.data, 'The answer\'s "data"'), 'avatar_url');
        throw new ServerException('Invalid response format: missing avatar_url', { data: answer });
      },
    );
  }
}
