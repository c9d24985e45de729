import { m, useMotionTemplate } from "motion/react";
import { useState } from "react";
import { useThemeTokens } from "@/core/theme";
import { EQUALIZER_GAP, equalizerBarCount, equalizerBarOpacity, equalizerRound } from "./motion-values";
import { useLoop } from "./use-loop";

export interface EqualizerBarsProps {
  bars?: number;
  color?: string;
  height?: number;
}

function Bar({ index, color }: { index: number; color: string }) {
  const value = useLoop({ kind: "rounds", ...equalizerRound(index) });
  const transform = useMotionTemplate`scaleY(${value})`;
  return (
    <m.span
      data-part="bar"
      className="block h-full min-w-0 flex-1 origin-bottom rounded-[3px]"
      style={{ backgroundColor: color, opacity: equalizerBarOpacity(index), transform }}
    />
  );
}

/** A row of bars bobbing out of step, like a level meter; the last bar is drawn lighter. */
export function EqualizerBars({ bars, color, height = 26 }: EqualizerBarsProps) {
  const tokens = useThemeTokens();
  // The bar count is fixed at mount: each bar owns its loop for the component's life.
  const [count] = useState(() => equalizerBarCount(bars));
  const fill = color ?? tokens.primary;
  return (
    <div aria-hidden="true" className="flex w-full items-end" style={{ height, gap: EQUALIZER_GAP }}>
      {Array.from({ length: count }, (_, index) => (
        <Bar
          // biome-ignore lint/suspicious/noArrayIndexKey: bars are positions, never reordered
          key={index}
          index={index}
          color={index === count - 1 ? tokens.primaryLight : fill}
        />
      ))}
    </div>
  );
}
