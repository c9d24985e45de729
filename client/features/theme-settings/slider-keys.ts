export interface KeyRange {
  min: number;
  max: number;
  /** A hue goes round: past the maximum it starts again at the minimum. */
  wrap?: boolean;
}

const STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

/**
 * The value a slider key leads to, or null for a key that is not a slider key (so the page keeps
 * it). Home and End go to the ends.
 */
export function valueAfterKey(
  key: string,
  value: number,
  { min, max, wrap = false }: KeyRange,
): number | null {
  if (key === "Home") return min;
  if (key === "End") return max;
  const step = STEPS[key];
  if (step === undefined) return null;
  const next = Math.round(value) + step;
  if (wrap) {
    const span = max - min + 1;
    return ((((next - min) % span) + span) % span) + min;
  }
  return Math.min(max, Math.max(min, next));
}
