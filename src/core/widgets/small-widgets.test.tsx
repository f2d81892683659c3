/*
 * Renders small display widgets and checks what they leave in the DOM: roles and accessible names,
 * classes, icon attributes and inline custom properties. Computed colours are read from those
 * custom properties, so the checks do not depend on how the stylesheets apply them. Where a state
 * changes, `rerender` updates the mounted widget and the same test checks both states.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTheme } from '../theme/app-theme';
import { contrastRatio } from '../theme/color-math';
import { AppThemeOverride } from '../theme/theme-view';
import { AnimatedEmptyState } from './animated-empty-state';
import { AppChip } from './app-chip';
import { AppCircleIcon } from './app-circle-icon';
import { AppEmptyState } from './app-empty-state';
import { AppIcon } from './app-icon';
import { AppNavRow } from './app-nav-row';
import { AppPill } from './app-pill';
import { AppSoftBanner } from './app-soft-banner';
import { BellIcon, ChevronRightIcon } from './icons';
import { SlideFadeIn } from './slide-fade-in';
import { StatusBadge } from './status-badge';

describe('AppChip', () => {
  it('is a toggle button that calls onTap', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<AppChip label="Today" selected={false} onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'Today' });
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    // Matching part of the class name leaves room for a prefix or suffix that CSS modules may add.
    expect(chip.className).not.toContain('selected');
    await userEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The rerender must update the existing button: the assertions below still use the element
    // found before it.
    rerender(<AppChip label="Today" selected onTap={onTap} />);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(chip.className).toContain('selected');
  });

  it('has no ripple', () => {
    render(<AppChip label="Week" selected={false} onTap={() => {}} />);
    // `useRipple` renders its layer even when no wave is running, so a missing layer proves the
    // ripple is off without pressing the chip.
    expect(screen.getByRole('button').querySelector('[data-ripple-layer]')).toBeNull();
  });
});

describe('AppPill and StatusBadge', () => {
  it('shows the pill text unchanged on the colour at 12 %', () => {
    render(<AppPill text="Live" color="#1E3A8A" />);
    const pill = screen.getByText('Live');
    // The hex pairs 1E, 3A and 8A are 30, 58 and 138; the fill changes only the opacity, while the
    // text colour below keeps the given string.
    expect(pill.style.getPropertyValue('--tag-fill')).toBe('rgba(30, 58, 138, 0.12)');
    expect(pill.style.getPropertyValue('--tag-color')).toBe('#1E3A8A');
  });

  it('deepens a text colour too faint on its tint, in both looks', () => {
    // Both themes are rendered into the same document within one test, so the brightness in each
    // text keeps the `getByText` queries unique.
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      render(
        <AppThemeOverride theme={theme}>
          <AppPill text={`NEW ${theme.brightness}`} color="#1BA672" />
          <StatusBadge text={`PENDING ${theme.brightness}`} color="#E89A3C" />
        </AppThemeOverride>,
      );
      // Contrast is measured against the theme's plain surface, not the translucent tint. 4.5:1 is
      // the WCAG AA minimum for normal-size text.
      const surface = theme.palette.surface;
      const pill = screen.getByText(`NEW ${theme.brightness}`).style.getPropertyValue('--tag-color');
      const badge = screen.getByText(`PENDING ${theme.brightness}`).style.getPropertyValue('--tag-color');
      expect(contrastRatio(pill, surface)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(badge, surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('gives the badge its fill at 15 % and outline at 40 %', () => {
    render(<StatusBadge text="DELIVERED" color="#1BA672" />);
    const badge = screen.getByText('DELIVERED');
    // Fill and outline both derive from the given colour, 1B A6 72 or 27, 166, 114, and differ
    // only in opacity.
    expect(badge.style.getPropertyValue('--tag-fill')).toBe('rgba(27, 166, 114, 0.15)');
    expect(badge.style.getPropertyValue('--tag-outline')).toBe('rgba(27, 166, 114, 0.4)');
  });
});

describe('AppCircleIcon and AppIcon', () => {
  it('draws the icon at 0.48 of the diameter on the colour at 12 %', () => {
    const { container } = render(<AppCircleIcon icon={BellIcon} color="#E23744" size={50} />);
    const circle = container.firstElementChild as HTMLElement;
    expect(circle).toHaveStyle({ width: '50px', height: '50px' });
    expect(circle.style.getPropertyValue('--circle-fill')).toBe('rgba(226, 55, 68, 0.12)');
    // 50 × 0.48 = 24, so the expected width is a whole number and needs no rounding.
    expect(circle.querySelector('svg')).toHaveAttribute('width', '24');
  });

  it('AppIcon draws the filled circle, not the asset', () => {
    const { container } = render(<AppIcon assetPath="assets/icons/empty_bag.svg" size={72} color="#0057FF" />);
    const svg = container.querySelector('svg')!;
    expect(svg.dataset.icon).toBe('circle');
    expect(svg).toHaveAttribute('width', '72');
    // A real CSS colour property is serialised as rgb(), so #0057FF reads back as 0, 87, 255; the
    // custom properties checked elsewhere keep the text they were given.
    expect(svg.style.color).toBe('rgb(0, 87, 255)');
    // The asset path is passed in, but no image element may come of it.
    expect(container.querySelector('img')).toBeNull();
  });

  it('icons are hidden from assistive technology unless titled', () => {
    const { container } = render(
      <>
        <ChevronRightIcon />
        <ChevronRightIcon title="Next" />
      </>,
    );
    // `querySelectorAll` returns document order, so the untitled icon comes first.
    const [plain, titled] = Array.from(container.querySelectorAll('svg'));
    expect(plain).toHaveAttribute('aria-hidden', 'true');
    expect(titled).toHaveAttribute('role', 'img');
    // Role queries skip elements hidden from assistive technology, so exactly one image with this
    // name is found.
    expect(screen.getByRole('img', { name: 'Next' })).toBe(titled);
  });
});

describe('AppNavRow', () => {
  it('shows the disc, title, subtitle and chevron and calls onTap', async () => {
    const onTap = vi.fn();
    const { container } = render(<AppNavRow title="Wallet" subtitle="Balance and payouts" icon={BellIcon} onTap={onTap} />);
    // A pattern is used because the subtitle is part of the button's text and so may extend its
    // accessible name beyond the title.
    const row = screen.getByRole('button', { name: /Wallet/ });
    expect(row).toHaveTextContent('Balance and payouts');
    expect(container.querySelector('[data-icon="chevron-right"]')).toHaveAttribute('width', '22');
    // Finds the disc by the custom property in its inline style, which avoids depending on a class
    // name.
    const disc = container.querySelector<HTMLElement>('[style*="--circle-fill"]')!;
    expect(disc).toHaveStyle({ width: '40px' });
    // No colour is passed to this row, so this is the default.
    expect(disc.style.getPropertyValue('--circle-color')).toBe('#0057FF');
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('omits an absent subtitle and is disabled without onTap', () => {
    render(<AppNavRow title="Help" icon={BellIcon} color="#1BA672" />);
    // The exact name also shows that nothing is added to the title when there is no subtitle.
    const row = screen.getByRole('button', { name: 'Help' });
    expect(row).toBeDisabled();
    // Counts spans nested in another span; a blank one rendered for the absent subtitle would
    // raise the count above one.
    expect(row.querySelectorAll('span span')).toHaveLength(1);
  });
});

describe('AppSoftBanner', () => {
  it('is plain text without onTap and a button with it', async () => {
    const { rerender } = render(<AppSoftBanner text="Complete your KYC" color="#E89A3C" />);
    // `queryByRole` returns null when nothing matches, whereas `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button')).toBeNull();
    const onTap = vi.fn();
    rerender(<AppSoftBanner text="Complete your KYC" color="#E89A3C" onTap={onTap} trailing={ChevronRightIcon} />);
    // The exact name means the trailing chevron must add nothing to what a screen reader
    // announces.
    const banner = screen.getByRole('button', { name: 'Complete your KYC' });
    // E8, 9A and 3C are 232, 154 and 60, the given colour at 12 % opacity.
    expect(banner.style.getPropertyValue('--banner-fill')).toBe('rgba(232, 154, 60, 0.12)');
    expect(banner.querySelector('[data-icon="chevron-right"]')).not.toBeNull();
    await userEvent.click(banner);
    expect(onTap).toHaveBeenCalled();
  });
});

describe('empty states', () => {
  it('AppEmptyState shows the box icon, the title and the message', () => {
    const { container } = render(<AppEmptyState title="No notifications" message="Delivery updates will appear here." />);
    expect(container.querySelector('[data-icon="inventory"]')).toHaveAttribute('width', '36');
    expect(screen.getByText('No notifications').className).toContain('headline');
    expect(screen.getByText('Delivery updates will appear here.').className).toContain('body');
  });

  it('AnimatedEmptyState shows a 72 filled circle in primary, the title and the message', () => {
    const { container } = render(<AnimatedEmptyState title="No orders yet" message="New orders show up here." />);
    const icon = container.querySelector('svg')!;
    expect(icon.dataset.icon).toBe('circle');
    expect(icon).toHaveAttribute('width', '72');
    // The path survives only as a data attribute on the drawn circle, which tells the icons apart
    // although they look the same.
    expect(icon).toHaveAttribute('data-asset-path', 'assets/icons/empty_bag.svg');
    expect(screen.getByText('No orders yet').className).toContain('title');
  });
});

describe('SlideFadeIn', () => {
  it('keeps the same element across re-renders, so the animation does not replay', () => {
    const { container, rerender } = render(<SlideFadeIn><p>Hello</p></SlideFadeIn>);
    // Keeps the node itself for the identity check below. A remounted element would carry the same
    // class and look equal, but would start its CSS animation again.
    const first = container.firstElementChild;
    // `animated` is left out, so this also covers its default of true.
    expect(first?.className).toContain('slideFadeIn');
    rerender(<SlideFadeIn><p>Hello</p></SlideFadeIn>);
    expect(container.firstElementChild).toBe(first);
  });
});
