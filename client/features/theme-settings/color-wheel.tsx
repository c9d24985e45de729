import type { KeyboardEvent } from "react";
import { wrapHue } from "@/core/theme";
import {
  hueAtPoint,
  knobPosition,
  WHEEL_DEFAULT_SIZE,
  wheelGradientStops,
  wheelKnobColor,
  wheelRingRadius,
} from "./geometry";
import { usePointerDrag } from "./hooks/use-pointer-drag";
import { valueAfterKey } from "./slider-keys";

export interface ColorWheelProps {
  size?: number;
  hue: number;
  /** Called with a whole-number hue, 0 to 359. */
  onHueChange: (hue: number) => void;
  label?: string;
}

const RING_WIDTH = 28;
const HUE_RANGE = { min: 0, max: 359, wrap: true };
// Built once: the ring's colours do not depend on the hue shown.
const STOPS = wheelGradientStops();

/** A hue ring: press or drag anywhere on the wheel (outside its dead centre), or use the arrow keys. */
export function ColorWheel({
  size = WHEEL_DEFAULT_SIZE,
  hue,
  onHueChange,
  label = "色相 Hue",
}: ColorWheelProps) {
  const centre = size / 2;
  const knob = knobPosition(hue, size);
  const shown = wrapHue(Math.round(hue));
  const drag = usePointerDrag<HTMLDivElement>(({ x, y }, box) => {
    // The drawing may be scaled by the page; positions are read in the wheel's own units.
    const scaleX = box.width > 0 ? size / box.width : 1;
    const scaleY = box.height > 0 ? size / box.height : 1;
    const next = hueAtPoint({ x: x * scaleX, y: y * scaleY }, size);
    if (next !== null) onHueChange(next);
  });
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = valueAfterKey(event.key, hue, HUE_RANGE);
    if (next === null) return;
    event.preventDefault();
    onHueChange(next);
  };

  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={HUE_RANGE.min}
      aria-valuemax={HUE_RANGE.max}
      aria-valuenow={shown}
      aria-valuetext={`${shown}°`}
      className="shrink-0 cursor-pointer touch-none select-none rounded-full outline-none focus-visible:ring-2 focus-visible:ring-ring"
      style={{ width: size, height: size }}
      onKeyDown={onKeyDown}
      {...drag}
    >
      <svg aria-hidden="true" width={size} height={size} viewBox={`0 0 ${size} ${size}`} className="block">
        <defs>
          <linearGradient id="hueWheelGradient" x1="0" y1="0" x2="1" y2="1">
            {STOPS.map((stop) => (
              <stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </linearGradient>
        </defs>
        <circle
          cx={centre}
          cy={centre}
          r={wheelRingRadius(size)}
          fill="none"
          stroke="url(#hueWheelGradient)"
          strokeWidth={RING_WIDTH}
        />
        <circle cx={knob.x} cy={knob.y} r={13} fill="none" stroke="#FFFFFF" strokeWidth={3} />
        <circle cx={knob.x} cy={knob.y} r={8} fill={wheelKnobColor(hue)} stroke="#FFFFFF" strokeWidth={2} />
      </svg>
    </div>
  );
}
