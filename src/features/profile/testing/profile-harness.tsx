// The profile pages under test: the real sign-in holder and repository over a fake API client,
// the platform ports' fakes, and a navigator whose other routes are plain headings. Used by the
// unit tests of the profile feature only.
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { BlocProvider } from '../../../core/bloc/react';
import { emptyOperatorSettings, setOperatorSettings } from '../../../core/constants/operator-settings';
import { getIt } from '../../../core/di/get-it';
import { ClipboardToken, ImagePickerToken, PreferencesStoreToken } from '../../../core/di/tokens';
import { FakeClipboard } from '../../../core/platform/clipboard-fake';
import { FakeImagePicker } from '../../../core/platform/image-picker-fake';
import { InMemoryPreferencesStore } from '../../../core/platform/in-memory-preferences-store';
import { NavigatorView } from '../../../core/router/navigator-view';
import { StackNavigator } from '../../../core/router/stack-navigator';
import { ThemeCubit } from '../../../core/theme/theme-cubit';
import { SnackBarHost, snackBars } from '../../../core/widgets/snack-bar';
import {
  AuthRemoteDataSource,
  AuthRemoteDataSourceImpl,
  PROFILE_PATH,
} from '../../auth/data/datasources/auth-remote-data-source';
import { ChangePasswordUseCase } from '../../auth/domain/usecases/change-password-use-case';
import { GetCurrentUserUseCase } from '../../auth/domain/usecases/get-current-user-use-case';
import { LoginUseCase } from '../../auth/domain/usecases/login-use-case';
import { LogoutUseCase } from '../../auth/domain/usecases/logout-use-case';
import { AuthBloc } from '../../auth/presentation/bloc/auth-bloc';
import { AuthCheckRequested } from '../../auth/presentation/bloc/auth-event';
import { FakeApiClient, ok, partnerJson, setupAuthRepository, tokenModel } from '../../auth/testing/auth-fakes';
import { ProfileApi } from '../data/datasources/profile-api';
import { OverlayBubbleSettings, type OverlayPermission } from '../data/overlay-bubble-settings';

export const SERVER = 'https://api.example.com';

/** An overlay permission the test answers. */
export class FakeOverlayPermission implements OverlayPermission {
  granted = false;
  /** What the next request answers. */
  answer = true;
  requests = 0;

  async isPermissionGranted(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    this.granted = this.answer;
    return this.answer;
  }
}

/** Lets the snack bar of an earlier test finish leaving, so it is not read as this test's. */
async function clearSnackBarsOfEarlierTests(): Promise<void> {
  snackBars.clear();
  for (let waited = 0; snackBars.current !== null && waited < 1000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export interface HarnessOptions {
  /** The page's route and its builder. */
  path: string;
  page: () => ReactNode;
  /** Signed in with this partner JSON (the default partner); null: never signed in. */
  partner?: Record<string, unknown> | null;
  preferences?: Record<string, string>;
  /** Queues the server's answers before the page sends its first request. */
  answers?: (api: FakeApiClient) => void;
}

/** Opens `path` over a "/home" page, so the page can go back. */
export async function renderProfilePage({ path, page, partner = {}, preferences = {}, answers }: HarnessOptions) {
  getIt.reset();
  await clearSnackBarsOfEarlierTests();
  setOperatorSettings({ ...emptyOperatorSettings, serverUrl: SERVER, supportEmail: 'help@ravelo.example' });
  const { api, storage, local, repository } = setupAuthRepository();
  const store = new InMemoryPreferencesStore(preferences);
  const clipboard = new FakeClipboard();
  const picker = new FakeImagePicker();
  const overlayPermission = new FakeOverlayPermission();
  const themeCubit = new ThemeCubit(store);
  getIt.registerSingleton(PreferencesStoreToken, store);
  getIt.registerSingleton(ClipboardToken, clipboard);
  getIt.registerSingleton(ImagePickerToken, picker);
  getIt.registerSingleton(AuthRemoteDataSource, new AuthRemoteDataSourceImpl(api));
  getIt.registerSingleton(ProfileApi, new ProfileApi(api));
  getIt.registerSingleton(OverlayBubbleSettings, new OverlayBubbleSettings(store, overlayPermission));

  const bloc = new AuthBloc(
    new LoginUseCase(repository),
    new LogoutUseCase(repository),
    new GetCurrentUserUseCase(repository),
    new ChangePasswordUseCase(),
    repository,
    { wait: () => Promise.resolve() },
  );
  if (partner !== null) {
    await local.cacheToken(tokenModel('tok'));
    api.on('GET', PROFILE_PATH, ok({ data: partnerJson(partner) }));
    await bloc.add(new AuthCheckRequested());
  }

  answers?.(api);
  const navigator = new StackNavigator({
    routes: [
      { path: '/home', build: () => <h1>Home</h1> },
      { path, build: page },
    ],
    initialLocation: '/home',
  });
  void navigator.push(path);
  render(
    <BlocProvider type={AuthBloc} value={bloc}>
      <BlocProvider type={ThemeCubit} value={themeCubit}>
        <NavigatorView navigator={navigator} />
        <SnackBarHost />
      </BlocProvider>
    </BlocProvider>,
  );
  const user = userEvent.setup();
  return { api, storage, local, bloc, navigator, store, clipboard, picker, overlayPermission, themeCubit, user };
}
