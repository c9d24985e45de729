/*
 * Pins the colour conversions with tables of inputs and exact results: between HSL and hex, to
 * rgba text, blending, and choosing a readable text colour. The calls depend only on their
 * arguments, so rows can be added or reordered freely. Many rows cover input outside the normal
 * range, where hues wrap, other numbers clamp, and unreadable colours give the default blue
 * #3C83F6.
 */
import { describe, expect, it } from "vitest";
import {
  blendAlphaOver,
  getContrastTextColor,
  hexToHsl,
  hexToRgb,
  hslToHex,
  hslToHslString,
  mixColor,
  normalizeHsl,
  toHslTriple,
  withAlpha,
} from "./color";
import type { HslColor } from "./types";

describe("hslToHex", () => {
  // Hue 725 wraps to 5, so green is 5/60 of 255, or 21.25, which rounds to 21, hex 15. The row
  // with saturation 180 clamps to 100 and gives the same colour.
  it.each<[HslColor, string]>([
    [{ h: 217, s: 91, l: 60 }, "#3C83F6"],
    [{ h: 263, s: 75, l: 58 }, "#8144E4"],
    [{ h: 0, s: 100, l: 50 }, "#FF0000"],
    [{ h: 120, s: 100, l: 50 }, "#00FF00"],
    [{ h: 240, s: 100, l: 50 }, "#0000FF"],
    [{ h: 330, s: 100, l: 50 }, "#FF0080"],
    [{ h: 0, s: 0, l: 100 }, "#FFFFFF"],
    [{ h: 0, s: 0, l: 0 }, "#000000"],
    // hue wraps, saturation and lightness clamp
    [{ h: 360, s: 100, l: 50 }, "#FF0000"],
    [{ h: -30, s: 100, l: 50 }, "#FF0080"],
    [{ h: 725, s: 100, l: 50 }, "#FF1500"],
    [{ h: 5, s: 180, l: 50 }, "#FF1500"],
    [{ h: 10, s: 50, l: 140 }, "#FFFFFF"],
    [{ h: 10, s: 50, l: -3 }, "#000000"],
    // fractional components
    [{ h: 216.6, s: 91.4, l: 60.2 }, "#3D85F6"],
    // a broken component takes the default's, never "NaN"
    [{ h: Number.NaN, s: 91, l: 60 }, "#3C83F6"],
  ])("%o gives %s", (color, hex) => {
    expect(hslToHex(color)).toBe(hex);
  });
});

describe("hexToHsl", () => {
  // "#FF0001" has a hue of about 359.76, which rounds to 360 and is not wrapped back to 0. Code
  // that compares hues must expect both ends of the circle.
  it.each<[string, HslColor]>([
    ["#3C83F6", { h: 217, s: 91, l: 60 }],
    ["3c83f6", { h: 217, s: 91, l: 60 }],
    ["#8144E4", { h: 263, s: 75, l: 58 }],
    ["#FFF", { h: 0, s: 0, l: 100 }],
    ["#000", { h: 0, s: 0, l: 0 }],
    ["#00FF00", { h: 120, s: 100, l: 50 }],
    ["#FF0080", { h: 330, s: 100, l: 50 }],
    ["#0B0B0F", { h: 240, s: 15, l: 5 }],
    ["#FF0001", { h: 360, s: 100, l: 50 }],
    // not a colour: the default blue
    ["#12345", { h: 217, s: 91, l: 60 }],
    ["", { h: 217, s: 91, l: 60 }],
    ["#GGGGGG", { h: 217, s: 91, l: 60 }],
    ["rgba(0,0,0,0.4)", { h: 217, s: 91, l: 60 }],
  ])("%s gives %o", (hex, hsl) => {
    expect(hexToHsl(hex)).toEqual(hsl);
  });

  it("round-trips every whole-number hue at full saturation", () => {
    // One degree of hue moves a channel by 4.25 steps at this saturation, so rounding to whole
    // channels cannot reach the next degree. The loop stops before 360 because that gives the same
    // red as 0.
    for (let h = 0; h < 360; h += 1) {
      expect(hexToHsl(hslToHex({ h, s: 100, l: 50 }))).toEqual({ h, s: 100, l: 50 });
    }
  });
});

describe("withAlpha", () => {
  // Three-digit colours double each digit, so "#abc" is AA, BB, CC, or 170, 187, 204. Alpha is
  // held between 0 and 1, and NaN counts as opaque.
  it.each<[string, number, string]>([
    ["#3C83F6", 0.12, "rgba(60, 131, 246, 0.12)"],
    ["#3C83F6", 0.2, "rgba(60, 131, 246, 0.2)"],
    ["3C83F6", 0.35, "rgba(60, 131, 246, 0.35)"],
    ["#abc", 0.5, "rgba(170, 187, 204, 0.5)"],
    ["#abc", 2, "rgba(170, 187, 204, 1)"],
    ["#abc", -1, "rgba(170, 187, 204, 0)"],
    ["#000000", 0, "rgba(0, 0, 0, 0)"],
    ["#FFFFFF", 1, "rgba(255, 255, 255, 1)"],
    ["#FFFFFF", Number.NaN, "rgba(255, 255, 255, 1)"],
  ])("%s at %d gives %s", (hex, alpha, text) => {
    expect(withAlpha(hex, alpha)).toBe(text);
  });
});

describe("blendAlphaOver", () => {
  // Channels mix as foreground times alpha plus background times the rest. For red in the second
  // row that is 60 × 0.12 + 23 × 0.88 = 27.44, rounded to 27, hex 1B.
  it.each<[string, number, string, string]>([
    ["#FFFFFF", 0.5, "#000000", "#808080"],
    ["#3C83F6", 0.12, "#17171D", "#1B2437"],
    ["#abc", 1, "#000", "#AABBCC"],
    ["#abc", 0, "#123", "#112233"],
    ["#FF0000", 3, "#0000FF", "#FF0000"],
    ["#FF0000", -3, "#0000FF", "#0000FF"],
  ])("%s at %d over %s gives %s", (fg, alpha, bg, hex) => {
    expect(blendAlphaOver(fg, alpha, bg)).toBe(hex);
  });
});

describe("getContrastTextColor", () => {
  // The first two greys lie on either side of the switch. White has a contrast of about 4.5 to 1
  // on #767676 against 3.9 for #18181B; on #808080 the figures are about the other way round.
  it.each<[string, string | undefined, string | undefined, string]>([
    ["#767676", undefined, undefined, "#FFFFFF"],
    ["#808080", undefined, undefined, "#18181B"],
    ["#3C83F6", undefined, undefined, "#18181B"],
    ["#8144E4", undefined, undefined, "#FFFFFF"],
    ["#000000", undefined, undefined, "#FFFFFF"],
    ["#FFFFFF", undefined, undefined, "#18181B"],
    // caller's colours; here the "light" one is the darker text
    ["#FFFFFF", "#17181C", "#A8ABB3", "#17181C"],
    ["#1B2437", "#FFFFFF", "#52525B", "#FFFFFF"],
    // a tie goes to the light colour: both name black, only the spelling differs
    ["#808080", "#000000", "#000", "#000000"],
  ])("on %s (light %s, dark %s) gives %s", (bg, light, dark, text) => {
    expect(getContrastTextColor(bg, light, dark)).toBe(text);
  });
});

describe("smaller conversions", () => {
  it("normalizeHsl wraps the hue, clamps the rest and mends broken components from the fallback", () => {
    expect(normalizeHsl({ h: -30, s: 120, l: -5 })).toEqual({ h: 330, s: 100, l: 0 });
    expect(normalizeHsl({ h: 725, s: 50, l: 50 })).toEqual({ h: 5, s: 50, l: 50 });
    // Broken components are replaced one at a time: hue and saturation come from the fallback,
    // while the valid lightness 40 stays.
    expect(
      normalizeHsl({ h: Number.POSITIVE_INFINITY, s: Number.NaN, l: 40 }, { h: 10, s: 20, l: 30 }),
    ).toEqual({ h: 10, s: 20, l: 40 });
  });

  // Halfway from black to white is 127.5, which rounds up to 128, hex 80. Factors outside 0 to 1
  // stop at the base or the target.
  it.each<[HslColor, string, number, string]>([
    [{ h: 0, s: 0, l: 0 }, "#FFFFFF", 0.5, "#808080"],
    [{ h: 0, s: 100, l: 50 }, "#0000FF", 0, "#FF0000"],
    [{ h: 0, s: 100, l: 50 }, "#0000FF", 1, "#0000FF"],
    [{ h: 0, s: 100, l: 50 }, "#0000FF", 7, "#0000FF"],
    [{ h: 0, s: 0, l: 0 }, "#FFFFFF", -1, "#000000"],
  ])("mixColor of %o towards %s by %d gives %s", (base, target, factor, hex) => {
    expect(mixColor(base, target, factor)).toBe(hex);
  });

  it("writes the text forms the stylesheet and the settings screen read", () => {
    expect(hslToHslString({ h: 216.6, s: 91.4, l: 59.5 })).toBe("hsl(217 91% 60%)");
    expect(toHslTriple("#3C83F6")).toBe("217 91% 60%");
    // The channels 244, 245, 247 differ by 3 at most, so saturation is 3/19, about 16%, and
    // lightness is 491/510, about 96%. Even a near-white keeps a definite hue.
    expect(toHslTriple("#F4F5F7")).toBe("220 16% 96%");
    expect(hexToRgb("#8144E4")).toEqual({ r: 129, g: 68, b: 228 });
    // Unreadable text gives the channels of the default blue, in line with hexToHsl above.
    expect(hexToRgb("oops")).toEqual({ r: 60, g: 131, b: 246 });
  });
});
