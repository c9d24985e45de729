import { type MotionValue, m } from "motion/react";
import { cn } from "@/core/cn";

export interface GlowLayerProps {
  color: string;
  /** Blur radius in pixels. */
  radius: number;
  /** How far the glow lies below its element. */
  offsetY?: number;
  opacity: number | MotionValue<number>;
  className?: string;
}

/**
 * A glow drawn as a shadow of a transparent layer over the element's box: the layer's opacity is the
 * glow's, so it works for any colour text and animates on opacity alone. The parent must be
 * positioned; the layer takes the parent's corner radius.
 */
export function GlowLayer({ color, radius, offsetY = 0, opacity, className }: GlowLayerProps) {
  return (
    <m.span
      aria-hidden="true"
      data-part="glow"
      className={cn("pointer-events-none absolute inset-0 rounded-[inherit]", className)}
      style={{ boxShadow: `0 ${offsetY}px ${radius}px ${color}`, opacity }}
    />
  );
}
