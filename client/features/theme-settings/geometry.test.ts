/*
 * Pins down the arithmetic behind the theme colour controls: pointer position to hue or
 * percentage, value back to knob or thumb position, and the effect of a key press. Tables of
 * worked positions cover the edges, where values wrap, clamp or give null. Hue is circular and
 * wraps in most places, while percentages stop at 0 and 100. The preset cases also depend on the
 * hues in the preset list, so editing a preset can change them.
 */
import { describe, expect, it } from "vitest";
import {
  hslCardText,
  hueAtPoint,
  isPresetRinged,
  knobPosition,
  lightnessEndColor,
  rgbCardText,
  saturationEndColor,
  sliderThumbLeft,
  sliderValueAt,
  wheelGradientStops,
  withComponent,
} from "./geometry";
import { THEME_PRESETS } from "./presets";
import { valueAfterKey } from "./slider-keys";

/**
 * Differs from the default wheel size of 260, so a function that ignored its size argument would
 * fail here.
 */
const SIZE = 280;
const C = SIZE / 2;

describe("hueAtPoint", () => {
  // Screen y grows downwards, so atan2 gives 0 to the right and grows clockwise; adding 90 moves
  // zero to the top. Half a unit left of the top gives about -0.29, wraps to 359.71, rounds to 360
  // and must wrap once more to 0. The dead centre is exclusive: a distance of exactly 10 still
  // reads a hue, while (3, -4) is 5 away and gives null.
  it.each([
    { where: "straight above the centre", x: C, y: C - 100, hue: 0 },
    { where: "right of the centre", x: C + 100, y: C, hue: 90 },
    { where: "below the centre", x: C, y: C + 100, hue: 180 },
    { where: "left of the centre", x: C - 100, y: C, hue: 270 },
    { where: "up and right", x: C + 50, y: C - 50, hue: 45 },
    { where: "just left of straight up (rounds to a full turn)", x: C - 0.5, y: C - 100, hue: 0 },
    { where: "just outside the dead centre", x: C + 10, y: C, hue: 90 },
    { where: "5 from the centre", x: C + 3, y: C - 4, hue: null },
    { where: "the centre itself", x: C, y: C, hue: null },
  ])("$where → $hue", ({ x, y, hue }) => {
    expect(hueAtPoint({ x, y }, SIZE)).toBe(hue);
  });

  it("reads positions around the wheel's own centre, whatever its size", () => {
    expect(hueAtPoint({ x: 130, y: 20 }, 260)).toBe(0);
    // The same point lies 10 left of a 280 wheel's centre at 140, so it reads as 355.
    expect(hueAtPoint({ x: 130, y: 20 }, 280)).not.toBe(0);
  });
});

describe("knobPosition", () => {
  // The ring radius is 140 - 18 = 122, which puts the knob 18 from the wheel's edge at each
  // quarter turn.
  it.each([
    { hue: 0, x: C, y: 18 },
    { hue: 90, x: SIZE - 18, y: C },
    { hue: 180, x: C, y: SIZE - 18 },
    { hue: 270, x: 18, y: C },
  ])("hue $hue sits on the ring at ($x, $y)", ({ hue, x, y }) => {
    const at = knobPosition(hue, SIZE);
    // Sine and cosine of these angles are not exact in floating point, so the positions are
    // compared to nine decimals.
    expect(at.x).toBeCloseTo(x, 9);
    expect(at.y).toBeCloseTo(y, 9);
  });

  it("is where a touch reads the same hue back", () => {
    // The knob is placed with unrounded coordinates, and rounding the hue on the way back absorbs
    // the small error.
    for (const hue of [0, 37, 200, 263, 359]) expect(hueAtPoint(knobPosition(hue, SIZE), SIZE)).toBe(hue);
  });
});

it("the ring's gradient has a stop every 30 degrees, from red round to red", () => {
  const stops = wheelGradientStops();
  // Twelve steps of 30 degrees need thirteen stops, as both ends are included; the last hue, 360,
  // is taken back to 0.
  expect(stops).toHaveLength(13);
  expect(stops[0]).toEqual({ offset: 0, color: "#F42525" });
  expect(stops[4]).toEqual({ offset: 4 / 12, color: "#25F425" });
  expect(stops[12]).toEqual({ offset: 1, color: "#F42525" });
});

describe("sliderValueAt", () => {
  // 141 of 280 is 50.36 and rounds to 50. Positions past either end, which a drag can reach, are
  // clamped, and NaN gives 0 rather than passing through.
  it.each([
    { x: 0, value: 0 },
    { x: 140, value: 50 },
    { x: 141, value: 50 },
    { x: 210, value: 75 },
    { x: 280, value: 100 },
    { x: 300, value: 100 },
    { x: -20, value: 0 },
    { x: Number.NaN, value: 0 },
  ])("x $x → $value %", ({ x, value }) => {
    expect(sliderValueAt(x)).toBe(value);
  });

  // The edge is the clamped share of 280 less 8, so 50 gives 140 - 8 = 132, and 130 is treated as
  // 100.
  it.each([
    { value: 0, left: -8 },
    { value: 50, left: 132 },
    { value: 100, left: 272 },
    { value: 130, left: 272 },
  ])("the thumb's left edge for $value % is at $left", ({ value, left }) => {
    expect(sliderThumbLeft(value)).toBe(left);
  });
});

describe("isPresetRinged", () => {
  const ringed = (hue: number) => THEME_PRESETS.filter((p) => isPresetRinged(p.h, hue)).map((p) => p.label);
  it.each([
    { hue: 263, labels: ["紫罗兰"] },
    { hue: 260, labels: ["紫罗兰"] },
    { hue: 267, labels: ["紫罗兰"] },
    // exactly 5 away is no longer near
    { hue: 258, labels: [] },
    { hue: 222, labels: ["海蓝"] },
    // no wrap-around: a deep red is not near 琥珀 (32) nor anything else
    { hue: 358, labels: [] },
    { hue: 0, labels: [] },
  ])("hue $hue rings $labels", ({ hue, labels }) => {
    // Comparing the whole list also shows that no second preset is ringed at the same time.
    expect(ringed(hue)).toEqual(labels);
  });
});

describe("withComponent", () => {
  const edited = { h: 200, s: 40, l: 60 };
  it.each([
    { key: "h" as const, value: 370, expected: { h: 10, s: 40, l: 60 } },
    { key: "h" as const, value: -30, expected: { h: 330, s: 40, l: 60 } },
    { key: "s" as const, value: 75, expected: { h: 200, s: 75, l: 60 } },
    { key: "s" as const, value: 140, expected: { h: 200, s: 100, l: 60 } },
    { key: "l" as const, value: -4, expected: { h: 200, s: 40, l: 0 } },
  ])("$key = $value keeps the other two", ({ key, value, expected }) => {
    expect(withComponent(edited, key, value)).toEqual(expected);
    // The rows share one colour object, so changing it in place would spoil the cases that follow.
    expect(edited).toEqual({ h: 200, s: 40, l: 60 });
  });
});

describe("colour texts", () => {
  // Hue is rounded before it wraps, so 359.7 shows as 0° and never as 360°.
  it.each([
    { color: { h: 263, s: 75, l: 58 }, hsl: "H 263° · S 75% · L 58%" },
    { color: { h: 185.4, s: 85.6, l: 55.5 }, hsl: "H 185° · S 86% · L 56%" },
    { color: { h: 359.7, s: 0, l: 100 }, hsl: "H 0° · S 0% · L 100%" },
  ])("$hsl", ({ color, hsl }) => {
    expect(hslCardText(color)).toBe(hsl);
  });

  it.each([
    { hex: "#8144E4", rgb: "R 129 · G 68 · B 228" },
    { hex: "#000000", rgb: "R 0 · G 0 · B 0" },
    { hex: "#FFFFFF", rgb: "R 255 · G 255 · B 255" },
  ])("$hex → $rgb", ({ hex, rgb }) => {
    expect(rgbCardText(hex)).toBe(rgb);
  });

  it("the sliders end on the hue at full saturation and on full lightness", () => {
    expect(saturationEndColor(263)).toBe("#711AFF");
    // Full lightness is white whatever the hue and saturation.
    expect(lightnessEndColor(263, 75)).toBe("#FFFFFF");
  });
});

describe("valueAfterKey", () => {
  const percent = { min: 0, max: 100 };
  const hue = { min: 0, max: 359, wrap: true };
  // Arrows move by 1 and page keys by 10. The percentage range stops at its ends, so 95 goes to
  // 100, while the hue range wraps, so 5 - 10 gives 355. A fractional 55.5 lands on a whole
  // number. Null means the key is not handled, and the controls then leave the event alone.
  it.each([
    { key: "ArrowRight", value: 50, range: percent, next: 51 },
    { key: "ArrowUp", value: 50, range: percent, next: 51 },
    { key: "ArrowLeft", value: 50, range: percent, next: 49 },
    { key: "ArrowDown", value: 0, range: percent, next: 0 },
    { key: "PageUp", value: 95, range: percent, next: 100 },
    { key: "PageDown", value: 50, range: percent, next: 40 },
    { key: "Home", value: 50, range: percent, next: 0 },
    { key: "End", value: 50, range: percent, next: 100 },
    { key: "ArrowRight", value: 359, range: hue, next: 0 },
    { key: "ArrowLeft", value: 0, range: hue, next: 359 },
    { key: "PageDown", value: 5, range: hue, next: 355 },
    { key: "ArrowRight", value: 55.5, range: percent, next: 57 },
    { key: "Enter", value: 50, range: percent, next: null },
    { key: "a", value: 50, range: hue, next: null },
  ])("$key from $value → $next", ({ key, value, range, next }) => {
    expect(valueAfterKey(key, value, range)).toBe(next);
  });
});
