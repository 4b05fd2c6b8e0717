// How readable one colour is on another, by the WCAG 2 contrast ratio, and the darker shade of a
// colour that makes white text on it readable. Colours are "#RRGGBB".

/** The least contrast for large bold text (a title): 3:1. */
export const LARGE_TEXT_CONTRAST = 3;

const WHITE = '#FFFFFF';

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new TypeError(`Not a #RRGGBB colour: ${hex}`);
  const n = Number.parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hexOf([r, g, b]: Rgb): string {
  const part = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`.toUpperCase();
}

/** WCAG 2 relative luminance, 0 (black) to 1 (white). */
export function luminance(hex: string): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgbOf(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, 1 to 21, whichever is lighter. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `color` drawn at `alpha` (0 to 1) over `under`: the colour the eye gets. */
export function over(color: string, alpha: number, under: string): string {
  const top = rgbOf(color);
  const bottom = rgbOf(under);
  const mix = (i: number) => top[i] * alpha + bottom[i] * (1 - alpha);
  return hexOf([mix(0), mix(1), mix(2)]);
}

/** Hue (0–360), saturation and lightness (0–1). */
export function hslOf(hex: string): [number, number, number] {
  const [r, g, b] = rgbOf(hex).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return hexOf([f(0) * 255, f(8) * 255, f(4) * 255]);
}

/**
 * `color` itself when `readable` holds for it, else the lightest darker shade of it (same hue and
 * saturation, less lightness) for which it holds. Black always ends the search.
 */
export function darkerShade(color: string, readable: (shade: string) => boolean): string {
  if (readable(color)) return color;
  const [h, s, l] = hslOf(color);
  for (let step = 1; step <= 100; step++) {
    const shade = fromHsl(h, s, Math.max(0, l - step / 100));
    if (readable(shade)) return shade;
  }
  return '#000000';
}

/** The shade of `color` on which a white title reads at 3:1 or better. */
export function shadeUnderWhiteTitle(color: string): string {
  return darkerShade(color, (shade) => contrastRatio(WHITE, shade) >= LARGE_TEXT_CONTRAST);
}
