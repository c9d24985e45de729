import { m, useMotionTemplate, useTransform } from "motion/react";
import type { CSSProperties, ReactNode } from "react";
import { cn } from "@/core/cn";
import { useThemeTokens } from "@/core/theme";
import { GlowLayer } from "./glow";
import { BREATH, lerp } from "./motion-values";
import { useLoop } from "./use-loop";

export interface BreathViewProps {
  children?: ReactNode;
  className?: string;
  /** Laid under the breathing: the view's own scale wins over a transform given here. */
  style?: CSSProperties;
  color?: string;
  /** Rests (scale 1, faint glow) while true; resumes from where it stopped when false again. */
  disabled?: boolean;
}

/** Wraps a card so that it breathes: it swells a hair and its glow brightens, slowly, in a loop. */
export function BreathView({ children, className, style, color, disabled = false }: BreathViewProps) {
  const tokens = useThemeTokens();
  const progress = useLoop({ kind: "mirror", durationMs: BREATH.durationMs }, !disabled);
  const scale = useTransform(progress, (p) => lerp(BREATH.scale, p));
  const glow = useTransform(progress, (p) => lerp(BREATH.glowOpacity, p));
  const transform = useMotionTemplate`scale(${scale})`;
  const positioned = style?.position !== undefined && style.position !== "static";
  return (
    <m.div
      className={cn(!positioned && "relative", className)}
      style={{ ...style, transform }}
      data-breathing={disabled ? undefined : ""}
    >
      <GlowLayer color={color ?? tokens.primary} radius={BREATH.glowRadius} opacity={glow} />
      {children}
    </m.div>
  );
}
