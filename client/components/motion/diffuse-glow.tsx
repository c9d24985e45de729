/*
 * Draws a decorative aura: a still disc under two rings that grow while they fade, round after
 * round. Each ring turns its timing into keyframes for its own loop and derives both scale and
 * opacity from that single progress value, so the two cannot drift apart.
 */
import { m, useMotionTemplate, useTransform } from "motion/react";
import type { CSSProperties } from "react";
import { useThemeTokens } from "@/core/theme";
import { DIFFUSE_GLOW, delayedRound, lerp } from "./motion-values";
import { useLoop } from "./use-loop";

export interface DiffuseGlowProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

type RingTiming = (typeof DIFFUSE_GLOW)["ringA" | "ringB"];

function Ring({
  timing,
  across,
  border,
  color,
}: {
  timing: RingTiming;
  across: number;
  border: number;
  color: string;
}) {
  // Ring B waits 700 ms and runs 3200, a 3900 ms round against ring A's 2600, which keeps shifting
  // them against each other. During the wait progress stays at 0, so ring B rests at scale 0.5 and
  // opacity 0.5.
  const progress = useLoop({ kind: "rounds", ...delayedRound(timing.durationMs, timing.delayMs, "easeOut") });
  const scale = useTransform(progress, (p) => lerp(timing.scale, p));
  const opacity = useTransform(progress, (p) => lerp(timing.opacity, p));
  const transform = useMotionTemplate`scale(${scale})`;
  return (
    <m.span
      data-part="ring"
      className="absolute rounded-full"
      style={{
        width: across,
        height: across,
        borderWidth: border,
        borderStyle: "solid",
        borderColor: color,
        transform,
        opacity,
      }}
    />
  );
}

/** A soft disc with two rings spreading out of it out of step: the "working" aura of a hero icon. */
export function DiffuseGlow({ size = 144, color, style }: DiffuseGlowProps) {
  const tokens = useThemeTokens();
  const stroke = color ?? tokens.primary;
  // Size is spread after the caller's style and wins over its width and height. The default 144
  // gives a disc of 79.2 px.
  return (
    <span
      aria-hidden="true"
      className="pointer-events-none relative flex shrink-0 items-center justify-center"
      style={{ ...style, width: size, height: size }}
    >
      <span
        className="absolute rounded-full"
        style={{ width: 0.55 * size, height: 0.55 * size, backgroundColor: tokens.primaryTransparent }}
      />
      <Ring timing={DIFFUSE_GLOW.ringA} across={size} border={1.5} color={stroke} />
      <Ring timing={DIFFUSE_GLOW.ringB} across={0.82 * size} border={1} color={stroke} />
    </span>
  );
}
