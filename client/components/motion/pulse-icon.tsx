/*
 * Wraps its children in a fixed square that scales and fades with one mirrored loop. Both effects
 * derive from the same progress value, so they stay in step, and the motion values update the span
 * without rendering the children again.
 */
import { m, useMotionTemplate, useTransform } from "motion/react";
import type { ReactNode } from "react";
import { lerp, PULSE_ICON } from "./motion-values";
import { useLoop } from "./use-loop";

export interface PulseIconProps {
  children?: ReactNode;
  size?: number;
}

/** Centres an icon in a size × size box and lets it throb gently. */
export function PulseIcon({ children, size = 16 }: PulseIconProps) {
  const progress = useLoop({ kind: "mirror", durationMs: PULSE_ICON.durationMs });
  const scale = useTransform(progress, (p) => lerp(PULSE_ICON.scale, p));
  const opacity = useTransform(progress, (p) => lerp(PULSE_ICON.opacity, p));
  const transform = useMotionTemplate`scale(${scale})`;
  return (
    <m.span
      className="inline-flex shrink-0 items-center justify-center"
      style={{ width: size, height: size, transform, opacity }}
    >
      {children}
    </m.span>
  );
}
