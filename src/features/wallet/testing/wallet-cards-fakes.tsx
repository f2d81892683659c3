// Fakes and a small host for the tests of the wallet's shared cards and of the accept guard:
// an API client answered per "METHOD path", the device ports, and a navigator with one page.
import { render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { getIt } from '../../../core/di/get-it';
import { AppLifecycleToken, ClipboardToken, ImagePickerToken } from '../../../core/di/tokens';
import { ApiClient } from '../../../core/network/api-client';
import { FakeAppLifecycle } from '../../../core/platform/app-lifecycle-fake';
import { FakeClipboard } from '../../../core/platform/clipboard-fake';
import { FakeImagePicker } from '../../../core/platform/image-picker-fake';
import { NavigatorView } from '../../../core/router/navigator-view';
import { useScreenContext, type ScreenContext } from '../../../core/router/screen-context';
import { StackNavigator } from '../../../core/router/stack-navigator';
import { deferred, ok, ScriptedApi, type ScriptedCall, type ScriptedMethod } from '../../../core/testing/scripted-api';
import { SnackBarHost } from '../../../core/widgets/snack-bar';

/** Answers a call with a body, or throws to fail it. */
export type Answer = (call: ScriptedCall) => unknown | Promise<unknown>;

/** The scripted API client, answered with bodies, and with the raw-byte GET of receipts. */
export class FakeWalletApi extends ScriptedApi {
  /** Queues body answers for one route; the last one repeats. */
  reply(method: ScriptedMethod, path: string, ...answers: Answer[]): this {
    return this.on(method, path, ...answers.map((answer) => async (call: ScriptedCall) => ok(await answer(call))));
  }

  async getBytes(path: string): Promise<Uint8Array> {
    return (await this.get(path)).data as Uint8Array;
  }
}

export { deferred };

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
