/**
 * The timing and amplitude values of the motion kit, and the pure mappings built from them. They are
 * part of the client's look: every screen moves alike because every primitive reads them from here.
 */
import type { Easing } from "motion/react";

/** A value range that a loop's 0..1 progress is mapped onto, linearly. */
export type Range = readonly [from: number, to: number];

/** One loop's keyframes over a 0..1 progress value, ready for the animation driver. */
export interface LoopKeyframes {
  values: number[];
  /** Offsets of `values` within one round, 0..1. */
  times: number[];
  /** One curve per segment between two keyframes. */
  ease: Easing[];
  durationMs: number;
}

export function lerp([from, to]: Range, progress: number): number {
  return from + (to - from) * progress;
}

/** Loops that run 0 to 1 and back, each way in `durationMs` on the in-out curve. */
export const PULSE_DOT = { durationMs: 1200, scale: [0.85, 1.35], opacity: [0.45, 1] } as const;
export const BREATH = {
  durationMs: 1400,
  scale: [1, 1.015],
  glowOpacity: [0.25, 0.65],
  glowRadius: 14,
} as const;
export const PULSE_ICON = { durationMs: 1100, scale: [0.92, 1.12], opacity: [0.55, 1] } as const;

/** Loops that restart at 0 each round. */
export const PIPELINE_BEAM = {
  durationMs: 2400,
  travelEnd: 430,
  opacityAt: [0, 0.15, 0.85, 1],
  opacity: [0, 1, 1, 0],
} as const;
export const RADAR_PULSE = { durationMs: 1600, scale: [0.55, 1.9], opacity: [0.85, 0] } as const;
export const SHIMMER = { durationMs: 1700, offset: [-48, 420] } as const;
export const DIFFUSE_GLOW = {
  ringA: { durationMs: 2600, delayMs: 0, scale: [0.45, 1.6], opacity: [0.55, 0] },
  ringB: { durationMs: 3200, delayMs: 700, scale: [0.5, 1.9], opacity: [0.5, 0] },
} as const;

/** The streak's vertical offset: from above the container (minus its own height) down to the end. */
export function beamTravel(height: number): Range {
  return [-height, PIPELINE_BEAM.travelEnd];
}

/**
 * A round that waits `delayMs` at 0 and then runs to 1 in `durationMs` on `ease`; the wait belongs
 * to every round, so a looping ring pauses before each new ping.
 */
export function delayedRound(durationMs: number, delayMs: number, ease: Easing): LoopKeyframes {
  if (delayMs <= 0) return { values: [0, 1], times: [0, 1], ease: [ease], durationMs };
  const total = delayMs + durationMs;
  return { values: [0, 0, 1], times: [0, delayMs / total, 1], ease: ["linear", ease], durationMs: total };
}

export interface EqualizerRow {
  durationMs: number;
  delayMs: number;
  high: number;
}

/** Where every bar rests and returns to. */
export const EQUALIZER_REST = 0.35;
export const EQUALIZER_GAP = 5;

export const EQUALIZER_ROWS: readonly EqualizerRow[] = [
  { durationMs: 1600, delayMs: 100, high: 0.75 },
  { durationMs: 1400, delayMs: 300, high: 0.9 },
  { durationMs: 1800, delayMs: 500, high: 0.82 },
  { durationMs: 1500, delayMs: 200, high: 0.95 },
  { durationMs: 1900, delayMs: 400, high: 1 },
  { durationMs: 1700, delayMs: 150, high: 1 },
];

/** The timing row of bar `index`: rows repeat every six bars. */
export function equalizerRowIndex(index: number): number {
  const rows = EQUALIZER_ROWS.length;
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return ((whole % rows) + rows) % rows;
}

/** One bar's round: wait, rise to its high, wait again, fall back to rest. */
export function equalizerRound(index: number): LoopKeyframes & { row: number } {
  const row = equalizerRowIndex(index);
  const { durationMs, delayMs, high } = EQUALIZER_ROWS[row] as EqualizerRow;
  const total = 2 * (delayMs + durationMs);
  return {
    row,
    values: [EQUALIZER_REST, EQUALIZER_REST, high, high, EQUALIZER_REST],
    times: [0, delayMs / total, (delayMs + durationMs) / total, (2 * delayMs + durationMs) / total, 1],
    ease: ["linear", "easeInOut", "linear", "easeInOut"],
    durationMs: total,
  };
}

/** Bars brighten from left to right; past the eighth bar they stay fully opaque. */
export function equalizerBarOpacity(index: number): number {
  return Math.min(1, Math.round((0.65 + 0.05 * Math.max(0, index)) * 100) / 100);
}

/** Whole bars only: a fraction or a non-number counts down to a whole, never below none. */
export function equalizerBarCount(bars: unknown, fallback = 6): number {
  const count = typeof bars === "number" && Number.isFinite(bars) ? Math.floor(bars) : fallback;
  return Math.max(0, count);
}

/** A progress in percent held to 0..100; anything that is not a number counts as 0. */
export function clampPercent(progress: unknown): number {
  const value = typeof progress === "number" ? progress : Number(progress);
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

export const PRESSED_OPACITY = 0.88;
export const DEFAULT_PRESSED_SCALE = 0.955;

/** The pressable's own transform and opacity, laid over the caller's style. */
export function pressLook(pressed: boolean, pressedScale: number = DEFAULT_PRESSED_SCALE) {
  const scale = Number.isFinite(pressedScale) ? pressedScale : DEFAULT_PRESSED_SCALE;
  return pressed
    ? { transform: `scale(${scale})`, opacity: PRESSED_OPACITY }
    : { transform: "scale(1)", opacity: 1 };
}
