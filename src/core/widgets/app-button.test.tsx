/*
 * Checks the button at two levels. First comes the pure function that turns a variant, an enabled
 * flag and a palette into colours, then the rendered component, which must carry those colours as
 * inline custom properties. Most colours are pinned as literal hex values, so a change in the
 * theme shows up here as a failure. In the component tests the presence of `onPressed` is what
 * separates an enabled button from a disabled one, and some of them rerender the same button
 * without it to compare the two states.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppPalette } from '../theme/app-palette';
import { AppTheme } from '../theme/app-theme';
import { contrastRatio } from '../theme/color-math';
import { AppThemeOverride } from '../theme/theme-view';
import { AppButton, AppButtonVariant, appButtonLook } from './app-button';
import { PlusIcon } from './icons';

/**
 * Read from the variant object itself, so a variant added there joins the contrast check and the
 * disabled check without a change here.
 */
const variants = Object.values(AppButtonVariant);

/**
 * The component passes its colours to the stylesheet as inline custom properties, so they are read
 * from `style`; a property that was not set gives an empty string.
 */
function cssVar(element: HTMLElement, name: string) {
  return element.style.getPropertyValue(name);
}

describe('appButtonLook', () => {
  it('gives the looks of the enabled variants', () => {
    const p = AppPalette.light;
    expect(appButtonLook('primary', true, p)).toEqual({ background: '#0057FF', color: '#FFFFFF', border: null });
    expect(appButtonLook('cta', true, p)).toEqual({ background: '#0057FF', color: '#FFFFFF', border: null });
    expect(appButtonLook('secondary', true, p)).toEqual({ background: '#FFFFFF', color: '#111111', border: '#E8E8E8' });
    // The tint label also passes through `legibleOn`, yet comes back as plain #0057FF: on #E8F1FF
    // it is already legible enough to stay as it is.
    expect(appButtonLook('tint', true, p)).toEqual({ background: '#E8F1FF', color: '#0057FF', border: null });
    // A partial match, because the danger label is a red computed by `legibleOn`; its legibility
    // is covered by the contrast test below instead of a fixed value.
    expect(appButtonLook('danger', true, p)).toMatchObject({ background: '#FFE8EA', border: '#E23744' });
  });

  it('greys out only primary and cta when disabled', () => {
    for (const palette of [AppPalette.light, AppPalette.dark]) {
      expect(appButtonLook('primary', false, palette)).toEqual({ background: palette.border, color: palette.textTertiary, border: null });
      expect(appButtonLook('cta', false, palette)).toEqual({ background: palette.border, color: palette.textTertiary, border: null });
      for (const variant of ['secondary', 'danger', 'tint'] as const) {
        // For these variants the enabled flag must make no difference, so the expected value is
        // the enabled look in the same palette.
        expect(appButtonLook(variant, false, palette)).toEqual(appButtonLook(variant, true, palette));
      }
    }
  });

  it('follows the palette in the dark look', () => {
    expect(appButtonLook('secondary', true, AppPalette.dark)).toEqual({ background: '#221C1A', color: '#F5F0EB', border: '#3A322F' });
  });

  // Five variants in two palettes give ten pairs. Disabled looks are not held to this ratio.
  it('keeps every enabled label at 4.5:1 on its ground', () => {
    for (const palette of [AppPalette.light, AppPalette.dark]) {
      for (const variant of variants) {
        const look = appButtonLook(variant, true, palette);
        expect(contrastRatio(look.color, look.background)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });
});

describe('AppButton', () => {
  it('calls onPressed on a tap', async () => {
    const onPressed = vi.fn();
    render(<AppButton label="Accept" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is a disabled button without onPressed, with the greyed primary look', async () => {
    render(<AppButton label="Go online" />);
    const button = screen.getByRole('button', { name: 'Go online' });
    expect(button).toBeDisabled();
    expect(button.tagName).toBe('BUTTON');
    // The ground of a disabled primary button is the palette's border colour, #E8E8E8 in the light
    // look that applies here without an override.
    expect(cssVar(button, '--button-background')).toBe('#E8E8E8');
    expect(cssVar(button, '--button-color')).toBe(AppPalette.light.textTertiary);
    await userEvent.click(button);
  });

  it('keeps the red look of a disabled danger button and ignores taps', async () => {
    const { rerender } = render(<AppButton label="Cancel order" variant="danger" onPressed={() => {}} />);
    // Copied into strings before the rerender, because React updates the same element in place and
    // a later read would give the disabled values.
    const enabledLook = {
      background: cssVar(screen.getByRole('button'), '--button-background'),
      color: cssVar(screen.getByRole('button'), '--button-color'),
      border: cssVar(screen.getByRole('button'), '--button-border'),
    };
    rerender(<AppButton label="Cancel order" variant="danger" />);
    const button = screen.getByRole('button', { name: 'Cancel order' });
    expect(button).toBeDisabled();
    expect({
      background: cssVar(button, '--button-background'),
      color: cssVar(button, '--button-color'),
      border: cssVar(button, '--button-border'),
    }).toEqual(enabledLook);
    // Pinning literals as well rules out two looks that match merely because both properties are
    // empty.
    expect(enabledLook.border).toBe('#E23744');
    expect(enabledLook.background).toBe('#FFE8EA');
  });

  it.each(variants)('disables the %s variant without an action, also for the keyboard', async (variant) => {
    const onPressed = vi.fn();
    // Starting with a working handler and then removing it shows that the old one is not kept.
    const { rerender } = render(<AppButton label="Send" variant={variant} onPressed={onPressed} />);
    rerender(<AppButton label="Send" variant={variant} onPressed={undefined} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    // No other control is rendered, so Tab would land on this button if it were enabled. A
    // disabled native button is skipped, which leaves Enter nothing to activate.
    await userEvent.tab();
    expect(button).not.toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('draws the secondary look from the dark palette in the dark theme', () => {
    render(
      <AppThemeOverride theme={AppTheme.dark}>
        <AppButton label="Details" variant="secondary" onPressed={() => {}} />
      </AppThemeOverride>,
    );
    expect(cssVar(screen.getByRole('button'), '--button-background')).toBe('#221C1A');
  });

  it('shows the leading view before the label', () => {
    render(<AppButton label="Add" leading={<PlusIcon color="#FFFFFF" />} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Add' });
    // Children come in DOM order: the leading wrapper, then the label. The ripple layer is
    // rendered after both, so it cannot shift these two positions.
    const [leading, label] = Array.from(button.children);
    expect(leading.querySelector('[data-icon="plus"]')).not.toBeNull();
    expect(label).toHaveTextContent('Add');
  });

  it('submits a form when asked to', async () => {
    // Cancelling the event keeps the test DOM from attempting a real form submission.
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    // The empty `onPressed` matters: without it the button would be disabled, and a disabled
    // submit button does not submit its form.
    render(
      <form onSubmit={onSubmit}>
        <AppButton label="Sign in" type="submit" onPressed={() => {}} />
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onSubmit).toHaveBeenCalled();
  });
});
