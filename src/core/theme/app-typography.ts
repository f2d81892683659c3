import type { CSSProperties } from 'react';
import { AppColors, type ThemeContextLike } from './app-colors';

/** The family of every text; the fonts themselves are self-hosted (see `fonts.ts`). */
export const appFontFamily = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/** The family that later pages (wallet, profile) name for their headings. */
export const appDisplayFontFamily = "'Outfit', 'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/**
 * A text style, usable as a React inline style. Sizes and letter spacing are logical pixels;
 * `lineHeight` is a multiple of the size; an absent field keeps the default.
 */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  letterSpacing?: number;
  lineHeight?: number;
  color: string;
}

/** A copy of `style` with some fields changed (Flutter's `copyWith`). */
export function copyTextStyle(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return { ...style, ...changes };
}

/** The style as React inline style properties. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return { ...style };
}

function style(size: number, weight: number, color: string, extra: Partial<TextStyle> = {}): TextStyle {
  return { fontFamily: appFontFamily, fontSize: size, fontWeight: weight, color, ...extra };
}

/** The six text styles of the app; each call gives a new style for the active palette. */
export const AppTypography = {
  display: (context: ThemeContextLike): TextStyle =>
    style(40, 800, AppColors.of(context).textPrimary, { letterSpacing: -1.2, lineHeight: 1.05 }),
  title: (context: ThemeContextLike): TextStyle =>
    style(22, 800, AppColors.of(context).textPrimary, { letterSpacing: -0.4 }),
  headline: (context: ThemeContextLike): TextStyle => style(17, 700, AppColors.of(context).textPrimary),
  body: (context: ThemeContextLike): TextStyle =>
    style(14, 500, AppColors.of(context).textSecondary, { lineHeight: 1.4 }),
  caption: (context: ThemeContextLike): TextStyle => style(12, 600, AppColors.of(context).textTertiary),
  label: (context: ThemeContextLike): TextStyle =>
    style(11, 700, AppColors.of(context).textTertiary, { letterSpacing: 0.6 }),
} as const;
