/**
 * The seven colours of one look. There are exactly two instances, `AppPalette.light` and
 * `AppPalette.dark`; screens never hard-code these colours but ask `AppColors.of(theme)`.
 *
 * For legibility (4.5:1 contrast): `textTertiary` is #707070 in the light look (#9A9A9A would
 * reach only 2.8:1 on white) and #958A84 in the dark look (#8A807A would reach 4.4:1 on
 * `surface` and 4.0:1 on `appBar`). Both keep at least 4.5:1 on `background`, `surface` and
 * `appBar`, and stay lighter than `textSecondary`.
 */
export class AppPalette {
  private constructor(
    readonly background: string,
    readonly surface: string,
    readonly textPrimary: string,
    readonly textSecondary: string,
    readonly textTertiary: string,
    readonly border: string,
    readonly appBar: string,
  ) {
    Object.freeze(this);
  }

  static readonly light = new AppPalette(
    '#F6F6F6',
    '#FFFFFF',
    '#111111',
    '#666666',
    '#707070',
    '#E8E8E8',
    '#FFFFFF',
  );

  static readonly dark = new AppPalette(
    '#161210',
    '#221C1A',
    '#F5F0EB',
    '#C4B8B0',
    '#958A84',
    '#3A322F',
    '#2A221F',
  );
}
