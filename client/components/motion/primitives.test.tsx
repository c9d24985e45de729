/*
 * Renders BreathView, EqualizerBars and ShimmerProgress for real and checks the inline styles and
 * ARIA values they end up with. Every render sits inside LazyMotion and a ThemeProvider;
 * renderThemed also mounts a probe that hands the live theme to the assertions through the shared
 * `tokens` variable. The breathing tests step a fake clock by hand, so motion advances only when a
 * test says so.
 */
import { act, render, screen } from "@testing-library/react";
import { domAnimation, LazyMotion } from "motion/react";
import type { ReactNode } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ThemeProvider, type ThemeTokens, useThemeTokens } from "@/core/theme";
import { BreathView, EqualizerBars, ShimmerProgress } from "./index";

// The animation driver keeps its frame loop on the clock it first ran on, so this file runs on fake
// time from start to end rather than switching clocks between tests.
beforeAll(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});

/**
 * Filled while TokenProbe renders, so it is unset until renderThemed has run; expected colours
 * must be worked out after that call.
 */
let tokens: ThemeTokens;
function TokenProbe() {
  tokens = useThemeTokens();
  return null;
}

function renderThemed(ui: ReactNode) {
  return render(
    <LazyMotion features={domAnimation}>
      <ThemeProvider>
        <TokenProbe />
        {ui}
      </ThemeProvider>
    </LazyMotion>,
  );
}

/** The colour as the page's style engine writes it back, for comparing with a drawn colour. */
function asDrawn(color: string): string {
  // Writing the colour to a style and reading it back gives both sides of a comparison the same
  // spelling: an engine that serialises hex as rgb turns #10B981 into rgb(16, 185, 129).
  const probe = document.createElement("span");
  probe.style.backgroundColor = color;
  return probe.style.backgroundColor;
}

describe("EqualizerBars", () => {
  it("draws eight bars brightening left to right, only the last in primaryLight", () => {
    const { container } = renderThemed(<EqualizerBars bars={8} />);
    const bars = [...container.querySelectorAll<HTMLElement>('[data-part="bar"]')];
    expect(bars).toHaveLength(8);
    expect(bars.map((bar) => bar.style.backgroundColor)).toEqual([
      ...Array(7).fill(asDrawn(tokens.primary)),
      asDrawn(tokens.primaryLight),
    ]);
    // Eight bars leave seven steps between 0.65 and 1, so each adds 0.35 / 7 = 0.05. The
    // comparison is exact, so floating-point residue in a drawn opacity would fail it.
    expect(bars.map((bar) => Number(bar.style.opacity))).toEqual([0.65, 0.7, 0.75, 0.8, 0.85, 0.9, 0.95, 1]);
    // If the theme gave both tokens one colour, the check on the last bar would prove nothing.
    expect(tokens.primary).not.toBe(tokens.primaryLight);
  });

  it("takes a caller's colour for every bar but the last", () => {
    const { container } = renderThemed(<EqualizerBars bars={3} color="#10B981" height={40} />);
    const bars = [...container.querySelectorAll<HTMLElement>('[data-part="bar"]')];
    expect(bars.map((bar) => bar.style.backgroundColor)).toEqual([
      asDrawn("#10B981"),
      asDrawn("#10B981"),
      asDrawn(tokens.primaryLight),
    ]);
    expect(bars[0]?.parentElement?.style.height).toBe("40px");
  });
});

describe("ShimmerProgress", () => {
  // The first two rows go past each end of the range and are held to 100 and 0. The third shows
  // that the width keeps its fraction while the announced value is rounded, 37.4 to 37.
  it.each([
    [140, "100%", "100"],
    [-5, "0%", "0"],
    [37.4, "37.4%", "37"],
  ])("progress %s fills %s of the track", (progress, width, now) => {
    const { container } = renderThemed(<ShimmerProgress progress={progress} />);
    const fill = container.querySelector<HTMLElement>('[data-part="fill"]');
    expect(fill?.style.width).toBe(width);
    // the sweeping band lives inside the fill, so an empty fill clips it away
    expect(fill?.style.overflow === "hidden" || fill?.className.includes("overflow-hidden")).toBe(true);
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe(now);
  });
});

describe("BreathView", () => {
  // The cast hides a missing glow from the type checker; reading `style` on the result would then
  // throw and fail the test.
  const glowOf = (el: HTMLElement) => el.querySelector<HTMLElement>('[data-part="glow"]') as HTMLElement;

  it("rests at scale 1 with a faint glow while disabled, and breathes when enabled", () => {
    renderThemed(
      <>
        <BreathView disabled>
          <p>静止</p>
        </BreathView>
        <BreathView>
          <p>呼吸</p>
        </BreathView>
      </>,
    );
    const still = screen.getByText("静止").parentElement as HTMLElement;
    const breathing = screen.getByText("呼吸").parentElement as HTMLElement;
    expect(still.style.transform).toBe("scale(1)");
    expect(glowOf(still).style.opacity).toBe("0.25");

    act(() => vi.advanceTimersByTime(700));
    expect(still.style.transform).toBe("scale(1)");
    expect(glowOf(still).style.opacity).toBe("0.25");
    // half-way up the breath, under the same clock
    expect(breathing.style.transform).not.toBe("scale(1)");
    expect(Number(glowOf(breathing).style.opacity)).toBeGreaterThan(0.25);
    expect(Number(glowOf(breathing).style.opacity)).toBeLessThanOrEqual(0.65);
  });

  it("holds still where it was when disabled later, and lays its own scale over the caller's transform", () => {
    // Builds the whole tree, providers included, so that rerender changes `disabled` alone. React
    // then keeps the same BreathView instance, and with it the point the breath had reached.
    const view = (disabled: boolean) => (
      <LazyMotion features={domAnimation}>
        <ThemeProvider>
          <BreathView disabled={disabled} style={{ transform: "rotate(5deg)", borderRadius: 20 }}>
            <p>卡片</p>
          </BreathView>
        </ThemeProvider>
      </LazyMotion>
    );
    const { rerender } = render(view(false));
    const card = screen.getByText("卡片").parentElement as HTMLElement;
    // The caller's rotate(5deg) is absent from the result: the component's scale replaces that
    // transform, while unrelated styles such as the radius pass through.
    expect(card.style.transform).toBe("scale(1)");
    expect(card.style.borderRadius).toBe("20px");

    act(() => vi.advanceTimersByTime(500));
    rerender(view(true));
    // Being away from scale(1) shows that disabling did not reset the breath; the further second
    // then shows that it has stopped.
    const paused = card.style.transform;
    expect(paused).not.toBe("scale(1)");
    act(() => vi.advanceTimersByTime(1000));
    expect(card.style.transform).toBe(paused);
  });
});
