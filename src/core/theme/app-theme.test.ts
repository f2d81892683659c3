/*
 * Pins the look of the app as literal values: brand colours, the two palettes, shadows, text
 * styles and both built themes. Palette and typography helpers are called with bare brightness
 * objects, while the theme tests read the two ready-made `AppTheme` instances. The contrast tests
 * work by rule instead of by value: they measure ratios with `contrastRatio`, so a shade may
 * change as long as it stays at or above 4.5:1. A deliberate change of a pinned colour or size
 * therefore has to be made here as well.
 */
import { AppColors } from './app-colors';
import { AppPalette } from './app-palette';
import { AppTheme } from './app-theme';
import { AppTypography } from './app-typography';
import { contrastRatio, legibleBehind, legibleOn, withOpacity } from './color-math';

/**
 * The colour and typography helpers read nothing but `brightness`, so this one-field object can
 * stand where the app passes a whole theme.
 */
const dark = { brightness: 'dark' as const };
const light = { brightness: 'light' as const };

describe('AppColors', () => {
  it('has the brand colours, the same in both looks', () => {
    expect(AppColors.primary).toBe('#0057FF');
    expect(AppColors.secondary).toBe('#2563EB');
    expect(AppColors.success).toBe('#1BA672');
    expect(AppColors.warning).toBe('#E89A3C');
    expect(AppColors.error).toBe('#E23744');
    // The brand colour does not depend on the palette, so both looks must publish the same value.
    // The adjusted text variant, `--app-primary-text`, is a separate variable and is not compared
    // here.
    expect(AppTheme.dark.cssVariables['--app-primary']).toBe(AppTheme.light.cssVariables['--app-primary']);
  });

  it('gives the palette of the active theme and its fields', () => {
    // `toBe` compares identity: `of` has to hand out the shared palette instance, not an equal
    // copy.
    expect(AppColors.of(dark)).toBe(AppPalette.dark);
    expect(AppColors.of(light)).toBe(AppPalette.light);
    // Passes a full theme where the other lines pass a bare object, which shows that
    // `AppThemeData` also serves as a context.
    expect(AppColors.isDark(AppTheme.dark)).toBe(true);
    expect(AppColors.isDark(AppTheme.light)).toBe(false);
    expect(AppColors.getBackground(dark)).toBe('#161210');
    expect(AppColors.getSurface(light)).toBe('#FFFFFF');
    expect(AppColors.getTextPrimary(dark)).toBe('#F5F0EB');
    expect(AppColors.getTextSecondary(light)).toBe('#666666');
    expect(AppColors.getBorder(dark)).toBe('#3A322F');
    // Compared with the palette's own field and not with a literal, because the tertiary shade is
    // held by the contrast rules below and not by a fixed value.
    expect(AppColors.getTextTertiary(light)).toBe(AppPalette.light.textTertiary);
  });

  it('keeps the brand values of the palettes (but the two tertiary text colours)', () => {
    // The spread copies the palette's fields into a plain object, and the later `textTertiary:
    // undefined` overrides the copied one. The six other fields are thereby compared exactly, and
    // a tertiary shade may change without failing here.
    expect({ ...AppPalette.light, textTertiary: undefined }).toEqual({
      background: '#F6F6F6',
      surface: '#FFFFFF',
      textPrimary: '#111111',
      textSecondary: '#666666',
      textTertiary: undefined,
      border: '#E8E8E8',
      appBar: '#FFFFFF',
    });
    expect({ ...AppPalette.dark, textTertiary: undefined }).toEqual({
      background: '#161210',
      surface: '#221C1A',
      textPrimary: '#F5F0EB',
      textSecondary: '#C4B8B0',
      textTertiary: undefined,
      border: '#3A322F',
      appBar: '#2A221F',
    });
  });

  it('gives a new shadow list on each read', () => {
    const first = AppColors.softShadow;
    expect(first).toEqual([{ color: '#1C1917', opacity: 0.05, offsetX: 0, offsetY: 4, blur: 16, spread: 0 }]);
    // The getter builds its array on each read, so two reads are equal but never the same object.
    // A caller that changes its list cannot affect another reader.
    expect(AppColors.softShadow).not.toBe(first);
    expect(AppColors.cardShadow).toEqual([{ color: '#1C1917', opacity: 0.06, offsetX: 0, offsetY: 8, blur: 24, spread: 0 }]);
    // The hex pairs become decimal channels: 1C is 28, 19 is 25 and 17 is 23. The four lengths are
    // x offset, y offset, blur and spread, in the order CSS expects.
    expect(AppColors.shadowCss(AppColors.cardShadow)).toBe('0px 8px 24px 0px rgba(28, 25, 23, 0.06)');
  });
});

describe('contrast of the palettes', () => {
  // Each row runs as its own test, with the first element filling `%s`. Three text colours on
  // three grounds give nine pairs per look.
  it.each([
    ['light', AppPalette.light],
    ['dark', AppPalette.dark],
  ])('every text colour keeps 4.5:1 on every ground of the %s look', (_look, palette) => {
    for (const text of [palette.textPrimary, palette.textSecondary, palette.textTertiary]) {
      for (const ground of [palette.background, palette.surface, palette.appBar]) {
        expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  // Hierarchy is measured as contrast against the surface of each look: the tertiary colour must
  // have the lower ratio. On white that means a paler grey, on #221C1A a darker one, so the same
  // comparison works in both directions.
  it('keeps tertiary text lighter than secondary text (the hierarchy stays)', () => {
    expect(contrastRatio(AppPalette.light.textTertiary, '#FFFFFF')).toBeLessThan(
      contrastRatio(AppPalette.light.textSecondary, '#FFFFFF'),
    );
    expect(contrastRatio(AppPalette.dark.textTertiary, '#221C1A')).toBeLessThan(
      contrastRatio(AppPalette.dark.textSecondary, '#221C1A'),
    );
  });

  it('deepens only colours that fail', () => {
    // A colour that already reaches the ratio must come back as the same text, without being
    // normalised or shifted.
    expect(legibleOn('#111111', ['#FFFFFF'])).toBe('#111111');
    const green = legibleOn('#1BA672', ['#FFFFFF']);
    expect(green).not.toBe('#1BA672');
    expect(contrastRatio(green, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // On a dark ground the colour has to move towards light to gain contrast. The assertion checks
    // only the resulting ratio, so the exact shade remains free.
    const lightened = legibleOn('#0057FF', ['#221C1A']);
    expect(contrastRatio(lightened, '#221C1A')).toBeGreaterThanOrEqual(4.5);
    // `legibleBehind` is checked in the same two ways as `legibleOn`: a passing colour stays as it
    // is, a failing one is moved until it reaches 4.5:1 against white.
    expect(legibleBehind('#D32F2F', '#FFFFFF')).toBe('#D32F2F');
    expect(contrastRatio(legibleBehind('#1BA672', '#FFFFFF'), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(withOpacity('#0057FF', 0.12)).toBe('rgba(0, 87, 255, 0.12)');
  });
});

describe('AppTypography', () => {
  it('gives the six styles in Inter with the palette colours', () => {
    // `toMatchObject` compares only the listed fields, so the font family can be left out here and
    // checked for all the styles in the loop below.
    expect(AppTypography.display(light)).toMatchObject({ fontSize: 40, fontWeight: 800, letterSpacing: -1.2, lineHeight: 1.05, color: '#111111' });
    expect(AppTypography.title(dark)).toMatchObject({ fontSize: 22, fontWeight: 800, letterSpacing: -0.4, color: '#F5F0EB' });
    expect(AppTypography.headline(light)).toMatchObject({ fontSize: 17, fontWeight: 700, color: '#111111' });
    expect(AppTypography.body(dark)).toMatchObject({ fontSize: 14, fontWeight: 500, lineHeight: 1.4, color: '#C4B8B0' });
    expect(AppTypography.caption(light)).toMatchObject({ fontSize: 12, fontWeight: 600, color: AppPalette.light.textTertiary });
    expect(AppTypography.label(dark)).toMatchObject({ fontSize: 11, fontWeight: 700, letterSpacing: 0.6, color: AppPalette.dark.textTertiary });
    // An absent key is what keeps the default line height; the key must be missing altogether, not
    // merely hold a chosen number.
    expect(AppTypography.title(light)).not.toHaveProperty('lineHeight');
    // Goes over the object's values, so a style added to `AppTypography` later is covered without
    // touching this line.
    for (const make of Object.values(AppTypography)) expect(make(light).fontFamily).toMatch(/^'Inter'/);
    expect(AppTypography.body(light)).not.toBe(AppTypography.body(light));
  });
});

describe('AppTheme', () => {
  it('builds the light and dark themes from their palettes', () => {
    expect(AppTheme.light.brightness).toBe('light');
    expect(AppTheme.light.palette).toBe(AppPalette.light);
    expect(AppTheme.dark.palette).toBe(AppPalette.dark);
    // `toEqual` requires the complete scheme. Only `surface` and `onSurface` come from the dark
    // palette, while the brand colours and white are the same in both looks.
    expect(AppTheme.dark.colorScheme).toEqual({
      brightness: 'dark',
      primary: '#0057FF',
      onPrimary: '#FFFFFF',
      secondary: '#2563EB',
      error: '#E23744',
      surface: '#221C1A',
      onSurface: '#F5F0EB',
    });
  });

  it('has the light look\'s settings', () => {
    const theme = AppTheme.light;
    expect(theme.scaffoldBackground).toBe('#F6F6F6');
    // The icon brightness is the opposite of the theme's: dark icons on the light bar here, light
    // icons for the dark theme two lines below.
    expect(theme.appBar).toMatchObject({ background: '#FFFFFF', foreground: '#111111', elevation: 0, centerTitle: false, statusBarIcons: 'dark' });
    expect(theme.appBar.titleStyle).toMatchObject({ fontSize: 20, fontWeight: 800, color: '#111111' });
    expect(AppTheme.dark.appBar).toMatchObject({ background: '#2A221F', statusBarIcons: 'light' });
    expect(theme.input).toMatchObject({ fill: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 14, radius: 16, borderWidth: 1, borderColor: '#E8E8E8', focusedBorderWidth: 1.5, focusedBorderColor: '#0057FF' });
    expect(theme.selection.background).toBe('rgba(0, 87, 255, 0.2)');
    expect(theme.dialog).toMatchObject({ background: '#FFFFFF', radius: 20 });
    expect(theme.dialog.titleStyle).toMatchObject({ fontSize: 18, fontWeight: 800 });
    expect(theme.dialog.contentStyle).toMatchObject({ fontSize: 14, color: '#666666' });
    // Unlike the partial matches above, this and the card check are exact, so adding a field to
    // either group fails until it is listed here.
    expect(theme.bottomSheet).toEqual({ background: '#FFFFFF', topRadius: 28 });
    expect(theme.card).toEqual({ color: '#FFFFFF', elevation: 0, radius: 20, borderWidth: 1, borderColor: '#E8E8E8' });
    expect(theme.snackBar).toMatchObject({ background: '#111111', contentWeight: 600, radius: 16, floating: true });
    // The snack bar takes the text colour as its background, so it turns light in the dark look.
    expect(AppTheme.dark.snackBar.background).toBe('#F5F0EB');
  });

  it('exposes the look as CSS custom properties', () => {
    expect(AppTheme.dark.cssVariables).toMatchObject({
      '--app-background': '#161210',
      '--app-surface': '#221C1A',
      '--app-text-primary': '#F5F0EB',
      '--app-shimmer-base': '#2C2C2C',
      '--app-shimmer-highlight': '#3A3A3A',
    });
    expect(AppTheme.light.cssVariables['--app-shimmer-base']).toBe('#E6E6E6');
    // The variable's value is computed, so the ratio is checked and not a shade.
    expect(contrastRatio(AppTheme.dark.cssVariables['--app-primary-text'], '#221C1A')).toBeGreaterThanOrEqual(4.5);
  });
});
