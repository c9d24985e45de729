/*
 * Derives the full token set from one primary colour and a mode. The primary supplies the
 * variants, translucent fills and accent, the mode's tables supply the neutrals and status
 * colours, and a few tokens, such as onSoft, combine the two.
 */
import { blendAlphaOver, getContrastTextColor, hslToHex, withAlpha } from "./color";
import { BASE_COLORS, STATUS_COLORS } from "./defaults";
import type { HslColor, ThemeMode, ThemeTokens } from "./types";

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The whole palette of a primary colour in a mode; a pure function of its two arguments. */
export function generatePalette(primaryHsl: HslColor, mode: ThemeMode = "dark"): ThemeTokens {
  // A mode without a table at run time gets the dark neutrals instead of spreading undefined.
  const base = BASE_COLORS[mode] ?? BASE_COLORS.dark;
  const status = STATUS_COLORS[mode] ?? STATUS_COLORS.dark;
  const primary = hslToHex(primaryHsl);
  const withLightness = (l: number) => hslToHex({ h: primaryHsl.h, s: primaryHsl.s, l });
  const { l } = primaryHsl;
  // Lightness 60 gives 72, while 100 would give 112 and stops at 92.
  const primaryLight = withLightness(clamp(l + 12, 0, 92));
  const primaryDark = withLightness(clamp(l - 10, 8, 100));
  const onPrimary = getContrastTextColor(primary);
  // Contrast needs an opaque colour, so the soft fill is flattened first: the default blue over
  // #17171D gives #1B2437.
  const softOverSurface = blendAlphaOver(primary, 0.12, base.surface);
  return {
    primary,
    primaryLight,
    primaryDark,
    primaryPressed: withLightness(clamp(l - 18, 0, 100)),
    primarySoft: withAlpha(primary, 0.12),
    primaryMuted: withAlpha(primary, 0.2),
    primaryAlpha10: withAlpha(primary, 0.1),
    primaryAlpha20: withAlpha(primary, 0.2),
    primaryAlpha30: withAlpha(primary, 0.3),
    primaryDisabled: withAlpha(primary, 0.35),
    primaryTransparent: withAlpha(primary, 0.14),
    accent: primary,
    ...base,
    onPrimary,
    onSoft: getContrastTextColor(softOverSurface, base.text, base.textDisabled),
    accentText: mode === "dark" ? primaryLight : primaryDark,
    iconActive: primary,
    iconMuted: base.textTertiary,
    iconDisabled: base.textDisabled,
    ...status,
    textOnPrimary: onPrimary,
    primaryHsl,
  };
}
