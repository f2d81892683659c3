/*
 * Checks the loading placeholders through the inline styles they render: the colours and period
 * that a shimmer hands down as CSS custom properties, and the size and radius of each bone.
 * `inLook` fixes the theme, `shimmerOf` reads the shimmer's properties and `bones` turns the
 * skeleton into plain objects that can be compared as lists. No animation is run or measured.
 */
import { render, screen } from '@testing-library/react';
import { AppTheme } from '../theme/app-theme';
import { AppThemeOverride } from '../theme/theme-view';
import { AppBone } from './app-bone';
import { AppBusyBar } from './app-busy-bar';
import { AppLoading, ShimmerListLoading } from './app-loading';
import { AppShimmer } from './app-shimmer';

/**
 * Reads the first shimmer in the container. The properties sit on the element's own `style`, so no
 * stylesheet is needed. The `!` means that a container without a shimmer fails with a TypeError at
 * the first read, not at an assertion.
 */
function shimmerOf(container: HTMLElement) {
  const shimmer = container.querySelector<HTMLElement>('[data-shimmer]')!;
  return {
    base: shimmer.style.getPropertyValue('--shimmer-base'),
    highlight: shimmer.style.getPropertyValue('--shimmer-highlight'),
    period: shimmer.style.getPropertyValue('--shimmer-period'),
  };
}

/**
 * Sets the theme explicitly, so the expected colours don't hang on the default look.
 */
function inLook(look: 'light' | 'dark', ui: React.ReactNode) {
  return render(<AppThemeOverride theme={look === 'dark' ? AppTheme.dark : AppTheme.light}>{ui}</AppThemeOverride>);
}

describe('AppShimmer', () => {
  it('uses the light pair in the light theme, every 1200 ms', () => {
    const { container } = inLook('light', <AppShimmer><AppBone height={10} radius={4} /></AppShimmer>);
    expect(shimmerOf(container)).toEqual({ base: '#E6E6E6', highlight: '#F5F5F5', period: '1200ms' });
  });

  it('uses the dark pair in the dark theme', () => {
    const { container } = inLook('dark', <AppShimmer><AppBone height={10} radius={4} /></AppShimmer>);
    expect(shimmerOf(container)).toEqual({ base: '#2C2C2C', highlight: '#3A3A3A', period: '1200ms' });
  });

  // One bone stands beside the shimmer and one within it, both in a single render. `AppShimmer`
  // provides its context to its children alone, so only the second bone may get the shimmering
  // class.
  it('paints over its bones only', () => {
    const { container } = render(
      <>
        <AppBone height={10} radius={4} />
        <AppShimmer>
          <AppBone height={10} radius={4} />
        </AppShimmer>
      </>,
    );
    // `querySelectorAll` returns document order, so the bone outside comes first.
    const [outside, inside] = Array.from(container.querySelectorAll('[data-bone]'));
    expect(outside.className).not.toMatch(/shimmering/);
    expect(inside.className).toMatch(/shimmering/);
  });
});

describe('AppBone', () => {
  it('is as wide as the space allows without a width', () => {
    const { container } = render(<AppBone height={42} radius={14} />);
    expect(container.firstElementChild).toHaveStyle({ width: '100%', height: '42px', borderRadius: '14px' });
  });

  it('takes a width', () => {
    const { container } = render(<AppBone width={160} height={14} radius={10} />);
    expect(container.firstElementChild).toHaveStyle({ width: '160px' });
  });
});

describe('AppBusyBar', () => {
  // The dark look is chosen on purpose: its own pair is #2C2C2C / #3A3A3A, so finding the light
  // pair shows that the bar's colours win over the theme's. The 1500 ms likewise differs from the
  // shimmer's default of 1200.
  it('keeps its light pair in the dark theme when not on dark', () => {
    const { container } = inLook('dark', <AppBusyBar />);
    expect(shimmerOf(container)).toEqual({ base: '#E6E6E6', highlight: '#F5F5F5', period: '1500ms' });
  });

  it('uses translucent white on a dark ground', () => {
    const { container } = inLook('light', <AppBusyBar onDark />);
    expect(shimmerOf(container)).toEqual({
      base: 'rgba(255, 255, 255, 0.239)',
      highlight: 'rgba(255, 255, 255, 0.702)',
      period: '1500ms',
    });
  });

  it('is a 72 by 10 bar with a bone of radius 8, announced as progress', () => {
    const { container } = render(<AppBusyBar />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(container.querySelector('[data-bone]')).toHaveStyle({ width: '72px', height: '10px', borderRadius: '8px' });
  });
});

/**
 * Lists the bones in document order with their inline sizes as strings. The result is a copy, so
 * it outlives the removal of the elements from the page.
 */
function bones(container: HTMLElement) {
  return Array.from(container.querySelectorAll<HTMLElement>('[data-bone]')).map((bone) => ({
    width: bone.style.width,
    height: bone.style.height,
    radius: bone.style.borderRadius,
  }));
}

describe('AppLoading', () => {
  it('shows the header bone, three blocks and four skeleton rows', () => {
    const { container } = render(<AppLoading />);
    // One skeleton row is three bones: a square, a short line and a full-width line. With the
    // header and three blocks, four rows make 1 + 3 + 4 × 3 = 16 bones.
    const row = [
      { width: '48px', height: '48px', radius: '14px' },
      { width: '160px', height: '14px', radius: '10px' },
      { width: '100%', height: '12px', radius: '10px' },
    ];
    expect(bones(container)).toEqual([
      { width: '100%', height: '42px', radius: '14px' },
      { width: '100%', height: '132px', radius: '20px' },
      { width: '100%', height: '88px', radius: '18px' },
      { width: '100%', height: '88px', radius: '18px' },
      ...row,
      ...row,
      ...row,
      ...row,
    ]);
    expect(screen.getByRole('status', { name: 'Loading' })).toHaveStyle({ padding: '16px 16px 24px 16px' });
  });

  it('compact: one bone (the 42-high one) and two rows fewer, top inset 8', () => {
    const full = bones(render(<AppLoading />).container);
    // Takes the first skeleton off the page. `getByRole` searches the whole body and throws on two
    // matches, so the status query below would fail if both were there.
    document.body.innerHTML = '';
    const { container } = render(<AppLoading compact />);
    const compact = bones(container);
    // The header bone and two rows of three go: 16 - 7 leaves 9.
    expect(full.length - compact.length).toBe(1 + 2 * 3);
    expect(compact.some((bone) => bone.height === '42px')).toBe(false);
    expect(compact.filter((bone) => bone.height === '48px')).toHaveLength(2);
    expect(screen.getByRole('status')).toHaveStyle({ paddingTop: '8px', paddingLeft: '16px', paddingRight: '16px', paddingBottom: '24px' });
  });

  it('runs under the shimmer of the active look', () => {
    const { container } = inLook('dark', <AppLoading compact />);
    expect(shimmerOf(container).base).toBe('#2C2C2C');
  });

  it('ShimmerListLoading is AppLoading without compact', () => {
    const { container } = render(<ShimmerListLoading />);
    document.body.appendChild(container);
    const list = bones(container);
    document.body.innerHTML = '';
    // Equal lists mean the same bones in number, order, size and radius.
    expect(list).toEqual(bones(render(<AppLoading />).container));
  });
});
