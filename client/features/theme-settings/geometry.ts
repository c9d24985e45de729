import { type HslColor, hexToRgb, hslToHex, wrapHue } from "@/core/theme";

/** Both sliders map 0..280 across the track onto 0..100 %. */
export const SLIDER_WIDTH = 280;
export const SLIDER_THUMB_SIZE = 22;
/** The thumb's left edge sits this far left of the value's position on the track. */
const SLIDER_THUMB_OFFSET = 8;

export const WHEEL_DEFAULT_SIZE = 260;
/** Touches closer than this to the wheel's centre have no direction worth reading. */
export const WHEEL_DEAD_RADIUS = 10;
/** The ring's radius is the wheel's half size less this. */
const WHEEL_RING_INSET = 18;
/** A preset counts as the current colour while its hue is this close to the edited hue. */
const RING_HUE_DISTANCE = 5;

export interface Point {
  x: number;
  y: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function wheelRingRadius(size: number): number {
  return size / 2 - WHEEL_RING_INSET;
}

/**
 * The whole-number hue (0..359) of a point inside the wheel: 0 straight above the centre, growing
 * clockwise; null within the dead centre, where a touch would make the hue jump about.
 */
export function hueAtPoint({ x, y }: Point, size: number): number | null {
  const centre = size / 2;
  const dx = x - centre;
  const dy = y - centre;
  if (Math.hypot(dx, dy) < WHEEL_DEAD_RADIUS) return null;
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  // Rounding just below a full turn gives 360, which is 0 again.
  return wrapHue(Math.round(wrapHue(angle + 90)));
}

/** Where the wheel's knob sits on the ring for a hue. */
export function knobPosition(hue: number, size: number): Point {
  const centre = size / 2;
  const radius = wheelRingRadius(size);
  const angle = ((hue - 90) * Math.PI) / 180;
  return { x: centre + radius * Math.cos(angle), y: centre + radius * Math.sin(angle) };
}

/** The 13 colours of the ring's gradient, a stop every 30 degrees of hue, the last one red again. */
export function wheelGradientStops(): { offset: number; color: string }[] {
  return Array.from({ length: 13 }, (_, i) => ({
    offset: i / 12,
    color: hslToHex({ h: (30 * i) % 360, s: 90, l: 55 }),
  }));
}

export function wheelKnobColor(hue: number): string {
  return hslToHex({ h: hue, s: 90, l: 55 });
}

/** The whole percentage at a horizontal position on a slider's track, held to 0..100. */
export function sliderValueAt(x: number, width = SLIDER_WIDTH): number {
  if (!(width > 0) || !Number.isFinite(x)) return 0;
  return clamp(Math.round((x / width) * 100), 0, 100);
}

export function sliderThumbLeft(value: number, width = SLIDER_WIDTH): number {
  return (clamp(value, 0, 100) / 100) * width - SLIDER_THUMB_OFFSET;
}

/** Plain difference on purpose: 358 is not near 0 here, so no preset rings for a deep red. */
export function isPresetRinged(presetHue: number, editedHue: number): boolean {
  return Math.abs(presetHue - editedHue) < RING_HUE_DISTANCE;
}

/** The edited colour with one component replaced, the other two as they were. */
export function withComponent(color: HslColor, key: keyof HslColor, value: number): HslColor {
  const next = { ...color };
  next[key] = key === "h" ? wrapHue(value) : clamp(value, 0, 100);
  return next;
}

export function saturationEndColor(hue: number): string {
  return hslToHex({ h: hue, s: 100, l: 55 });
}

export function lightnessEndColor(hue: number, saturation: number): string {
  return hslToHex({ h: hue, s: saturation, l: 100 });
}

// A colour restored from storage may carry fractions; the card shows whole numbers.
export function hslCardText({ h, s, l }: HslColor): string {
  return `H ${wrapHue(Math.round(h))}° · S ${Math.round(s)}% · L ${Math.round(l)}%`;
}

export function rgbCardText(hex: string): string {
  const { r, g, b } = hexToRgb(hex);
  return `R ${r} · G ${g} · B ${b}`;
}
