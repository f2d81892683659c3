import { failureText } from '../../../../core/errors/error-message';
import type { ApiClient } from '../../../../core/network/api-client';
import { AppException, ServerException } from '../../../../core/errors/exceptions';
import { AppConfigModel } from '../models/app-config-model';
import { isJsonObject } from '../models/json-fields';

export const APP_CONFIG_PATH = '/api/v1/config/app';

/** Fetches the operator's configuration; also the service locator's key for it. */
export abstract class AppConfigRemoteDataSource {
  /**
   * The configuration the server sent. Fails (instead of handing out the built-in default)
   * when nothing readable arrived, so that the repository can fall back to the stored copy.
   */
  abstract getAppConfig(): Promise<AppConfigModel>;
}

/**
 * GET "/api/v1/config/app" through the API client. A body whose non-null "data" is an object is
 * read from "data"; otherwise the body itself is read.
 *
 * Every failure is reported rather than swallowed into the built-in default: the client's `AppException` kinds pass unchanged; an answer without a body, a body
 * that is not an object, a "data" that is not an object or a member of the wrong JSON type
 * becomes a `ServerException` "Failed to get app config: …". The repository decides what to
 * fall back to, so a failed load never throws away the operator's stored configuration.
 */
export class AppConfigRemoteDataSourceImpl extends AppConfigRemoteDataSource {
  constructor(private readonly apiClient: Pick<ApiClient, 'get'>) {
    super();
  }

  async getAppConfig(): Promise<AppConfigModel> {
    try {
      const response = await this.apiClient.get(APP_CONFIG_PATH);
      const body: unknown = response.data;
      if (body === null || body === undefined || body === '') throw new Error('the answer has no body');
      if (!isJsonObject(body)) throw new Error('the answer is not a JSON object');
      const data = body['data'];
      const config = data === null || data === undefined ? body : data;
      if (!isJsonObject(config)) throw new Error('"data" is not a JSON object');
      return AppConfigModel.fromJson(config);
    } catch (error) {
      if (error instanceof AppException) throw error;
      throw new ServerException(failureText('Failed to get app config: ', error));
    }
  }
}
