/*
 * Draws a fixed dot with a ring that grows and changes opacity over it in repeated rounds. One
 * progress value from useLoop feeds both ring effects, while the dot and its glow take their
 * measurements from `size` alone.
 */
import { m, useMotionTemplate, useTransform } from "motion/react";
import type { CSSProperties } from "react";
import { FIXED_COLORS } from "@/core/theme";
import { GlowLayer } from "./glow";
import { lerp, RADAR_PULSE } from "./motion-values";
import { useLoop } from "./use-loop";

export interface RadarPulseProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A still dot sending out one ring after another, like a radar ping. */
export function RadarPulse({ size = 12, color = FIXED_COLORS.radar, style }: RadarPulseProps) {
  // Rounds restart at 0 instead of swinging back, so each ring starts afresh from the dot. Two
  // keyframes make one segment, hence the single easing.
  const progress = useLoop({
    kind: "rounds",
    values: [0, 1],
    times: [0, 1],
    ease: ["easeOut"],
    durationMs: RADAR_PULSE.durationMs,
  });
  const scale = useTransform(progress, (p) => lerp(RADAR_PULSE.scale, p));
  const opacity = useTransform(progress, (p) => lerp(RADAR_PULSE.opacity, p));
  const transform = useMotionTemplate`scale(${scale})`;
  // The dot scales with the box: the default size of 12 gives 5.52 px, leaving the rest of the box
  // for the ring.
  const dot = 0.46 * size;
  return (
    <span
      aria-hidden="true"
      className="pointer-events-none relative inline-flex shrink-0 items-center justify-center"
      style={{ ...style, width: size, height: size }}
    >
      <m.span
        data-part="ring"
        className="absolute inset-0 rounded-full border border-solid"
        style={{ borderColor: color, transform, opacity }}
      />
      <span className="relative rounded-full" style={{ width: dot, height: dot, backgroundColor: color }}>
        <GlowLayer color={color} radius={0.35 * size} opacity={0.9} />
      </span>
    </span>
  );
}
