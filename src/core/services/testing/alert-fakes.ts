import { receiptText } from '../../overlay/overlay-messages';
import { jsonObjectOf } from '../../utils/json-values';
import { OverlayService } from '../../overlay/overlay-service';
import { FakeHaptics } from '../../platform/haptics-fake';
import { FakeIncomingAlarmChannel } from '../../platform/incoming-alarm-channel-fake';
import { InMemoryPreferencesStore } from '../../platform/in-memory-preferences-store';
import { FakeOverlayWindow } from '../../platform/overlay-window-fake';
import { FakeSystemSound } from '../../platform/system-sound-fake';
import { IncomingRequestAlarm } from '../incoming-request-alarm';

export interface FakeAlarm {
  channel: FakeIncomingAlarmChannel;
  haptics: FakeHaptics;
  sound: FakeSystemSound;
  preferences: InMemoryPreferencesStore;
  log: string[];
}

/** Gives `IncomingRequestAlarm` fresh fakes and forgets its state; for tests of its users. */
export function installFakeAlarm(preferences = new InMemoryPreferencesStore()): FakeAlarm {
  const fake: FakeAlarm = {
    channel: new FakeIncomingAlarmChannel(),
    haptics: new FakeHaptics(),
    sound: new FakeSystemSound(),
    preferences,
    log: [],
  };
  IncomingRequestAlarm.configure({
    channel: fake.channel,
    haptics: fake.haptics,
    systemSound: fake.sound,
    preferences: () => fake.preferences,
    log: (line) => fake.log.push(line),
  });
  return fake;
}

export interface FakeOverlay {
  window: FakeOverlayWindow;
  preferences: InMemoryPreferencesStore;
  log: string[];
}

/**
 * Gives `OverlayService` a fake window that needs no waiting and whose bubble confirms every
 * order (set `window.respond` to null for one that never does); for tests of its users.
 */
export function installFakeOverlay(preferences = new InMemoryPreferencesStore()): FakeOverlay {
  const fake: FakeOverlay = { window: new FakeOverlayWindow(), preferences, log: [] };
  fake.window.respond = (text) => {
    const order = jsonObjectOf(text);
    return typeof order?.orderId === 'string' ? receiptText(order.orderId) : undefined;
  };
  OverlayService.configure({
    window: fake.window,
    preferences: () => fake.preferences,
    log: (line) => fake.log.push(line),
    wait: () => Promise.resolve(),
  });
  return fake;
}
