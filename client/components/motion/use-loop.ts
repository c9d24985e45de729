import {
  type AnimationPlaybackControls,
  animateSingleValue,
  type Easing,
  type MotionValue,
  useMotionValue,
  useReducedMotion,
} from "motion/react";
import { useEffect, useRef } from "react";
import type { LoopKeyframes } from "./motion-values";

export type LoopSpec =
  /** 0 to 1 and back, each way in `durationMs`. */
  | { kind: "mirror"; durationMs: number; ease?: Easing }
  /** One round of keyframes, restarting from its first keyframe each time. */
  | ({ kind: "rounds" } & LoopKeyframes);

/**
 * A progress value that loops for the component's whole life: made once, started on mount and
 * stopped on unmount. The spec is read at mount only, so later input changes redraw without
 * restarting the loop. While `running` is false the value holds where it is, and a mirror loop
 * resumes from there. The user's reduced-motion setting keeps every loop at rest.
 */
export function useLoop(spec: LoopSpec, running = true): MotionValue<number> {
  const first = useRef(spec).current;
  const value = useMotionValue(first.kind === "rounds" ? (first.values[0] ?? 0) : 0);
  const reduced = useReducedMotion() === true;

  useEffect(() => {
    if (!running || reduced) return;
    let controls: AnimationPlaybackControls | undefined;
    let stopped = false;
    if (first.kind === "rounds") {
      controls = animateSingleValue(value, first.values, {
        duration: first.durationMs / 1000,
        times: first.times,
        ease: first.ease,
        repeat: Number.POSITIVE_INFINITY,
        repeatType: "loop",
      });
    } else {
      const seconds = first.durationMs / 1000;
      const ease = first.ease ?? "easeInOut";
      const loopBack = () => {
        if (stopped) return;
        controls = animateSingleValue(value, 0, {
          duration: seconds,
          ease,
          repeat: Number.POSITIVE_INFINITY,
          repeatType: "reverse",
        });
      };
      // The first leg runs from wherever the value rests (0 on mount, else where it was paused) up
      // to 1, at the loop's own speed, then the value swings 1 → 0 → 1 for good.
      const current = Math.min(1, Math.max(0, value.get()));
      controls = animateSingleValue(value, 1, {
        duration: seconds * (1 - current),
        ease,
        onComplete: loopBack,
      });
    }
    return () => {
      stopped = true;
      controls?.stop();
    };
  }, [first, value, running, reduced]);

  return value;
}
