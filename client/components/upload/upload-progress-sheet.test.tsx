/*
 * Renders the sheet under the theme and drives it with faked time. Progress arrives by rerendering
 * with a new state, and the speed appears only after the sampling interval has ticked.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeProvider } from "@/core/theme";
import { freshStore } from "@/test/helpers";
import { UploadProgressSheet, type UploadProgressState } from "./upload-progress-sheet";

beforeEach(() => {
  freshStore();
  // The interval and Date are faked together so that the tick and the time it measures advance in
  // step; other timers stay real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
});
// Puts the real clock back so that later tests don't inherit the faked one.
afterEach(() => vi.useRealTimers());

const at = (loaded: number): UploadProgressState => ({
  fileName: "探店.mp4",
  loaded,
  total: 4 * 1024 * 1024,
  index: 2,
  count: 3,
});

function sheet(state: UploadProgressState | null, onCancel?: () => void) {
  return (
    <ThemeProvider>
      <UploadProgressSheet state={state} onCancel={onCancel} />
    </ThemeProvider>
  );
}

describe("upload progress sheet", () => {
  it("draws nothing without an upload, and no cancel link without a cancel action", () => {
    const view = render(sheet(null));
    expect(screen.queryByRole("dialog")).toBeNull();
    view.rerender(sheet(at(0)));
    expect(screen.getByRole("dialog", { name: "上传进度" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "取消" })).toBeNull();
  });

  it("shows the file's place in the batch, bytes, percent and the sampled speed", () => {
    const cancel = vi.fn();
    const view = render(sheet(at(0), cancel));
    expect(screen.getByText("探店.mp4（2/3）")).toBeTruthy();
    expect(screen.getByText("0 B / 4.0 MB")).toBeTruthy();
    // The new byte count must be rendered before time moves: the tick then sees 1 MB of growth
    // over 1000 ms, which is 1.0 MB/s.
    view.rerender(sheet(at(1024 * 1024), cancel));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("1.0 MB / 4.0 MB")).toBeTruthy();
    // By default the query collapses runs of blanks; this normalizer keeps the two between percent
    // and speed.
    expect(screen.getByText("25%  1.0 MB/s", { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("25");
    screen.getByRole("button", { name: "取消" }).click();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it("while the total is unknown shows an indefinite bar and no percent", () => {
    // A total of 0 means unknown, so the bar carries no aria-valuenow.
    render(sheet({ ...at(0), total: 0, count: 1 }));
    expect(screen.getByText("正在上传…")).toBeTruthy();
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBeNull();
  });
});
