import { DEFAULT_PRIMARY } from "./defaults";
import type { HslColor } from "./types";

export interface RgbColor {
  r: number;
  g: number;
  b: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Alpha within 0..1; a NaN alpha leaves the colour opaque rather than producing "NaN" in CSS. */
function clampAlpha(alpha: number): number {
  return Number.isNaN(alpha) ? 1 : clamp(alpha, 0, 1);
}

/** Hue folded into 0..360 (360 itself becomes 0). */
export function wrapHue(hue: number): number {
  return ((hue % 360) + 360) % 360;
}

/**
 * A colour made safe to derive from: hue wrapped, saturation and lightness clamped to 0..100, and a
 * component that is not a finite number replaced by the fallback's, so no NaN reaches a colour text.
 */
export function normalizeHsl(color: HslColor, fallback: HslColor = DEFAULT_PRIMARY): HslColor {
  const given: Partial<HslColor> = color ?? {};
  const pick = (value: unknown, other: number) =>
    typeof value === "number" && Number.isFinite(value) ? value : other;
  return {
    h: wrapHue(pick(given.h, fallback.h)),
    s: clamp(pick(given.s, fallback.s), 0, 100),
    l: clamp(pick(given.l, fallback.l), 0, 100),
  };
}

function hexPair(channel: number): string {
  return clamp(Math.round(channel), 0, 255).toString(16).padStart(2, "0").toUpperCase();
}

function rgbToHex({ r, g, b }: RgbColor): string {
  return `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`;
}

export function hslToHex(color: HslColor): string {
  const { h, s, l } = normalizeHsl(color);
  const sat = s / 100;
  const light = l / 100;
  const c = (1 - Math.abs(2 * light - 1)) * sat;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = light - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return rgbToHex({ r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255 });
}

/** The channels of #RGB or #RRGGBB ("#" optional); null for any other text. */
export function parseHex(hex: string): RgbColor | null {
  let digits = String(hex).trim();
  if (digits.startsWith("#")) digits = digits.slice(1);
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join("");
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return {
    r: Number.parseInt(digits.slice(0, 2), 16),
    g: Number.parseInt(digits.slice(2, 4), 16),
    b: Number.parseInt(digits.slice(4, 6), 16),
  };
}

/** The channels of a hex colour; a broken text reads as the default blue, like everywhere else. */
export function hexToRgb(hex: string): RgbColor {
  return parseHex(hex) ?? (parseHex(hslToHex(DEFAULT_PRIMARY)) as RgbColor);
}

/** Whole-number HSL of a hex colour; `DEFAULT_PRIMARY` for a text that is not one. */
export function hexToHsl(hex: string): HslColor {
  const rgb = parseHex(hex);
  if (!rgb) return { ...DEFAULT_PRIMARY };
  const r = rgb.r / 255;
  const g = rgb.g / 255;
  const b = rgb.b / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const light = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l: Math.round(light * 100) };
  const sat = d / (1 - Math.abs(2 * light - 1));
  const hue =
    max === r ? 60 * (((g - b) / d) % 6) : max === g ? 60 * ((b - r) / d + 2) : 60 * ((r - g) / d + 4);
  // Rounding after the fold can give 360 (for #FF0001); consumers wrap it again.
  return { h: Math.round((hue + 360) % 360), s: Math.round(sat * 100), l: Math.round(light * 100) };
}

/** The foreground at the alpha laid opaquely over the background, as #RRGGBB. */
export function blendAlphaOver(foreground: string, alpha: number, background: string): string {
  const fg = hexToRgb(foreground);
  const bg = hexToRgb(background);
  const a = clampAlpha(alpha);
  const mix = (f: number, b: number) => f * a + b * (1 - a);
  return rgbToHex({ r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b) });
}

/** rgba(R, G, B, A) of a hex colour, the alpha clamped to 0..1. */
export function withAlpha(hex: string, alpha: number): string {
  const { r, g, b } = hexToRgb(hex);
  return `rgba(${r}, ${g}, ${b}, ${clampAlpha(alpha)})`;
}

/** WCAG 2.0 relative luminance. */
export function relativeLuminance(hex: string): number {
  const { r, g, b } = hexToRgb(hex);
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(first: number, second: number): number {
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/** The light or the dark text colour, whichever reads better on the background; ties go to light. */
export function getContrastTextColor(background: string, light = "#FFFFFF", dark = "#18181B"): string {
  const bg = relativeLuminance(background);
  const darkContrast = contrastRatio(bg, relativeLuminance(dark));
  return darkContrast > contrastRatio(bg, relativeLuminance(light)) ? dark : light;
}

export function ensureTextContrast(background: string): string {
  return getContrastTextColor(background);
}

/** Each HSL component moved linearly towards the target's by the factor (0..1). */
export function mixColor(base: HslColor, target: string, factor: number): string {
  const to = hexToHsl(target);
  const from = normalizeHsl(base);
  const f = Number.isNaN(factor) ? 0 : clamp(factor, 0, 1);
  const step = (a: number, b: number) => a + (b - a) * f;
  return hslToHex({ h: step(from.h, to.h), s: step(from.s, to.s), l: step(from.l, to.l) });
}

export function hslToHslString({ h, s, l }: HslColor): string {
  return `hsl(${Math.round(h)} ${Math.round(s)}% ${Math.round(l)}%)`;
}

/** "H S% L%", the form the stylesheet's custom properties hold. */
export function toHslTriple(hex: string): string {
  const { h, s, l } = hexToHsl(hex);
  return `${h} ${s}% ${l}%`;
}
