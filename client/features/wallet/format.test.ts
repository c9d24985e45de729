/*
 * Pins down how the wallet's numbers and dates read, including the fallbacks "0" and "暂无" for
 * input that cannot be used.
 */
import { describe, expect, it } from "vitest";
import { formatLongDate, formatWalletNumber } from "./format";

// Numeric text counts once trimmed, but "12abc" is refused whole instead of read as 12. Rounding
// stops at three decimals, so 0.0004 becomes "0".
describe("formatWalletNumber", () => {
  it.each<[unknown, string]>([
    [undefined, "0"],
    [null, "0"],
    ["", "0"],
    [0, "0"],
    [-0, "0"],
    [1_286_400, "1,286,400"],
    [1234567.891, "1,234,567.891"],
    [1.23456, "1.235"],
    [0.0004, "0"],
    [-2500.5, "-2,500.5"],
    ["3000", "3,000"],
    [" 42.5 ", "42.5"],
    ["abc", "0"],
    ["12abc", "0"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
    [{ points: 5 }, "0"],
    [true, "0"],
  ])("%j reads %s", (value, shown) => {
    expect(formatWalletNumber(value)).toBe(shown);
  });
});

// Zoned texts shift to UTC+8: 16:00Z is midnight on the 5th, a millisecond earlier is still the
// 4th, and 00:30+0900 is 23:30 the evening before. The bare number is refused because only strings
// are parsed.
describe("formatLongDate", () => {
  it.each<[unknown, string]>([
    [undefined, "暂无"],
    ["", "暂无"],
    ["   ", "暂无"],
    [null, "暂无"],
    ["not a date", "暂无"],
    ["test 12", "暂无"],
    ["2026-02-30", "暂无"],
    ["2026-13-01T00:00:00Z", "暂无"],
    ["2026-03-05T25:00:00", "暂无"],
    [1_772_668_800_000, "暂无"],
    // A date alone is a Shanghai date.
    ["2026-03-05", "2026年3月5日"],
    ["2026/3/5", "2026年3月5日"],
    // Without a zone: Shanghai wall time, whatever the machine's zone.
    ["2026-03-05T23:59:59", "2026年3月5日"],
    ["2026-03-05 00:00:00", "2026年3月5日"],
    ["2026-12-31 23:30:00.123456", "2026年12月31日"],
    // With a zone: the instant, seen from Shanghai.
    ["2026-03-04T16:00:00Z", "2026年3月5日"],
    ["2026-03-04T15:59:59.999Z", "2026年3月4日"],
    ["2026-03-05T10:00:00+08:00", "2026年3月5日"],
    ["2026-03-04T23:30:00-05:00", "2026年3月5日"],
    ["2026-01-01T00:30:00+0900", "2025年12月31日"],
  ])("%j reads %s", (value, shown) => {
    expect(formatLongDate(value)).toBe(shown);
  });
});
