import { useEffect, useRef } from "react";

export interface PollingOptions {
  /** Time between runs (default 1500 ms). */
  intervalMs?: number;
  /** Polls only while set (default false). */
  active?: boolean;
}

export const DEFAULT_POLL_INTERVAL_MS = 1500;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}

function windowVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

/**
 * Runs `fn` at once and then every interval while active and the window is visible. A run is
 * skipped while the previous one is still going, so runs never overlap; hiding the window stops the
 * timer, showing it again runs at once and starts the timer afresh.
 */
export function usePolling(fn: () => unknown, options: PollingOptions = {}): void {
  const { intervalMs = DEFAULT_POLL_INTERVAL_MS, active = false } = options;
  const latest = useRef(fn);
  // Shared across restarts (a new interval, a flag toggled back on) so no two runs ever overlap.
  const running = useRef(false);

  useEffect(() => {
    latest.current = fn;
  });

  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    let ended = false;

    const run = () => {
      if (ended || running.current) return;
      running.current = true;
      const finish = () => {
        running.current = false;
      };
      // Failures are the screen's to report; polling goes on.
      let outcome: unknown;
      try {
        outcome = latest.current();
      } catch {
        finish();
        return;
      }
      if (isThenable(outcome)) outcome.then(finish, finish);
      else finish();
    };
    const start = () => {
      if (timer !== undefined) return;
      run();
      timer = setInterval(run, intervalMs);
    };
    const stop = () => {
      if (timer === undefined) return;
      clearInterval(timer);
      timer = undefined;
    };
    const onVisibilityChange = () => (windowVisible() ? start() : stop());

    if (windowVisible()) start();
    document.addEventListener("visibilitychange", onVisibilityChange);
    return () => {
      ended = true;
      stop();
      document.removeEventListener("visibilitychange", onVisibilityChange);
    };
  }, [active, intervalMs]);
}
