/*
 * Checks that the announced value and the drawn width agree after rounding and clamping.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProgressBar } from "./progress-bar";

describe("ProgressBar", () => {
  // 140 is cut to 100, -5 is raised to 0, 42.5 rounds up to 43, and NaN counts as 0.
  it.each([
    [140, "100"],
    [-5, "0"],
    [42.5, "43"],
    [Number.NaN, "0"],
  ])("a percent of %s fills %s %% of the bar", (percent, filled) => {
    render(<ProgressBar percent={percent} label="生成进度" />);
    const bar = screen.getByRole("progressbar", { name: "生成进度" });
    expect(bar.getAttribute("aria-valuenow")).toBe(filled);
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(`${filled}%`);
  });
});
