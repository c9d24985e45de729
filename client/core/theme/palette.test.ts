/*
 * Pins down generatePalette in two ways: exact values for a few primaries, and rules that must
 * hold for a wider set. The token names are split into those that follow the primary and those
 * that follow the mode, and each group is compared while the other input changes. DEFAULT_DARK is
 * the reference for both the values and the order of the tokens.
 */
import { describe, expect, it } from "vitest";
import { BASE_COLORS, DEFAULT_PRIMARY, STATUS_COLORS, THEME_MODES } from "./defaults";
import { generatePalette } from "./palette";
import type { HslColor, ThemeTokens } from "./types";

/**
 * The channels are those of #3C83F6: 3C is 60, 83 is 131 and F6 is 246.
 */
const rgbaOfDefault = (alpha: number) => `rgba(60, 131, 246, ${alpha})`;

// The default blue in dark mode, token by token and in the published order.
const DEFAULT_DARK: Omit<ThemeTokens, "primaryHsl"> = {
  primary: "#3C83F6",
  primaryLight: "#77A8F9",
  primaryDark: "#0B64F4",
  primaryPressed: "#0A54CD",
  primarySoft: rgbaOfDefault(0.12),
  primaryMuted: rgbaOfDefault(0.2),
  primaryAlpha10: rgbaOfDefault(0.1),
  primaryAlpha20: rgbaOfDefault(0.2),
  primaryAlpha30: rgbaOfDefault(0.3),
  primaryDisabled: rgbaOfDefault(0.35),
  primaryTransparent: rgbaOfDefault(0.14),
  accent: "#3C83F6",
  background: "#0B0B0F",
  backgroundSecondary: "#111116",
  surface: "#17171D",
  surfaceElevated: "#1E1E26",
  text: "#FFFFFF",
  textSecondary: "#A1A1AA",
  textTertiary: "#71717A",
  textDisabled: "#52525B",
  border: "#2A2A32",
  borderSubtle: "rgba(255,255,255,0.07)",
  borderStrong: "#3A3A44",
  scrim: "rgba(0,0,0,0.62)",
  onPrimary: "#18181B",
  onSoft: "#FFFFFF",
  accentText: "#77A8F9",
  iconActive: "#3C83F6",
  iconMuted: "#71717A",
  iconDisabled: "#52525B",
  success: "#34D399",
  warning: "#FBBF24",
  error: "#FB7185",
  info: "#60A5FA",
  textOnPrimary: "#18181B",
};

// Tokens that follow the primary alone. `onSoft` and `accentText` are primary-derived too, but by
// definition also read the mode (the surface under the soft fill, the lighter or darker variant).
const PRIMARY_ONLY = [
  "primary",
  "primaryLight",
  "primaryDark",
  "primaryPressed",
  "primarySoft",
  "primaryMuted",
  "primaryAlpha10",
  "primaryAlpha20",
  "primaryAlpha30",
  "primaryDisabled",
  "primaryTransparent",
  "accent",
  "onPrimary",
  "iconActive",
  "textOnPrimary",
] as const satisfies readonly (keyof ThemeTokens)[];

/**
 * Built from the tables' own keys, so a neutral or status colour added there is covered without a
 * change here. The two icon tokens are listed by hand because generatePalette copies them from
 * textTertiary and textDisabled.
 */
const MODE_ONLY: (keyof ThemeTokens)[] = [
  ...(Object.keys(BASE_COLORS.dark) as (keyof ThemeTokens)[]),
  "iconMuted",
  "iconDisabled",
  ...(Object.keys(STATUS_COLORS.dark) as (keyof ThemeTokens)[]),
];

/**
 * Besides ordinary hues, this covers white and black, where the lightness limits take effect, and
 * fractional components, which must still end up as whole channels.
 */
const PRIMARIES: HslColor[] = [
  DEFAULT_PRIMARY,
  { h: 263, s: 75, l: 58 },
  { h: 32, s: 86, l: 56 },
  { h: 152, s: 72, l: 48 },
  { h: 0, s: 0, l: 100 },
  { h: 0, s: 0, l: 0 },
  { h: 185.5, s: 85.25, l: 55.75 },
];

function pick(tokens: ThemeTokens, keys: readonly (keyof ThemeTokens)[]) {
  return Object.fromEntries(keys.map((key) => [key, tokens[key]]));
}

describe("generatePalette", () => {
  it("gives the default blue's dark palette, every token in order, with the source colour", () => {
    const primary = { h: 217, s: 91, l: 60 };
    const tokens = generatePalette(primary);
    const { primaryHsl, ...colours } = tokens;
    // Compared as lists of entries, because toEqual on plain objects ignores key order. Moving a
    // token in generatePalette fails here even when its value is unchanged.
    expect(Object.entries(colours)).toEqual(Object.entries(DEFAULT_DARK));
    expect(Object.keys(tokens).at(-1)).toBe("primaryHsl");
    // Identity, not equality: the palette carries the caller's own object, neither copied nor
    // normalized.
    expect(primaryHsl).toBe(primary);
  });

  it("gives the light palette of the same primary: neutrals and status of light, mode-aware tokens flipped", () => {
    const tokens = generatePalette(DEFAULT_PRIMARY, "light");
    // The cast is needed because DEFAULT_DARK has no primaryHsl; that key isn't in PRIMARY_ONLY,
    // so nothing undefined is compared.
    expect(pick(tokens, PRIMARY_ONLY)).toEqual(pick(DEFAULT_DARK as ThemeTokens, PRIMARY_ONLY));
    expect(tokens).toMatchObject({
      ...BASE_COLORS.light,
      ...STATUS_COLORS.light,
      accentText: "#0B64F4",
      onSoft: "#17181C",
      iconMuted: "#82868F",
      iconDisabled: "#A8ABB3",
    });
  });

  // Each case lists only the tokens of interest. For the violet, lightness 58 gives 70 for the
  // light variant and 48 for the dark one.
  it.each<[HslColor, Partial<ThemeTokens>]>([
    [
      { h: 263, s: 75, l: 58 },
      {
        primary: "#8144E4",
        primaryLight: "#A579EC",
        primaryDark: "#651FD6",
        onPrimary: "#FFFFFF",
        textOnPrimary: "#FFFFFF",
        primarySoft: "rgba(129, 68, 228, 0.12)",
      },
    ],
    // lightness 100: the light variant stops at 92, the dark one is 90
    [
      { h: 0, s: 0, l: 100 },
      { primary: "#FFFFFF", primaryLight: "#EBEBEB", primaryDark: "#E6E6E6" },
    ],
    // lightness 0: the dark variant never goes below 8, pressed may reach 0
    [
      { h: 0, s: 0, l: 0 },
      { primary: "#000000", primaryDark: "#141414", primaryPressed: "#000000" },
    ],
  ])("derives the variants of %o", (primary, expected) => {
    // The same expectation is used for both modes, so a case may hold only tokens that don't
    // depend on the mode.
    for (const mode of THEME_MODES) {
      expect(generatePalette(primary, mode)).toMatchObject(expected);
    }
  });

  it("keeps each family to its source: primary-only tokens ignore the mode, neutrals ignore the primary", () => {
    for (const primary of PRIMARIES) {
      const dark = generatePalette(primary, "dark");
      const light = generatePalette(primary, "light");
      expect(pick(light, PRIMARY_ONLY)).toEqual(pick(dark, PRIMARY_ONLY));
      // accentText is in neither list, so its choice of variant is checked directly for each mode.
      expect(dark.accentText).toBe(dark.primaryLight);
      expect(light.accentText).toBe(light.primaryDark);
      for (const mode of THEME_MODES) {
        const tokens = mode === "dark" ? dark : light;
        // The default primary serves as the reference: any neutral or status token that picked up
        // some of the primary would differ from it.
        expect(pick(tokens, MODE_ONLY)).toEqual(pick(generatePalette(DEFAULT_PRIMARY, mode), MODE_ONLY));
      }
    }
  });

  it("writes hex tokens as upper-case #RRGGBB and alpha tokens as spaced rgba texts", () => {
    // These two are copied from the base table as written, without spaces after the commas, so the
    // pattern below would reject them.
    const copiedRgba = new Set(["borderSubtle", "scrim"]);
    for (const primary of PRIMARIES) {
      for (const mode of THEME_MODES) {
        // The source colour is taken out because it is an object, and the loop calls startsWith on
        // each value.
        const { primaryHsl: _source, ...colours } = generatePalette(primary, mode);
        for (const [token, value] of Object.entries(colours)) {
          // Both conditions are needed: in light mode borderSubtle is a hex text, and it is then
          // checked like the rest.
          if (value.startsWith("rgba") && copiedRgba.has(token)) continue;
          expect(value, `${token} of ${JSON.stringify(primary)} in ${mode}`).toMatch(
            /^#[0-9A-F]{6}$|^rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0\.\d+)\)$/,
          );
        }
      }
    }
  });
});
