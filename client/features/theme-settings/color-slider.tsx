import type { KeyboardEvent } from "react";

import { SLIDER_THUMB_SIZE, SLIDER_WIDTH, sliderThumbLeft, sliderValueAt } from "./geometry";
import { usePointerDrag } from "./hooks/use-pointer-drag";
import { valueAfterKey } from "./slider-keys";

export interface ColorSliderProps {
  label: string;
  /** 0 to 100. */
  value: number;
  startColor: string;
  endColor: string;
  /** Called with the whole percentage under the pointer (or after a key), 0 to 100. */
  onValueChange: (value: number) => void;
}

const PERCENT_RANGE = { min: 0, max: 100 };
const TRACK_HEIGHT = 16;
/** The thumb stands this far above the track. */
const THUMB_RISE = 4;

/** A percentage slider over a 280-wide track: press or drag on it, or use the arrow keys. */
export function ColorSlider({ label, value, startColor, endColor, onValueChange }: ColorSliderProps) {
  const shown = Math.round(value);
  const drag = usePointerDrag<HTMLDivElement>(({ x }, box) => {
    // Read in track units even when the page scales the control.
    const scale = box.width > 0 ? SLIDER_WIDTH / box.width : 1;
    onValueChange(sliderValueAt(x * scale));
  });
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = valueAfterKey(event.key, value, PERCENT_RANGE);
    if (next === null) return;
    event.preventDefault();
    onValueChange(next);
  };

  return (
    <div className="flex flex-col gap-2.5" style={{ width: SLIDER_WIDTH }}>
      <div className="flex items-center justify-between text-[13px]">
        <span className="text-text-secondary">{label}</span>
        <span className="font-semibold tabular-nums text-text">{shown}%</span>
      </div>
      <div
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={PERCENT_RANGE.min}
        aria-valuemax={PERCENT_RANGE.max}
        aria-valuenow={shown}
        aria-valuetext={`${shown}%`}
        className="relative cursor-pointer touch-none select-none rounded-full outline-none focus-visible:ring-2 focus-visible:ring-ring"
        style={{ width: SLIDER_WIDTH, height: SLIDER_THUMB_SIZE }}
        onKeyDown={onKeyDown}
        {...drag}
      >
        {/* A gradient from start to end shows which way the value grows. */}
        <div
          className="absolute inset-x-0 box-border rounded-full border border-solid"
          style={{
            top: THUMB_RISE,
            height: TRACK_HEIGHT,
            background: `linear-gradient(to right, ${startColor}, ${endColor})`,
            borderColor: endColor,
          }}
        />
        <div
          className="pointer-events-none absolute top-0 box-border rounded-full border-[3px] border-solid shadow-[0_1px_4px_rgba(0,0,0,0.35)]"
          style={{
            left: sliderThumbLeft(value),
            width: SLIDER_THUMB_SIZE,
            height: SLIDER_THUMB_SIZE,
            background: endColor,
            borderColor: "#FFFFFF",
          }}
        />
      </div>
    </div>
  );
}
