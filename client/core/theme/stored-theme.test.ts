/*
 * Feeds readStoredTheme with valid, damaged and unrelated values and checks which parts survive.
 * The table relies on the default fallback, and the last test passes its own, to show that the
 * mode and the primary are replaced independently of each other.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_THEME } from "./defaults";
import { readStoredTheme } from "./stored-theme";
import type { ThemeState } from "./types";

/**
 * Differs from the default primary, so a result shows whether the stored colour or the fallback
 * was used.
 */
const VIOLET = { h: 263, s: 75, l: 58 };

describe("readStoredTheme", () => {
  // Each row is a name for the test title, the stored value and the expected theme. A primary is
  // kept or dropped as a whole: with the hue "263" as text, the valid 75 and 58 are discarded too.
  // Numbers out of range are kept but adjusted, so hue 725 becomes 5 and -30 becomes 330.
  it.each<[string, unknown, ThemeState]>([
    ["a valid record", { mode: "light", primary: VIOLET }, { mode: "light", primary: VIOLET }],
    [
      "fractional components",
      { mode: "dark", primary: { h: 12.5, s: 40.25, l: 33.3 } },
      {
        mode: "dark",
        primary: { h: 12.5, s: 40.25, l: 33.3 },
      },
    ],
    // out of range: brought into range the way the setter does it
    [
      "out-of-range numbers",
      { mode: "light", primary: { h: 725, s: 120, l: -5 } },
      {
        mode: "light",
        primary: { h: 5, s: 100, l: 0 },
      },
    ],
    [
      "a negative hue",
      { mode: "dark", primary: { h: -30, s: 50, l: 50 } },
      {
        mode: "dark",
        primary: { h: 330, s: 50, l: 50 },
      },
    ],
    // not a record at all
    ["null", null, DEFAULT_THEME],
    ["nothing", undefined, DEFAULT_THEME],
    ["a text", "light", DEFAULT_THEME],
    ["a number", 42, DEFAULT_THEME],
    ["a list", [{ mode: "light", primary: VIOLET }], DEFAULT_THEME],
    ["an empty record", {}, DEFAULT_THEME],
    // one usable part, one broken part: the broken part is the default's
    ["an unknown mode", { mode: "sepia", primary: VIOLET }, { mode: "dark", primary: VIOLET }],
    ["a mode in the wrong case", { mode: "LIGHT", primary: VIOLET }, { mode: "dark", primary: VIOLET }],
    [
      "a hue given as text",
      { mode: "light", primary: { h: "263", s: 75, l: 58 } },
      {
        mode: "light",
        primary: DEFAULT_THEME.primary,
      },
    ],
    [
      "a primary without s and l",
      { mode: "light", primary: { h: 263 } },
      {
        mode: "light",
        primary: DEFAULT_THEME.primary,
      },
    ],
    [
      "a lightness of null (NaN once stored)",
      { mode: "light", primary: { h: 263, s: 75, l: null } },
      {
        mode: "light",
        primary: DEFAULT_THEME.primary,
      },
    ],
    [
      "a primary that is a hex text",
      { mode: "light", primary: "#8144E4" },
      {
        mode: "light",
        primary: DEFAULT_THEME.primary,
      },
    ],
  ])("reads %s", (_case, stored, expected) => {
    expect(readStoredTheme(stored)).toEqual(expected);
  });

  it("takes broken parts from the given fallback", () => {
    // Both parts differ from DEFAULT_THEME, so falling back to the default by mistake would show.
    const current: ThemeState = { mode: "light", primary: VIOLET };
    expect(readStoredTheme({ mode: "sepia", primary: { h: "x" } }, current)).toEqual(current);
    // A value that is not a record returns the fallback object itself, hence toBe; a record gives
    // a newly built theme, which toEqual compares by content.
    expect(readStoredTheme(null, current)).toBe(current);
    expect(readStoredTheme({ mode: "dark" }, current)).toEqual({ mode: "dark", primary: VIOLET });
  });
});
