import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import {
  AlarmPlatformError,
  MissingAlarmHostError,
  type IncomingAlarmChannel,
  type IncomingAlarmPlugin,
  type IncomingAlarmMethod,
} from './incoming-alarm-channel';

/** Capacitor warns when a name is registered twice, so each channel name gets one proxy per process. */
const proxies = new Map<string, IncomingAlarmPlugin>();

function proxyFor(name: string, webAlarm: IncomingAlarmPlugin | null): IncomingAlarmPlugin {
  let proxy = proxies.get(name);
  if (!proxy) {
    // Capacitor calls the loader again for every call made while the first load runs; one shared
    // load keeps "stop" on the same player as the "start" before it. A player given ahead needs
    // no load at all, so the first ring starts without waiting for a module.
    let web: Promise<IncomingAlarmPlugin> | null = null;
    proxy = registerPlugin<IncomingAlarmPlugin>(name, {
      web: webAlarm ?? (() => (web ??= import('./incoming-alarm-web').then(({ WebIncomingAlarm }) => new WebIncomingAlarm()))),
    });
    proxies.set(name, proxy);
  }
  return proxy;
}

/**
 * The alarm channel as a Capacitor plug-in proxy: the Android shell's native plug-in on a phone,
 * the looping `<audio>` of `WebIncomingAlarm` in a browser.
 */
export class CapacitorIncomingAlarmChannel implements IncomingAlarmChannel {
  private readonly plugin: IncomingAlarmPlugin;

  /** `webAlarm`: the browser's player, when its code is already here; else it loads on the first call. */
  constructor(
    private readonly name: string,
    private readonly webAlarm: (IncomingAlarmPlugin & { prepare?: () => void }) | null = null,
  ) {
    this.plugin = proxyFor(name, webAlarm);
  }

  prepareSound(): void {
    this.webAlarm?.prepare?.();
  }

  async invoke(method: IncomingAlarmMethod, args: Record<string, unknown> = {}): Promise<void> {
    try {
      if (method === 'start') await this.plugin.start(args);
      else await this.plugin.stop();
    } catch (error) {
      throw this.known(error) ?? error;
    }
  }

  private known(error: unknown): Error | null {
    if (!(error instanceof CapacitorException) && !hasCode(error)) return null;
    const code = (error as { code?: unknown }).code;
    if (code === ExceptionCode.Unimplemented) return new MissingAlarmHostError(this.name);
    if (typeof code === 'string' && code !== '') return new AlarmPlatformError(code, (error as Error).message ?? '');
    return null;
  }
}

function hasCode(error: unknown): boolean {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string';
}
