/*
 * Drives the whole theme settings screen through jsdom and checks what the user would see, what
 * the root element carries and what reaches storage. Each test begins from the same stored dark
 * theme, which openScreen waits for before it hands out the three controls. The drag helpers turn
 * offsets into client coordinates using the boxes that openScreen lays over the controls, so the
 * expected hues and percentages follow from plain geometry. Results are read back through the
 * small query helpers, from the card's text, the ARIA values and the inline style of the root.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kv } from "@/core/kv";
import { loadJSON, STORAGE_KEYS, saveJSON } from "@/core/storage";
import { THEME_SAVE_DELAY_MS, ThemeProvider } from "@/core/theme";
import { freshStore } from "@/test/helpers";
import { asDrawn } from "@/test/render";
import { ThemeSettingsScreen } from "./theme-settings-screen";

// The theme the user chose before opening the screen: 青碧 in dark mode.
const STORED = { mode: "dark", primary: { h: 185, s: 85, l: 55 } };
const STORED_HEX = "#2BDEEE";

/**
 * The wheel's centre falls at client (440, 340). On a 280 wide track 2.8 units make one percent,
 * so x = 140 is 50%.
 */
const WHEEL = { left: 300, top: 200, size: 280 };
const TRACK = { left: 40, top: 600, width: 280, height: 22 };

/**
 * Prints the router's current path, which lets the back button test see where it landed.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The history holds two entries and starts on the second, so going back has /home to land on. The
 * returned keys double as the slider names in the tables below.
 */
async function openScreen() {
  render(
    <MemoryRouter initialEntries={["/home", "/theme-settings"]} initialIndex={1}>
      <ThemeProvider>
        <ThemeSettingsScreen />
        <Where />
      </ThemeProvider>
    </MemoryRouter>,
  );
  // The screen shows the stored colour once the theme has read it.
  await screen.findByText(STORED_HEX);
  const wheel = screen.getByRole("slider", { name: "色相 Hue" });
  const saturation = screen.getByRole("slider", { name: "饱和度 Saturation" });
  const lightness = screen.getByRole("slider", { name: "明度 Lightness" });
  // Layout is what jsdom lacks: place the controls where a browser would.
  layOut(wheel, WHEEL.left, WHEEL.top, WHEEL.size, WHEEL.size);
  layOut(saturation, TRACK.left, TRACK.top, TRACK.width, TRACK.height);
  layOut(lightness, TRACK.left, TRACK.top + 60, TRACK.width, TRACK.height);
  return { wheel, saturation, lightness };
}

/**
 * Sets the method on this one element, hiding the prototype's, which in jsdom reports an empty box
 * at the origin. It has to happen after rendering, once the element exists.
 */
function layOut(element: HTMLElement, left: number, top: number, width: number, height: number) {
  element.getBoundingClientRect = () => new DOMRect(left, top, width, height);
}

/** A press at the points in order (relative to the wheel's centre), moving while held, then a release. */
function dragWheel(wheel: HTMLElement, ...points: [number, number][]) {
  // The offsets count from the centre with y growing downwards: [120, 0] becomes client (560,
  // 340).
  const centre = WHEEL.size / 2;
  points.forEach(([dx, dy], i) => {
    const at = { clientX: WHEEL.left + centre + dx, clientY: WHEEL.top + centre + dy, pointerId: 7 };
    // Button 0 matters because usePointerDrag ignores a press of another button. The id stays 7
    // throughout, since moves and releases count only for the pointer that pressed.
    if (i === 0) fireEvent.pointerDown(wheel, { ...at, button: 0 });
    else fireEvent.pointerMove(wheel, at);
  });
  // A release reports no position, so the value of the last point stands.
  fireEvent.pointerUp(wheel, { pointerId: 7 });
}

/** A press at the first track position, moves to the others, then a release. */
function dragTrack(track: HTMLElement, ...xs: number[]) {
  // Reads the box that layOut installed, so one helper serves both tracks. An x below 0 or above
  // 280 lies outside the track on purpose.
  const { left, top } = track.getBoundingClientRect();
  xs.forEach((x, i) => {
    const at = { clientX: left + x, clientY: top + 11, pointerId: 3 };
    if (i === 0) fireEvent.pointerDown(track, { ...at, button: 0 });
    else fireEvent.pointerMove(track, at);
  });
  fireEvent.pointerUp(track, { pointerId: 3 });
}

/**
 * The pattern is anchored at both ends, so only the complete HSL line matches; getByText throws if
 * there is none or more than one.
 */
const hslLine = () => screen.getByText(/^H \d+° · S \d+% · L \d+%$/).textContent;
const squareLabel = () => screen.getByRole("img", { name: /^当前主色/ }).getAttribute("aria-label");
const rootPrimary = () => document.documentElement.style.getPropertyValue("--primary");
/**
 * Looks only inside the colour card because the mode buttons are pressed buttons too. The queryAll
 * form gives an empty list when no preset is ringed, where getAll would throw.
 */
const ringed = () =>
  within(screen.getByRole("region", { name: "当前颜色" }))
    .queryAllByRole("button", { pressed: true })
    .map((button) => button.textContent);

// The document's root element outlives each render, so a class or a --primary left by one test
// would show in the next. The theme is saved after the store is renewed and before anything
// renders, so the provider finds it.
beforeEach(async () => {
  freshStore();
  document.documentElement.className = "";
  document.documentElement.removeAttribute("style");
  await saveJSON(STORAGE_KEYS.theme, STORED);
});

// Runs after a failed test as well, so fake timers and the spy on kv cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("theme settings: the wheel", () => {
  // Hue counts clockwise from the top. The point [3, 4] is 5 away from the centre, so the stored
  // hue of 185 stays.
  it.each([
    { where: "straight above the centre", at: [0, -120] as [number, number], hue: 0 },
    { where: "right of the centre", at: [120, 0] as [number, number], hue: 90 },
    { where: "below the centre", at: [0, 120] as [number, number], hue: 180 },
    { where: "left of the centre", at: [-120, 0] as [number, number], hue: 270 },
    // within the dead centre nothing changes
    { where: "5 from the centre", at: [3, 4] as [number, number], hue: 185 },
  ])("a press $where gives hue $hue, keeping saturation and lightness", async ({ at, hue }) => {
    const { wheel } = await openScreen();
    dragWheel(wheel, at);
    expect(wheel.getAttribute("aria-valuenow")).toBe(String(hue));
    expect(hslLine()).toBe(`H ${hue}° · S 85% · L 55%`);
  });

  it("follows a drag while the pointer is held and stops at its release", async () => {
    const { wheel } = await openScreen();
    dragWheel(wheel, [0, -120], [120, 0], [0, 120]);
    expect(hslLine()).toBe("H 180° · S 85% · L 55%");
    // the theme took it at once: the root element carries the new primary
    expect(rootPrimary()).toBe("180 85% 55%");

    // This late move uses the same pointer id and points straight left of the centre, which would
    // give 270 if the drag were still on.
    fireEvent.pointerMove(wheel, { clientX: WHEEL.left, clientY: WHEEL.top + 140, pointerId: 7 });
    expect(hslLine()).toBe("H 180° · S 85% · L 55%");
  });
});

describe("theme settings: the sliders", () => {
  // 140 of 280 is 50%, while 320, 300, -30 and -1 fall off the track and are held to 100 or 0.
  it.each([
    { slider: "saturation", x: 140, line: "H 185° · S 50% · L 55%" },
    { slider: "saturation", x: 320, line: "H 185° · S 100% · L 55%" },
    { slider: "saturation", x: -30, line: "H 185° · S 0% · L 55%" },
    { slider: "lightness", x: 140, line: "H 185° · S 85% · L 50%" },
    { slider: "lightness", x: 300, line: "H 185° · S 85% · L 100%" },
    { slider: "lightness", x: -1, line: "H 185° · S 85% · L 0%" },
  ] as const)("a $slider touch at $x → $line", async ({ slider, x, line }) => {
    const controls = await openScreen();
    dragTrack(controls[slider], x);
    expect(hslLine()).toBe(line);
    const value = /S (\d+)%/.exec(line)?.[1];
    // The pattern above picks out the S figure, so it can be compared with the saturation slider
    // only.
    if (slider === "saturation") expect(controls.saturation.getAttribute("aria-valuenow")).toBe(value);
  });

  it("turning the wheel to 200 and then dragging saturation keeps hue 200", async () => {
    const { wheel, saturation } = await openScreen();
    // hue 200 lies 110° clockwise from the rightward axis
    const angle = (110 * Math.PI) / 180;
    // With y pointing down, 110° from the rightward axis lands at about (-34, 94), and the quarter
    // turn between that axis and the top makes it 200.
    dragWheel(wheel, [100 * Math.cos(angle), 100 * Math.sin(angle)]);
    expect(hslLine()).toBe("H 200° · S 85% · L 55%");

    // The moves pass 7% and 43% and end at 210 / 280 = 75%. A slider that built on the colour from
    // before the wheel turned would bring back hue 185 here.
    dragTrack(saturation, 20, 120, 210);
    expect(hslLine()).toBe("H 200° · S 75% · L 55%");
    expect(squareLabel()).toBe("当前主色 #36A9E2");
    expect(rootPrimary()).toBe("200 75% 55%");
  });

  // All rows start from 85. Two PageUps reach 95 and then stop at 100 instead of 105, and
  // ArrowDown after Home stays at 0.
  it.each([
    { keys: "{ArrowRight}", value: "86" },
    { keys: "{ArrowLeft}{ArrowLeft}", value: "83" },
    { keys: "{PageUp}{PageUp}", value: "100" },
    { keys: "{PageDown}", value: "75" },
    { keys: "{Home}{ArrowDown}", value: "0" },
  ])("keys $keys move saturation to $value", async ({ keys, value }) => {
    const { saturation } = await openScreen();
    const user = userEvent.setup();
    // user.keyboard types into the focused element, so the focus has to come first.
    saturation.focus();
    await user.keyboard(keys);
    expect(saturation.getAttribute("aria-valuenow")).toBe(value);
    expect(hslLine()).toBe(`H 185° · S ${value}% · L 55%`);
  });
});

describe("theme settings: the colour card and presets", () => {
  it.each([
    {
      press: "恢复默认",
      hex: "#8144E4",
      line: "H 263° · S 75% · L 58%",
      rgb: "R 129 · G 68 · B 228",
      ring: "紫罗兰",
    },
    {
      press: "琥珀",
      hex: "#EF952E",
      line: "H 32° · S 86% · L 56%",
      rgb: "R 239 · G 149 · B 46",
      ring: "琥珀",
    },
  ])(
    "$press shows $hex with $ring ringed, across the whole client",
    async ({ press, hex, line, rgb, ring }) => {
      const { wheel, saturation, lightness } = await openScreen();
      // The stored hue, 185, is that of 青碧, so its ring shows before anything is pressed.
      expect(ringed()).toEqual(["青碧"]);
      await userEvent.setup().click(screen.getByRole("button", { name: press }));

      expect(squareLabel()).toBe(`当前主色 ${hex}`);
      expect(screen.getByText(hex)).toBeTruthy();
      expect(hslLine()).toBe(line);
      expect(screen.getByText(rgb)).toBeTruthy();
      expect(ringed()).toEqual([ring]);
      // The three numbers come out in the order H, S, L, the same order as the controls in the
      // list below.
      const [h, s, l] = line.match(/\d+/g) ?? [];
      expect([wheel, saturation, lightness].map((control) => control.getAttribute("aria-valuenow"))).toEqual([
        h,
        s,
        l,
      ]);
      // the preview draws with the new palette at once
      expect(screen.getByText("核心 CTA（primary）").style.background).toBe(asDrawn(hex));
    },
  );

  // From 263, three steps left give 260, still close enough for the ring. Home gives 0, from which
  // two steps left wrap through 359 to 358. Four PageUps give 303, and one step down 302.
  it.each([
    { keys: "{ArrowLeft}{ArrowLeft}{ArrowLeft}", hue: 260, ring: ["紫罗兰"] },
    { keys: "{Home}{ArrowLeft}{ArrowLeft}", hue: 358, ring: [] },
    { keys: "{PageUp}{PageUp}{PageUp}{PageUp}{ArrowDown}", hue: 302, ring: [] },
  ])("after the reset, wheel keys $keys give hue $hue and ring $ring", async ({ keys, hue, ring }) => {
    const { wheel } = await openScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "恢复默认" }));
    // The click left the focus on the reset button, so the keys would miss the wheel without this.
    wheel.focus();
    await user.keyboard(keys);
    expect(wheel.getAttribute("aria-valuenow")).toBe(String(hue));
    expect(ringed()).toEqual(ring);
  });
});

describe("theme settings: mode and saving", () => {
  it("切换浅色 switches to the light palette at once and then reads 切换深色", async () => {
    await openScreen();
    const user = userEvent.setup();
    expect(document.documentElement.classList.contains("dark")).toBe(true);
    // A string name has to match in full, so "深色" does not pick up the "切换深色" button.
    expect(screen.getByRole("button", { name: "深色" }).getAttribute("aria-pressed")).toBe("true");

    await user.click(screen.getByRole("button", { name: "切换浅色" }));
    expect(document.documentElement.classList.contains("dark")).toBe(false);
    expect(document.documentElement.style.getPropertyValue("--background")).toBe("220 16% 96%");
    expect(screen.getByRole("button", { name: "浅色" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "深色" }).getAttribute("aria-pressed")).toBe("false");
    // The toggle now offers the other mode; queryByRole returns null for the missing button, where
    // getByRole would throw.
    expect(screen.queryByRole("button", { name: "切换浅色" })).toBeNull();

    await user.click(screen.getByRole("button", { name: "切换深色" }));
    expect(document.documentElement.classList.contains("dark")).toBe(true);
    await user.click(screen.getByRole("button", { name: "浅色" }));
    expect(document.documentElement.classList.contains("dark")).toBe(false);
    expect(screen.getByRole("button", { name: "切换深色" })).toBeTruthy();
  });

  it("stores a burst of changes once, 160 ms after the last of them", async () => {
    const { saturation, wheel } = await openScreen();
    // Switched on only after openScreen, whose findByText needs real timers to wait.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The spy still calls the real set, which is why the value can be loaded back at the end.
    const writes = vi.spyOn(kv, "set");
    const themeWrites = () =>
      writes.mock.calls
        .filter(([key]) => key === STORAGE_KEYS.theme)
        .map(([, text]) => JSON.parse(String(text)));

    // Ends at 84 / 280 = 30%, the saturation expected in the stored record.
    dragTrack(saturation, 28, 56, 84);
    act(() => vi.advanceTimersByTime(100));
    // Comes 100 ms after the slider, within the delay, so it has to restart the wait. By the
    // toggle press 200 ms have passed since the first change without a write.
    dragWheel(wheel, [120, 0]);
    act(() => vi.advanceTimersByTime(100));
    // fireEvent acts at once, whereas userEvent waits on setTimeout between actions, which is
    // faked here.
    fireEvent.click(screen.getByRole("button", { name: "切换浅色" }));

    act(() => vi.advanceTimersByTime(THEME_SAVE_DELAY_MS - 1));
    expect(themeWrites()).toEqual([]);
    // The last millisecond of the delay brings the single write, holding the final state of all
    // three changes: saturation 30, hue 90 and light mode.
    act(() => vi.advanceTimersByTime(1));
    const last = { mode: "light", primary: { h: 90, s: 30, l: 55 } };
    expect(themeWrites()).toEqual([last]);
    act(() => vi.advanceTimersByTime(1000));
    expect(themeWrites()).toHaveLength(1);

    vi.useRealTimers();
    expect(await loadJSON(STORAGE_KEYS.theme, null)).toEqual(last);
  });

  it("the back button goes back in the stack", async () => {
    await openScreen();
    await userEvent.setup().click(screen.getByRole("button", { name: "返回" }));
    expect(screen.getByTestId("where").textContent).toBe("/home");
  });
});
