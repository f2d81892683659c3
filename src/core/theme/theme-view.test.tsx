/*
 * Renders ThemeView around a small probe and checks that the stored mode and the device preference
 * together decide the look, both in React context and on the document element. FakeColorScheme
 * stands in for the device and is switched by hand, while a real ThemeCubit on an in-memory store
 * supplies the mode. The last group tests WebColorScheme by itself against a stubbed matchMedia.
 */
import { act, render, screen } from '@testing-library/react';
import { BlocProvider } from '../bloc/react';
import { FakeColorScheme, WebColorScheme } from '../platform/color-scheme';
import { InMemoryPreferencesStore } from '../platform/in-memory-preferences-store';
import { AppColors } from './app-colors';
import { ThemeCubit } from './theme-cubit';
import { resolveBrightness, ThemeView, useAppTheme } from './theme-view';

/**
 * Shows the theme as a descendant gets it: the text comes from AppColors.isDark and the surface
 * colour from AppColors.of, so both lookups are checked against the same context value.
 */
function Probe() {
  const theme = useAppTheme();
  return (
    <div data-testid="probe" data-brightness={theme.brightness} data-surface={AppColors.of(theme).surface}>
      {AppColors.isDark(theme) ? 'dark' : 'light'}
    </div>
  );
}

/**
 * A null `stored` gives an empty store, which is a first start; any other text is placed under the
 * theme key before the cubit reads it in its constructor.
 */
function setUp(stored: string | null, systemDark: boolean) {
  const store = new InMemoryPreferencesStore(stored === null ? {} : { driver_app_theme_mode: stored });
  const cubit = new ThemeCubit(store);
  const colorScheme = new FakeColorScheme(systemDark);
  const view = render(
    <BlocProvider type={ThemeCubit} value={cubit}>
      <ThemeView colorScheme={colorScheme}>
        <Probe />
      </ThemeView>
    </BlocProvider>,
  );
  return { cubit, colorScheme, store, view };
}

const probe = () => screen.getByTestId('probe');
const root = () => document.documentElement;

// The theme is written on the document element, which outlives the rendered tree, so its style and
// data-theme are cleared to keep one test's look out of the next.
afterEach(() => {
  root().removeAttribute('style');
  delete root().dataset.theme;
});

describe('resolveBrightness', () => {
  it('takes light and dark as such and follows the device in system mode', () => {
    expect(resolveBrightness('light', true)).toBe('light');
    expect(resolveBrightness('dark', false)).toBe('dark');
    expect(resolveBrightness('system', true)).toBe('dark');
    expect(resolveBrightness('system', false)).toBe('light');
  });
});

describe('ThemeView', () => {
  it('starts light on a first start, even on a dark device', () => {
    setUp(null, true);
    expect(probe()).toHaveTextContent('light');
    expect(root().dataset.theme).toBe('light');
    expect(root().style.getPropertyValue('--app-background')).toBe('#F6F6F6');
  });

  it('gives the dark theme and the dark palette in system mode on a dark device', () => {
    setUp('system', true);
    expect(probe()).toHaveTextContent('dark');
    expect(probe().dataset.surface).toBe('#221C1A');
    expect(root().style.getPropertyValue('--app-surface')).toBe('#221C1A');
    expect(root().style.getPropertyValue('color-scheme')).toBe('dark');
  });

  it('follows the device live in system mode', () => {
    const { colorScheme } = setUp('system', false);
    expect(probe()).toHaveTextContent('light');
    // act flushes the re-render and the layout effect that the change triggers, so the probe and
    // the document are up to date on the next line.
    act(() => colorScheme.setDark(true));
    expect(probe()).toHaveTextContent('dark');
    expect(root().dataset.theme).toBe('dark');
    act(() => colorScheme.setDark(false));
    expect(probe()).toHaveTextContent('light');
  });

  it('ignores the device in light and dark modes', () => {
    const { colorScheme, cubit } = setUp('dark', false);
    expect(probe()).toHaveTextContent('dark');
    act(() => colorScheme.setDark(true));
    act(() => colorScheme.setDark(false));
    expect(probe()).toHaveTextContent('dark');
    // `void` keeps the callback from returning the promise, so act stays synchronous. That is
    // enough here because the cubit emits before it awaits the write.
    act(() => void cubit.setThemeMode('light'));
    act(() => colorScheme.setDark(true));
    expect(probe()).toHaveTextContent('light');
  });

  it('re-renders on every mode change and writes the status-bar colour', async () => {
    const { cubit, store } = setUp('light', true);
    // Here the promise is returned and act awaited, so the write has finished too and the store
    // can be read further down.
    await act(() => cubit.setThemeMode('dark'));
    expect(probe()).toHaveTextContent('dark');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#2A221F');
    await act(() => cubit.setThemeMode('system'));
    // The device prefers dark in this test, so moving from "dark" to "system" leaves the look
    // unchanged.
    expect(probe()).toHaveTextContent('dark');
    expect(store.raw('driver_app_theme_mode')).toBe('system');
    await act(() => cubit.setThemeMode('light'));
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#FFFFFF');
  });

  it('stops following the device when it goes', () => {
    const { colorScheme, view } = setUp('system', false);
    expect(colorScheme.listenerCount).toBe(1);
    view.unmount();
    expect(colorScheme.listenerCount).toBe(0);
  });

  it('takes a cubit given directly', () => {
    const cubit = new ThemeCubit(new InMemoryPreferencesStore({ driver_app_theme_mode: 'dark' }));
    // There is no BlocProvider here: with a `cubit` prop ThemeView skips the context lookup.
    render(
      <ThemeView cubit={cubit} colorScheme={new FakeColorScheme(false)}>
        <Probe />
      </ThemeView>,
    );
    expect(probe()).toHaveTextContent('dark');
  });
});

describe('WebColorScheme', () => {
  it('reads and follows a media query list', () => {
    let matches = true;
    const listeners = new Set<() => void>();
    const win = {
      matchMedia: (query: string) => {
        expect(query).toBe('(prefers-color-scheme: dark)');
        return {
          // A getter, so the list reports the current value of `matches` even when it was obtained
          // before the value changed, as a live media query list does.
          get matches() {
            return matches;
          },
          addEventListener: (_: string, l: () => void) => listeners.add(l),
          removeEventListener: (_: string, l: () => void) => listeners.delete(l),
        } as unknown as MediaQueryList;
      },
    };
    const source = new WebColorScheme(win);
    expect(source.prefersDark()).toBe(true);
    const seen: boolean[] = [];
    const stop = source.subscribe(() => seen.push(source.prefersDark()));
    matches = false;
    // The stub sends no events of its own, so the registered listeners are called by hand after
    // the value has changed.
    for (const l of listeners) l();
    expect(seen).toEqual([false]);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('is light where there is no matchMedia', () => {
    const source = new WebColorScheme({} as Pick<Window, 'matchMedia'>);
    expect(source.prefersDark()).toBe(false);
    // Even without matchMedia, subscribe has to return a function, because the caller calls it to
    // stop.
    expect(() => source.subscribe(() => {})()).not.toThrow();
  });
});
