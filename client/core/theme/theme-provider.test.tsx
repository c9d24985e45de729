/*
 * Renders ThemeProvider over a fresh in-memory IndexedDB and watches it from three sides: the text
 * Probe prints, the class and inline variables on the root element, and the writes that reach kv.
 * Tests seed the store first, render, then await hydrate() before they rely on the stored theme.
 * Those about saving switch to a fake clock after that wait, so the save delay can be stepped
 * through exactly.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { IDBFactory } from "fake-indexeddb";
import { memo, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kv, resetKvStoreForTests } from "@/core/kv";
import { loadJSON, STORAGE_KEYS, saveJSON } from "@/core/storage";
import { THEME_SAVE_DELAY_MS, ThemeProvider, useTheme, useThemeTokens } from "./theme-provider";
import type { HslColor } from "./types";

const VIOLET = { h: 263, s: 75, l: 58 };
const AMBER = { h: 32, s: 86, l: 56 };

/**
 * Prints each context value as one line of text so a test can find it by its exact content. The
 * first button applies whatever colour the test passed as next, which lets one component serve
 * valid, out-of-range and broken colours.
 */
function Probe({ next = VIOLET }: { next?: HslColor }) {
  const { primary, mode, hydrated, setPrimary, setMode } = useTheme();
  const tokens = useThemeTokens();
  return (
    <div>
      <p>hydrated:{String(hydrated)}</p>
      <p>mode:{mode}</p>
      <p>primary:{JSON.stringify(primary)}</p>
      <p>colour:{tokens.primary}</p>
      <p>background:{tokens.background}</p>
      <button type="button" onClick={() => setPrimary(next)}>
        主色
      </button>
      <button type="button" onClick={() => setMode("light")}>
        浅色
      </button>
      <button type="button" onClick={() => setMode("dark")}>
        深色
      </button>
    </div>
  );
}

// Records what a context consumer that only re-renders on a new context value sees.
const setters = new Set<unknown>();
let consumerRenders = 0;
/**
 * With memo and no props, a parent render alone does not re-render this component; a new context
 * value does. That makes consumerRenders a count of published values, and the set grows only when
 * a setter changes identity.
 */
const Consumer = memo(function Consumer() {
  const { setPrimary, setMode } = useTheme();
  setters.add(setPrimary);
  setters.add(setMode);
  consumerRenders += 1;
  return null;
});

/**
 * StrictMode mounts, cleans up and mounts effects again in development. The provider must
 * therefore set its mounted flag on each effect run, or commit would ignore every change after the
 * first cleanup.
 */
function renderProbe(next?: HslColor) {
  return render(
    <StrictMode>
      <ThemeProvider>
        <Probe next={next} />
      </ThemeProvider>
    </StrictMode>,
  );
}

const root = () => document.documentElement;
const rootVar = (name: string) => root().style.getPropertyValue(name);
const shown = (line: string) => screen.getByText(line);
const hydrate = () => screen.findByText("hydrated:true");
const storedTheme = () => loadJSON<unknown>(STORAGE_KEYS.theme, undefined);

/**
 * Keeps only writes to the theme key and parses their text, so tests compare objects and other
 * keys cannot disturb the counts.
 */
function themeWrites(spy: { mock: { calls: unknown[][] } }): unknown[] {
  return spy.mock.calls
    .filter(([key]) => key === STORAGE_KEYS.theme)
    .map(([, text]) => JSON.parse(String(text)));
}

beforeEach(() => {
  // Each test gets an empty store and a bare root element.
  globalThis.indexedDB = new IDBFactory();
  resetKvStoreForTests();
  root().className = "";
  root().removeAttribute("style");
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the provider clears a pending save with the
  // same fake clock that scheduled it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ThemeProvider", () => {
  it("starts on the default dark blue and then switches everything to the stored theme", async () => {
    await saveJSON(STORAGE_KEYS.theme, { mode: "light", primary: VIOLET });
    renderProbe();

    // These checks run right after render, before the asynchronous read can settle, so they see
    // the default theme. The root element is already coloured because the provider writes to it in
    // a layout effect.
    expect(shown("hydrated:false")).toBeTruthy();
    expect(shown("mode:dark")).toBeTruthy();
    expect(shown("colour:#3C83F6")).toBeTruthy();
    expect(root().classList.contains("dark")).toBe(true);
    expect(rootVar("--primary")).toBe("217 91% 60%");
    expect(rootVar("--background")).toBe("240 15% 5%");

    await hydrate();
    expect(shown("mode:light")).toBeTruthy();
    expect(shown(`primary:${JSON.stringify(VIOLET)}`)).toBeTruthy();
    expect(shown("colour:#8144E4")).toBeTruthy();
    expect(shown("background:#F4F5F7")).toBeTruthy();
    expect(root().classList.contains("dark")).toBe(false);
    expect(rootVar("--primary")).toBe("263 75% 58%");
    expect(rootVar("--background")).toBe("220 16% 96%");
  });

  // Each row gives a description, a step that fills the store, and the expected mode and primary
  // colour. Mode and primary are judged separately, but a primary is taken whole or not at all: a
  // hue alone is not combined with the default saturation and lightness.
  it.each<[string, (() => Promise<void>) | null, string, string]>([
    ["nothing stored", null, "dark", "#3C83F6"],
    ["a text that is not JSON", () => kv.set(STORAGE_KEYS.theme, "{mode: light"), "dark", "#3C83F6"],
    ["a stored null", () => saveJSON(STORAGE_KEYS.theme, null), "dark", "#3C83F6"],
    ["a list", () => saveJSON(STORAGE_KEYS.theme, [VIOLET]), "dark", "#3C83F6"],
    [
      "a record of unusable fields",
      () => saveJSON(STORAGE_KEYS.theme, { mode: "sepia", primary: { h: "x" } }),
      "dark",
      "#3C83F6",
    ],
    [
      "a primary of a hue alone",
      () => saveJSON(STORAGE_KEYS.theme, { mode: "sepia", primary: { h: 263 } }),
      "dark",
      "#3C83F6",
    ],
    // one usable part is taken, the broken one stays the default
    [
      "a good mode beside a text hue",
      () => saveJSON(STORAGE_KEYS.theme, { mode: "light", primary: { h: "263", s: 75, l: 58 } }),
      "light",
      "#3C83F6",
    ],
    [
      "a good primary beside an unknown mode",
      () => saveJSON(STORAGE_KEYS.theme, { mode: "sepia", primary: VIOLET }),
      "dark",
      "#8144E4",
    ],
  ])("reads %s as a usable theme and writes nothing back", async (_case, store, mode, colour) => {
    await store?.();
    // The raw text is kept for comparison because one case stores text that JSON cannot parse.
    const before = await kv.get(STORAGE_KEYS.theme);
    renderProbe();
    await hydrate();
    expect(shown(`mode:${mode}`)).toBeTruthy();
    expect(shown(`colour:${colour}`)).toBeTruthy();
    expect(root().classList.contains("dark")).toBe(mode === "dark");
    expect(await kv.get(STORAGE_KEYS.theme)).toBe(before);
  });

  it("applies each change at once and saves a burst once, 160 ms after its last change", async () => {
    renderProbe();
    await hydrate();
    // The fake clock starts after hydration because that wait needs real timers. Only the two
    // functions the save delay uses are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const writes = vi.spyOn(kv, "set");

    fireEvent.click(screen.getByRole("button", { name: "主色" }));
    expect(shown("colour:#8144E4")).toBeTruthy();
    expect(rootVar("--primary")).toBe("263 75% 58%");
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByRole("button", { name: "浅色" }));
    expect(root().classList.contains("dark")).toBe(false);

    // The first click was due to save at 160 ms, but the second, at 100 ms, moved that to 260.
    // This step reaches 259, past the first deadline, and nothing is written; one more millisecond
    // triggers the single save.
    act(() => vi.advanceTimersByTime(THEME_SAVE_DELAY_MS - 1));
    expect(themeWrites(writes)).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(themeWrites(writes)).toEqual([{ mode: "light", primary: VIOLET }]);
    act(() => vi.advanceTimersByTime(1000));
    expect(themeWrites(writes)).toHaveLength(1);

    // The spy still calls the real kv.set, so the saved value can be read back once real timers
    // run again.
    vi.useRealTimers();
    expect(await storedTheme()).toEqual({ mode: "light", primary: VIOLET });
  });

  // Hue wraps around the circle while saturation and lightness are clamped: -30 + 360 = 330, 725 -
  // 720 = 5, 120 becomes 100 and -5 becomes 0. Fractions stay as given. In the last row 217 is the
  // hue of the default theme, which is current because nothing was stored.
  it.each<[HslColor, HslColor]>([
    [
      { h: -30, s: 120, l: -5 },
      { h: 330, s: 100, l: 0 },
    ],
    [
      { h: 725, s: 50, l: 50 },
      { h: 5, s: 50, l: 50 },
    ],
    [
      { h: 185.5, s: 85.25, l: 55.75 },
      { h: 185.5, s: 85.25, l: 55.75 },
    ],
    // a broken component keeps the current one instead of turning every colour into NaN
    [
      { h: Number.NaN, s: 40, l: 30 },
      { h: 217, s: 40, l: 30 },
    ],
  ])("setPrimary(%o) shows and stores %o", async (given, expected) => {
    renderProbe(given);
    await hydrate();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const writes = vi.spyOn(kv, "set");
    fireEvent.click(screen.getByRole("button", { name: "主色" }));
    expect(shown(`primary:${JSON.stringify(expected)}`)).toBeTruthy();
    act(() => vi.advanceTimersByTime(THEME_SAVE_DELAY_MS));
    expect(themeWrites(writes)).toEqual([{ mode: "dark", primary: expected }]);
  });

  it("drops a change younger than the save delay when it unmounts", async () => {
    const view = renderProbe();
    await hydrate();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const writes = vi.spyOn(kv, "set");
    fireEvent.click(screen.getByRole("button", { name: "浅色" }));
    // Stops at 150 of 160 ms, so the save is still pending when the unmount clears it. The further
    // 1000 ms would reveal a timer that survived.
    act(() => vi.advanceTimersByTime(THEME_SAVE_DELAY_MS - 10));
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(themeWrites(writes)).toEqual([]);
    vi.useRealTimers();
    expect(await storedTheme()).toBeUndefined();
  });

  it("keeps a change made before the stored theme arrived, on screen and in storage", async () => {
    await saveJSON(STORAGE_KEYS.theme, { mode: "light", primary: VIOLET });
    renderProbe(AMBER);
    // The stored value cannot have arrived yet: reading it takes several store round trips.
    fireEvent.click(screen.getByRole("button", { name: "主色" }));
    await hydrate();
    // The mode stays dark although light was stored: once the user has changed anything, the
    // provider passes over the whole stored theme instead of merging its untouched parts.
    expect(shown("mode:dark")).toBeTruthy();
    expect(shown(`primary:${JSON.stringify(AMBER)}`)).toBeTruthy();
    expect(root().classList.contains("dark")).toBe(true);
    // This save runs on real timers, 160 ms after the click, so the store is polled until it
    // arrives.
    await vi.waitFor(async () => expect(await storedTheme()).toEqual({ mode: "dark", primary: AMBER }));
  });

  it("keeps the setters and, while nothing changes, the published value", async () => {
    setters.clear();
    consumerRenders = 0;
    // Builds new elements on each call. Passing the same element again could let React skip the
    // provider, and the rerender below would prove nothing about its memoised value.
    const tree = () => (
      <ThemeProvider>
        <Consumer />
        <Probe />
      </ThemeProvider>
    );
    const view = render(tree());
    await hydrate();
    fireEvent.click(screen.getByRole("button", { name: "浅色" }));
    fireEvent.click(screen.getByRole("button", { name: "主色" }));
    const rendersAfterChanges = consumerRenders;
    view.rerender(tree());
    expect(consumerRenders).toBe(rendersAfterChanges);
    // One setPrimary and one setMode across all renders, even after both mode and colour changed.
    // The setters read the current theme from a ref, so they need not be recreated.
    expect(setters.size).toBe(2);
  });
});

describe("useTheme", () => {
  it("fails outside the provider with its message, and so does useThemeTokens", () => {
    // React reports errors thrown while rendering to the console; the mock keeps these expected
    // ones out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useTheme())).toThrow("useTheme 必须在 ThemeProvider 内使用");
    expect(() => renderHook(() => useThemeTokens())).toThrow("useTheme 必须在 ThemeProvider 内使用");
  });
});
