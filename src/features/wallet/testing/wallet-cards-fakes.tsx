// Fakes and a small host for the tests of the wallet's shared cards and of the accept guard:
// an API client answered per "METHOD path", the device ports, and a navigator with one page.
import { render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { getIt } from '../../../core/di/get-it';
import { AppLifecycleToken, ClipboardToken, ImagePickerToken } from '../../../core/di/tokens';
import { ApiClient, type ApiResponse } from '../../../core/network/api-client';
import { FakeAppLifecycle } from '../../../core/platform/app-lifecycle-fake';
import { FakeClipboard } from '../../../core/platform/clipboard-fake';
import { FakeImagePicker } from '../../../core/platform/image-picker-fake';
import { NavigatorView } from '../../../core/router/navigator-view';
import { useScreenContext, type ScreenContext } from '../../../core/router/screen-context';
import { StackNavigator } from '../../../core/router/stack-navigator';
import { SnackBarHost } from '../../../core/widgets/snack-bar';

export interface ApiCall {
  method: 'GET' | 'POST';
  path: string;
  /** The query of a GET, the body of a POST. */
  data: unknown;
}

/** Answers a call with a body, or throws to fail it. */
export type Answer = (call: ApiCall) => unknown | Promise<unknown>;

/** An `ApiClient` stand-in: each "METHOD path" has a queue of answers, the last one repeating. */
export class FakeWalletApi {
  readonly calls: ApiCall[] = [];
  private readonly answers = new Map<string, Answer[]>();

  on(method: ApiCall['method'], path: string, ...answers: Answer[]): this {
    this.answers.set(`${method} ${path}`, answers);
    return this;
  }

  get(path: string, queryParameters?: Record<string, unknown>): Promise<ApiResponse> {
    return this.answer({ method: 'GET', path, data: queryParameters ?? null });
  }

  post(path: string, data?: Record<string, unknown> | FormData): Promise<ApiResponse> {
    return this.answer({ method: 'POST', path, data: data ?? null });
  }

  async getBytes(path: string): Promise<Uint8Array> {
    return (await this.answer({ method: 'GET', path, data: null })).data as Uint8Array;
  }

  callsTo(method: ApiCall['method'], path: string): ApiCall[] {
    return this.calls.filter((call) => call.method === method && call.path === path);
  }

  private async answer(call: ApiCall): Promise<ApiResponse> {
    this.calls.push(call);
    const queue = this.answers.get(`${call.method} ${call.path}`);
    if (!queue || queue.length === 0) throw new Error(`No fake answer for ${call.method} ${call.path}`);
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    return { statusCode: 200, data: await next(call) };
  }
}

/** A promise the test settles when it likes. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The device ports and API client the cards take from the locator. */
export function registerCardFakes() {
  const api = new FakeWalletApi();
  const picker = new FakeImagePicker();
  const clipboard = new FakeClipboard();
  const lifecycle = new FakeAppLifecycle();
  getIt.registerSingleton(ApiClient, api as unknown as ApiClient);
  getIt.registerSingleton(ImagePickerToken, picker);
  getIt.registerSingleton(ClipboardToken, clipboard);
  getIt.registerSingleton(AppLifecycleToken, lifecycle);
  return { api, picker, clipboard, lifecycle };
}

/** Renders `content` as the page "/" of a navigator, with the snack bars. */
export function renderOnPage(content: ReactNode) {
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => content }], initialLocation: '/' });
  const view = render(
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
  return { navigator, ...view };
}

/** A page that hands its `ScreenContext` to the test. */
export function ContextProbe({ onContext }: { onContext: (context: ScreenContext) => void }) {
  const context = useScreenContext();
  useEffect(() => {
    onContext(context);
  }, [context, onContext]);
  return <p>Host page</p>;
}
