/*
 * Drives `IframeOverlayWindow` against the test page's real document and checks the iframe it
 * leaves there. One frame is followed through show, close and show again, with its title, style
 * and notices telling whether it is up or put away. Messages from the bubble are played as
 * hand-built events, so each test picks their source and origin.
 */
import { IframeOverlayWindow } from './overlay-window-iframe';

const options = {
  height: 620,
  width: 'matchParent',
  alignment: 'center',
  title: 'New Order Request',
  content: 'Order #1 - Rs 10.00',
  draggable: false,
  visibility: 'public',
  positionGravity: 'none',
} as const;

describe('IframeOverlayWindow', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Finds the frame only while it is shown: putting it away removes the title, so null here does
  // not mean the iframe has left the page.
  function frame(): HTMLIFrameElement | null {
    return document.querySelector('iframe[title="New Order Request"]');
  }

  // Dispatched by hand because `postMessage` would fill in source and origin itself; the handler
  // also runs before this returns, so expectations can follow directly.
  function fromFrame(data: unknown, source: MessageEventSource | null, origin = window.location.origin) {
    window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
  }

  it('lays the bubble page over the app, replaces an open one, and keeps one frame put away between shows', async () => {
    const overlay = new IframeOverlayWindow();
    await overlay.showOverlay(options);
    await overlay.showOverlay(options);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(frame()!.src).toMatch(/\/overlay\.html$/);
    const kept = document.querySelector('iframe')!;
    const notices: unknown[] = [];
    kept.contentWindow!.addEventListener('message', (event) => notices.push(event.data));
    await overlay.closeOverlay();
    expect(frame()).toBeNull();
    expect(kept.style.visibility).toBe('hidden');
    expect(kept.style.pointerEvents).toBe('none');
    expect(kept).toHaveAttribute('aria-hidden', 'true');
    await expect(overlay.shareData('x')).rejects.toThrow('not open');
    await overlay.showOverlay(options);
    expect(frame()).toBe(kept);
    // `postMessage` delivers later, hence the wait. Notices from the earlier shows may still
    // arrive, so only the last two are compared.
    await vi.waitFor(() => expect(notices.slice(-2)).toEqual([{ overlayWindow: 'parked' }, { overlayWindow: 'shown' }]));
  });

  it('gets a frame ready ahead, put away until the first show', () => {
    const overlay = new IframeOverlayWindow();
    overlay.prepare();
    overlay.prepare();
    const prepared = document.querySelectorAll('iframe');
    expect(prepared).toHaveLength(1);
    expect(prepared[0].style.visibility).toBe('hidden');
    expect(frame()).toBeNull();
  });

  it('takes texts only from its own frame on its own origin, and obeys its frame`s window requests', async () => {
    const overlay = new IframeOverlayWindow();
    const received: unknown[] = [];
    overlay.onData((data) => received.push(data));
    await overlay.showOverlay(options);
    const own = frame()!.contentWindow!;
    fromFrame('from the bubble', own);
    fromFrame('from elsewhere', window);
    fromFrame('from another origin', own, 'https://evil.test');
    fromFrame({ overlayWindow: 'height', height: 300.4 }, own);
    expect(received).toEqual(['from the bubble']);
    // 300.4 is rounded up to 301, below the 620 given in `options`, so the content is not cut off.
    expect(frame()!.style.height).toBe('301px');
    fromFrame({ overlayWindow: 'height', height: 5_000 }, own);
    // 5000 exceeds the shown height, so `maxHeight` caps it at 620.
    expect(frame()!.style.height).toBe('620px');
    fromFrame({ overlayWindow: 'close' }, own);
    expect(frame()).toBeNull();
    // Put away, its height requests change nothing.
    fromFrame({ overlayWindow: 'height', height: 300 }, own);
    expect(document.querySelector('iframe')!.style.height).toBe('0px');
  });
});
