/*
 * Checks usePolling against a fake clock and a fake document visibility, so time and window state
 * move only when a test says so. The visibility sits in one variable that a getter on document
 * reads and that is reset before each test. The tests mount the hook, move the clock or the
 * visibility, and count the calls of the polled function. Slow work is played by a promise that
 * the test ends by hand.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PollingOptions, usePolling } from "./use-polling";

let visibility: DocumentVisibilityState = "visible";

beforeEach(() => {
  vi.useFakeTimers();
  visibility = "visible";
  // An own property on document hides the inherited one. It must be configurable, or the delete in
  // afterEach would fail.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, "visibilityState");
});

function setVisibility(state: DocumentVisibilityState) {
  // The state changes before the event goes out, because the hook's listener reads
  // document.visibilityState when it is called.
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

/** A poll whose runs end only when the test says so. */
function controlledRun() {
  const ends: (() => void)[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const fn = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        inFlight += 1;
        maxInFlight = Math.max(maxInFlight, inFlight);
        ends.push(() => {
          inFlight -= 1;
          resolve();
        });
      }),
  );
  // Taking the whole queue with splice(0) keeps a run from being ended twice. The async act lets
  // the hook's then callback run before the test goes on; until then the hook still counts the run
  // as going and skips its ticks.
  const finishAll = async () => {
    await act(async () => {
      for (const end of ends.splice(0)) end();
    });
  };
  return { fn, finishAll, maxInFlight: () => maxInFlight };
}

function poll(fn: () => unknown, options: PollingOptions) {
  return renderHook((props: PollingOptions) => usePolling(fn, props), { initialProps: options });
}

describe("usePolling", () => {
  it("runs at once and then every interval while active", () => {
    const fn = vi.fn();
    poll(fn, { active: true, intervalMs: 1000 });
    expect(fn).toHaveBeenCalledTimes(1);
    // One run on mount plus the ticks at 1000, 2000 and 3000 make 4.
    act(() => vi.advanceTimersByTime(3000));
    expect(fn).toHaveBeenCalledTimes(4);
  });

  it.each([{ options: {} }, { options: { active: false, intervalMs: 10 } }])(
    "does nothing when not active ($options)",
    ({ options }) => {
      const fn = vi.fn();
      poll(fn, options);
      act(() => vi.advanceTimersByTime(10_000));
      expect(fn).not.toHaveBeenCalled();
    },
  );

  it("uses 1500 ms by default", () => {
    const fn = vi.fn();
    poll(fn, { active: true });
    act(() => vi.advanceTimersByTime(1499));
    expect(fn).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("never overlaps a slow run and does not make up skipped runs", async () => {
    const run = controlledRun();
    poll(run.fn, { active: true, intervalMs: 1000 });
    // The ticks from 1000 to 5000 find the first run still going and are dropped, not queued.
    // Ending it starts nothing by itself; the second run comes with the tick at 6000.
    act(() => vi.advanceTimersByTime(5000));
    expect(run.fn).toHaveBeenCalledTimes(1);
    await run.finishAll();
    act(() => vi.advanceTimersByTime(1000));
    expect(run.fn).toHaveBeenCalledTimes(2);
    expect(run.maxInFlight()).toBe(1);
  });

  it("keeps polling after a run that fails", async () => {
    const fn = vi.fn(() => Promise.reject(new Error("down")));
    const sync = vi.fn(() => {
      throw new Error("broken");
    });
    poll(fn, { active: true, intervalMs: 1000 });
    poll(sync, { active: true, intervalMs: 1000 });
    // The rejection reaches the hook in a microtask. The async advance lets microtasks run between
    // ticks; a synchronous one would fire both ticks with the first run still marked as going, and
    // fn would stay at 1 call.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(fn).toHaveBeenCalledTimes(3);
    expect(sync).toHaveBeenCalledTimes(3);
  });

  it("pauses while the window is hidden and runs at once on return", () => {
    const fn = vi.fn();
    poll(fn, { active: true, intervalMs: 1000 });
    setVisibility("hidden");
    act(() => vi.advanceTimersByTime(10_000));
    expect(fn).toHaveBeenCalledTimes(1);
    setVisibility("visible");
    expect(fn).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(1000));
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it("waits for the window to be shown when it starts hidden", () => {
    visibility = "hidden";
    const fn = vi.fn();
    poll(fn, { active: true, intervalMs: 1000 });
    act(() => vi.advanceTimersByTime(5000));
    expect(fn).not.toHaveBeenCalled();
    setVisibility("visible");
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("stops on unmount and when it turns inactive, and ignores visibility then", () => {
    const fn = vi.fn();
    const first = poll(fn, { active: true, intervalMs: 1000 });
    first.rerender({ active: false, intervalMs: 1000 });
    act(() => vi.advanceTimersByTime(5000));
    setVisibility("hidden");
    setVisibility("visible");
    expect(fn).toHaveBeenCalledTimes(1);

    const second = poll(fn, { active: true, intervalMs: 1000 });
    second.unmount();
    act(() => vi.advanceTimersByTime(5000));
    setVisibility("hidden");
    setVisibility("visible");
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("starts afresh on a new interval, without overlapping a run in flight", async () => {
    const run = controlledRun();
    const hook = poll(run.fn, { active: true, intervalMs: 1000 });
    // With the first run still in flight, the immediate run after the new interval would be
    // skipped.
    await run.finishAll();
    hook.rerender({ active: true, intervalMs: 200 });
    expect(run.fn).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(600));
    expect(run.fn).toHaveBeenCalledTimes(2);
    await run.finishAll();
    act(() => vi.advanceTimersByTime(200));
    expect(run.fn).toHaveBeenCalledTimes(3);
    expect(run.maxInFlight()).toBe(1);
  });

  it("always runs the latest function", () => {
    const older = vi.fn();
    const newer = vi.fn();
    const hook = renderHook(({ fn }) => usePolling(fn, { active: true, intervalMs: 1000 }), {
      initialProps: { fn: older },
    });
    // Only the stored function changes here. The timer is not restarted, so newer runs once, at
    // the tick, and not also on the rerender.
    hook.rerender({ fn: newer });
    act(() => vi.advanceTimersByTime(1000));
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([1, 1]);
  });
});
