import { m, useMotionTemplate, useTransform } from "motion/react";
import type { CSSProperties } from "react";
import { FIXED_COLORS } from "@/core/theme";
import { beamTravel, lerp, PIPELINE_BEAM } from "./motion-values";
import { useLoop } from "./use-loop";

export interface PipelineBeamProps {
  height?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * A thin streak of light that runs down its (positioned, clipping) container again and again,
 * fading in at the top and out at the bottom.
 */
export function PipelineBeam({ height = 76, color = FIXED_COLORS.beam, style }: PipelineBeamProps) {
  const progress = useLoop({
    kind: "rounds",
    values: [0, 1],
    times: [0, 1],
    ease: ["easeInOut"],
    durationMs: PIPELINE_BEAM.durationMs,
  });
  // The travel follows the height given at mount, like the loop itself.
  const travel = beamTravel(height);
  const offset = useTransform(progress, (p) => lerp(travel, p));
  const opacity = useTransform(progress, [...PIPELINE_BEAM.opacityAt], [...PIPELINE_BEAM.opacity]);
  const transform = useMotionTemplate`translateY(${offset}px)`;
  return (
    <m.span
      aria-hidden="true"
      className="pointer-events-none absolute top-0 left-0 block rounded-[1px]"
      style={{
        ...style,
        width: 2,
        height,
        backgroundColor: color,
        boxShadow: `0 0 8px ${FIXED_COLORS.beamGlow}`,
        transform,
        opacity,
      }}
    />
  );
}
