/*
 * Shows a percentage as a filled track with a band of light crossing the fill. The given progress
 * sets the width and the announced value, while a separate endless loop moves the band, so a
 * change in progress redraws the bar without restarting the sweep.
 */
import { m, useMotionTemplate, useTransform } from "motion/react";
import { FIXED_COLORS, useThemeTokens } from "@/core/theme";
import { clampPercent, lerp, SHIMMER } from "./motion-values";
import { useLoop } from "./use-loop";

export interface ShimmerProgressProps {
  /** Percent done; values outside 0..100 are held to the track. */
  progress: number;
  color?: string;
  trackColor?: string;
  height?: number;
}

/** A rounded progress bar whose fill carries a band of light sweeping across it. */
export function ShimmerProgress({
  progress,
  color,
  trackColor = FIXED_COLORS.shimmerTrack,
  height = 6,
}: ShimmerProgressProps) {
  const tokens = useThemeTokens();
  // Clamped once, before both uses, so the drawn width and the announced value agree: 140 gives
  // 100% and 100, and -5 gives 0% and 0.
  const percent = clampPercent(progress);
  const sweep = useLoop({
    kind: "rounds",
    values: [0, 1],
    times: [0, 1],
    ease: ["easeInOut"],
    durationMs: SHIMMER.durationMs,
  });
  // The travel is in pixels, so it does not stretch with the fill; on a narrow fill the band
  // spends more of each round clipped.
  const offset = useTransform(sweep, (p) => lerp(SHIMMER.offset, p));
  const transform = useMotionTemplate`translateX(${offset}px)`;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
      className="w-full overflow-hidden rounded-full"
      style={{ height, backgroundColor: trackColor }}
    >
      <div
        data-part="fill"
        className="relative h-full overflow-hidden rounded-full"
        style={{ width: `${percent}%`, backgroundColor: color ?? tokens.primary }}
      >
        <m.span
          aria-hidden="true"
          className="absolute inset-y-0 left-0 block w-[46px] bg-shimmer-band"
          style={{ transform }}
        />
      </div>
    </div>
  );
}
