/*
 * Checks the browser ring against a real audio element in the test page, with `play` and `pause`
 * stubbed. Each test sets how `play` answers, since a browser may refuse sound until the user has
 * interacted with the page. The count of `play` calls then shows whether a ring was started,
 * retried or dropped.
 */
import { WebIncomingAlarm } from './incoming-alarm-web';

describe('WebIncomingAlarm', () => {
  let play: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The player's element stays in the body, so without this the next test would count it too.
    document.body.innerHTML = '';
  });

  // A function, so that the rejected promise is made only when `play` is called and is handled
  // there.
  const refused = () => Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
  const audio = () => document.querySelector<HTMLAudioElement>('audio[data-incoming-alarm]');

  it('loops the "new_order" sound in one audio element', async () => {
    play.mockResolvedValue(undefined);
    const alarm = new WebIncomingAlarm();
    await alarm.start({ loop: true });
    await alarm.start({ loop: true });
    expect(document.querySelectorAll('audio')).toHaveLength(1);
    expect(audio()!.loop).toBe(true);
    expect(audio()!.src).toMatch(/\/sounds\/new_order\.wav$/);
  });

  it('loads its sound ahead when asked, for the ring to use', async () => {
    play.mockResolvedValue(undefined);
    const alarm = new WebIncomingAlarm();
    alarm.prepare();
    expect(audio()!.preload).toBe('auto');
    expect(play).not.toHaveBeenCalled();
    await alarm.start({ loop: true });
    expect(document.querySelectorAll('audio')).toHaveLength(1);
  });

  it('a refusal before the first gesture is logged and the ring starts on the next tap', async () => {
    play.mockImplementationOnce(refused).mockResolvedValue(undefined);
    const alarm = new WebIncomingAlarm();
    await expect(alarm.start({ loop: true })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    document.dispatchEvent(new Event('pointerdown'));
    // The first tap removes the retry listeners, so this one does nothing: the refused play plus
    // one retry makes two.
    document.dispatchEvent(new Event('pointerdown'));
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('no ring on the tap once the alarm was stopped meanwhile', async () => {
    play.mockImplementation(refused);
    const alarm = new WebIncomingAlarm();
    await alarm.start({ loop: true });
    await alarm.stop();
    // The stop has already removed the waiting listeners, so the refused attempt stays the only
    // `play` call.
    document.dispatchEvent(new KeyboardEvent('keydown'));
    expect(play).toHaveBeenCalledOnce();
  });
});
