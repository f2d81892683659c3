/*
 * Runs the link, image and page-visibility helpers of the platform ports against known inputs.
 * Links and images are tables whose rows all pass through one assertion. The launcher gets a
 * hand-made window that records calls, while the lifecycle test uses the real test document with
 * its visibility getter replaced.
 */
import { BrowserAppLifecycle } from './app-lifecycle-browser';
import { fittedSize, jpegName } from './image-picker';
import { BrowserUrlLauncher } from './url-launcher-browser';
import { dialableNumber, launchableUrl } from './url-launcher';

describe('url launcher', () => {
  it.each([
    ['tel:+923001234567', true],
    ['sms:+923001234567', true],
    ['mailto:help@ravelo.test', true],
    ['https://www.google.com/maps/dir/?api=1&destination=31.5,74.3', true],
    ['http://example.com', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['not a url', false],
  ])('%s may be opened: %s', (url, expected) => {
    expect(launchableUrl(url) !== null).toBe(expected);
  });

  it.each([
    ['+92 300-123 4567', '+923001234567'],
    ['0300 1234567', '03001234567'],
    ['123;?body=x', '123'],
    ['  +1 (555) 010 ', '+1555010'],
    ['+', ''],
    ['no digits', ''],
  ])('dials %j as %j', (phone, expected) => {
    expect(dialableNumber(phone)).toBe(expected);
  });

  it('opens nothing outside its schemes', async () => {
    // Having just these two mocks shows which route a link takes: tel goes to location.assign,
    // https to open with a new tab.
    const win = { open: vi.fn(), location: { assign: vi.fn() } } as unknown as Window;
    const launcher = new BrowserUrlLauncher(win);
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
    expect(await launcher.open('tel:+92300')).toBe(true);
    expect(await launcher.open('https://wa.me/92300')).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith('tel:+92300');
    expect(win.open).toHaveBeenCalledWith('https://wa.me/92300', '_blank', 'noopener,noreferrer');
  });
});

describe('image picker sizes', () => {
  // Columns are width, height, both limits and the expected size. Limited to 1024 wide, 4000
  // shrinks by 0.256 and 3000 follows to 768; 800 x 600 already fits and is not enlarged.
  it.each([
    [4000, 3000, 1024, undefined, 1024, 768],
    [3000, 4000, 1024, 1024, 768, 1024],
    [800, 600, 1024, 1024, 800, 600],
    [800, 600, undefined, undefined, 800, 600],
  ])('%ix%i within %s x %s is %ix%i', (w, h, maxW, maxH, ew, eh) => {
    expect(fittedSize(w, h, maxW, maxH)).toEqual({ width: ew, height: eh });
  });

  it.each([
    ['receipt.png', 'receipt.jpg'],
    ['photo', 'photo.jpg'],
    ['.png', 'image.jpg'],
  ])('names %s as %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe('browser lifecycle', () => {
  it('is resumed while the page is visible and tells its listeners of a change', () => {
    let state: DocumentVisibilityState = 'visible';
    const doc = document;
    // The getter reads state at each access, so assigning the variable is enough, but the event
    // must still be dispatched by hand.
    vi.spyOn(doc, 'visibilityState', 'get').mockImplementation(() => state);
    const lifecycle = new BrowserAppLifecycle(doc);
    const seen: boolean[] = [];
    const stop = lifecycle.onChange((resumed) => seen.push(resumed));
    expect(lifecycle.isResumed()).toBe(true);
    state = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // Stopping before the page turns visible again means the second event must leave seen
    // unchanged.
    stop();
    state = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([false]);
  });
});
