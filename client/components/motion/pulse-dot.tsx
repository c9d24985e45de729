/*
 * Draws a decorative dot whose size and opacity follow one looping progress value. useLoop swings
 * that value between 0 and 1, two transforms map it onto the PULSE_DOT ranges, and the motion span
 * applies the results without a React render per frame.
 */
import { m, useMotionTemplate, useTransform } from "motion/react";
import type { CSSProperties } from "react";
import { useThemeTokens } from "@/core/theme";
import { GlowLayer } from "./glow";
import { lerp, PULSE_DOT } from "./motion-values";
import { useLoop } from "./use-loop";

export interface PulseDotProps {
  size?: number;
  color?: string;
  /**
   * Spread first in the span, so its width, height, background, transform and opacity give way to
   * the component's own.
   */
  style?: CSSProperties;
}

/** A glowing dot that swells and brightens in a slow loop: the "live" marker. */
export function PulseDot({ size = 8, color, style }: PulseDotProps) {
  const tokens = useThemeTokens();
  const fill = color ?? tokens.primary;
  const progress = useLoop({ kind: "mirror", durationMs: PULSE_DOT.durationMs });
  const scale = useTransform(progress, (p) => lerp(PULSE_DOT.scale, p));
  const opacity = useTransform(progress, (p) => lerp(PULSE_DOT.opacity, p));
  const transform = useMotionTemplate`scale(${scale})`;
  return (
    <m.span
      aria-hidden="true"
      className="relative inline-block shrink-0 rounded-full"
      style={{ ...style, width: size, height: size, backgroundColor: fill, transform, opacity }}
    >
      <GlowLayer color={fill} radius={size} opacity={0.8} />
    </m.span>
  );
}
