/*
 * Pins the motion kit's pure functions to literal numbers, so an edit to a timing table fails here
 * just as an error in the arithmetic does. Keyframe times are stored as fractions of a round and
 * are turned back into whole milliseconds before comparing.
 */
import { describe, expect, it } from "vitest";
import {
  clampPercent,
  delayedRound,
  EQUALIZER_REST,
  equalizerBarCount,
  equalizerBarOpacity,
  equalizerRound,
  equalizerRowIndex,
  pressLook,
} from "./motion-values";

/** A round's keyframe times back in milliseconds. */
const atMs = (round: { times: number[]; durationMs: number }) =>
  round.times.map((t) => Math.round(t * round.durationMs));

describe("equalizer timing", () => {
  // Bar 0 waits 100 ms, rises for 1600 (to 1700), waits 100 again (1800) and falls for 1600,
  // ending at 3400.
  it.each([
    { bar: 0, row: 0, high: 0.75, points: [0, 100, 1700, 1800, 3400] },
    { bar: 2, row: 2, high: 0.82, points: [0, 500, 2300, 2800, 4600] },
    { bar: 5, row: 5, high: 1, points: [0, 150, 1850, 2000, 3700] },
    // rows repeat every six bars: the seventh and eighth bar of eight take the first two rows
    { bar: 6, row: 0, high: 0.75, points: [0, 100, 1700, 1800, 3400] },
    { bar: 7, row: 1, high: 0.9, points: [0, 300, 1700, 2000, 3400] },
    { bar: 13, row: 1, high: 0.9, points: [0, 300, 1700, 2000, 3400] },
  ])("bar $bar waits, rises to its high, waits and falls back (row $row)", ({ bar, row, high, points }) => {
    const round = equalizerRound(bar);
    expect(round.row).toBe(row);
    expect(round.values).toEqual([EQUALIZER_REST, EQUALIZER_REST, high, high, EQUALIZER_REST]);
    expect(atMs(round)).toEqual(points);
    expect(round.ease).toEqual(["linear", "easeInOut", "linear", "easeInOut"]);
  });

  // A plain remainder would leave -1 negative; adding the six rows and taking the remainder again
  // gives 5.
  it.each([
    [-1, 5],
    [-6, 0],
    [2.9, 2],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("row of odd bar index %s is %s", (bar, row) => {
    expect(equalizerRowIndex(bar)).toBe(row);
  });

  // Bar 3 is 0.65 + 3 × 0.05 = 0.8, rounded to two decimals so that the exact comparison holds.
  // Bar 7 reaches 1, and negative indexes count as 0.
  it.each([
    [0, 0.65],
    [3, 0.8],
    [7, 1],
    [11, 1],
    [-2, 0.65],
  ])("bar %s is drawn at opacity %s", (index, opacity) => {
    expect(equalizerBarOpacity(index)).toBe(opacity);
  });

  // Numeric text is not converted here: "8" takes the fallback of 6, whereas clampPercent reads
  // "30" as 30.
  it.each<[unknown, number]>([
    [8, 8],
    [2.7, 2],
    [0, 0],
    [-3, 0],
    [undefined, 6],
    [Number.NaN, 6],
    ["8", 6],
  ])("bars input %s draws %s bars", (bars, count) => {
    expect(equalizerBarCount(bars)).toBe(count);
  });
});

describe("delayedRound", () => {
  // The delay lengthens the round instead of eating into the run: 700 + 3200 = 3900.
  it("holds at 0 through the delay of every round, then runs to 1", () => {
    const round = delayedRound(3200, 700, "easeOut");
    expect(round.values).toEqual([0, 0, 1]);
    expect(atMs(round)).toEqual([0, 700, 3900]);
    expect(round.ease).toEqual(["linear", "easeOut"]);
  });

  it("without a delay is a plain 0 to 1 round", () => {
    const round = delayedRound(2600, 0, "easeOut");
    expect(round.values).toEqual([0, 1]);
    expect(atMs(round)).toEqual([0, 2600]);
  });
});

describe("clampPercent", () => {
  // Infinity fills 0 rather than 100 because the finite check comes before the clamp.
  it.each<[unknown, number]>([
    [140, 100],
    [-5, 0],
    [0, 0],
    [100, 100],
    [42.5, 42.5],
    ["30", 30],
    [Number.NaN, 0],
    [undefined, 0],
    ["half", 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("progress %s fills %s percent", (progress, percent) => {
    expect(clampPercent(progress)).toBe(percent);
  });
});

describe("pressLook", () => {
  // A scale of NaN falls back to 0.955, which a default parameter alone would not do, as it covers
  // just undefined.
  it.each([
    { pressed: false, scale: 0.955, look: { transform: "scale(1)", opacity: 1 } },
    { pressed: true, scale: 0.955, look: { transform: "scale(0.955)", opacity: 0.88 } },
    { pressed: true, scale: 1, look: { transform: "scale(1)", opacity: 0.88 } },
    { pressed: true, scale: Number.NaN, look: { transform: "scale(0.955)", opacity: 0.88 } },
  ])("pressed $pressed at pressedScale $scale", ({ pressed, scale, look }) => {
    expect(pressLook(pressed, scale)).toEqual(look);
  });
});
