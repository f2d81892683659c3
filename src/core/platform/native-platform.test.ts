/*
 * Runs `isNativePlatform` over hand-made page objects, then over the test's own global object.
 */
import { isNativePlatform } from './native-platform';

describe('isNativePlatform', () => {
  // The last row also carries `androidBridge`: a custom platform is decided by its name before the
  // bridges are looked at, so `web` gives false.
  it.each([
    ['a plain browser page', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the shell', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform that is the web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
  ])('%s', (_, page, native) => {
    expect(isNativePlatform(page)).toBe(native);
  });

  it('reads the page it runs in', () => {
    expect(isNativePlatform()).toBe(false);
  });
});
