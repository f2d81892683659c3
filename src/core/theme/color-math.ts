/** Small colour helpers over #RRGGBB texts: opacity, compositing and WCAG contrast. */

interface Rgb {
  r: number;
  g: number;
  b: number;
}

export function parseHex(hex: string): Rgb {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1], 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

export function toHex({ r, g, b }: Rgb): string {
  const part = (n: number) => Math.round(Math.min(255, Math.max(0, n))).toString(16).padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`.toUpperCase();
}

/** The colour at the given opacity (0 to 1) as a CSS `rgba()` text. */
export function withOpacity(hex: string, opacity: number): string {
  const { r, g, b } = parseHex(hex);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour at the given alpha (0 to 255) as a CSS `rgba()` text. */
export function withAlpha(hex: string, alpha: number): string {
  return withOpacity(hex, alpha / 255);
}

/** `top` at `opacity` painted over the opaque `bottom`, as #RRGGBB. */
export function composite(top: string, opacity: number, bottom: string): string {
  const a = parseHex(top);
  const b = parseHex(bottom);
  return toHex({
    r: a.r * opacity + b.r * (1 - opacity),
    g: a.g * opacity + b.g * (1 - opacity),
    b: a.b * opacity + b.b * (1 - opacity),
  });
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(hex: string): number {
  const { r, g, b } = parseHex(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG 2 contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * `color` itself when it keeps `minRatio` against every one of `backgrounds`; otherwise the
 * least darkened (on light grounds) or lightened (on dark grounds) shade of it that does.
 * The hue stays, so a green tag stays green: only too-faint text is deepened.
 */
export function legibleOn(color: string, backgrounds: readonly string[], minRatio = 4.5): string {
  const passes = (candidate: string) => backgrounds.every((bg) => contrastRatio(candidate, bg) >= minRatio);
  if (passes(color)) return color;
  const darkGround = backgrounds.reduce((sum, bg) => sum + relativeLuminance(bg), 0) / backgrounds.length < 0.18;
  const target = darkGround ? '#FFFFFF' : '#000000';
  for (let step = 1; step <= 100; step++) {
    const candidate = composite(target, step / 100, color);
    if (passes(candidate)) return candidate;
  }
  return target;
}

/**
 * A background for text in `textColor`: `background` itself when the text keeps `minRatio`
 * on it, else the least deepened shade of it that does (used by the coloured snack bars).
 */
export function legibleBehind(background: string, textColor: string, minRatio = 4.5): string {
  if (contrastRatio(background, textColor) >= minRatio) return background;
  const target = relativeLuminance(textColor) > 0.5 ? '#000000' : '#FFFFFF';
  for (let step = 1; step <= 100; step++) {
    const candidate = composite(target, step / 100, background);
    if (contrastRatio(candidate, textColor) >= minRatio) return candidate;
  }
  return target;
}
