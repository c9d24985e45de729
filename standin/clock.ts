/**
 * The stand-in's own clock. Jobs and timestamps read it, so tests can move time forward without
 * waiting. A fixed start freezes it (only `advance` moves it); a time source makes it follow that
 * source, which under fake timers is the faked `Date.now`.
 */
export interface Clock {
  now(): number;
  advance(ms: number): void;
  reset(): void;
}

export function createClock(start?: number | (() => number)): Clock {
  const source = typeof start === "function" ? start : undefined;
  const fixed = typeof start === "number" ? start : undefined;
  let offset = 0;
  return {
    now: () => (source ? source() : (fixed ?? Date.now())) + offset,
    advance(ms) {
      if (Number.isFinite(ms) && ms > 0) offset += ms;
    },
    reset() {
      offset = 0;
    },
  };
}
