/** The road's five steps: their addresses, and which of them the step header lets the user reach. */
import type { FlowLite } from "@/core/remix";

export type FlowStep = 1 | 2 | 3 | 4 | 5;

export const FLOW_STEP_PATHS: Readonly<Record<FlowStep, string>> = {
  1: "/flow/mix",
  2: "/flow/voice",
  3: "/flow/match",
  4: "/flow/params",
  5: "/flow/queue",
};

export interface ChipState {
  current: boolean;
  completed: boolean;
  /** Reachable or current. */
  enabled: boolean;
}

/** A step is reachable when it is the first, when the one before it is done, or when it is done itself. */
export function chipState(step: number, currentStep: number, completedSteps: readonly number[]): ChipState {
  const completed = completedSteps.includes(step);
  const reachable = step === 1 || completed || completedSteps.includes(step - 1);
  const current = step === currentStep;
  return { current, completed, enabled: reachable || current };
}

/** Steps done, as the copy step shows them. */
export function mixCompletedSteps(lite: FlowLite): number[] {
  return lite.copyCount > 0 ? [1] : [];
}

/** Steps done, as the voice step shows them. */
export function voiceCompletedSteps(lite: FlowLite): number[] {
  if (lite.voicedCount > 0) return [1, 2];
  return lite.copyCount > 0 ? [1] : [];
}

/** Steps done, as the render-parameter step shows them. */
export function paramsCompletedSteps(lite: FlowLite): number[] {
  if (lite.paramsSubmitted) return [1, 2, 3, 4];
  if (lite.matchConfirmed) return [1, 2, 3];
  if (lite.voicedCount > 0) return [1, 2];
  return lite.copyCount > 0 ? [1] : [];
}
