import type { HslColor } from "@/core/theme";

export interface ThemePreset extends HslColor {
  label: string;
}

/** The one-tap colours, in the order they are drawn. */
export const THEME_PRESETS: readonly ThemePreset[] = [
  { label: "紫罗兰", h: 263, s: 75, l: 58 },
  { label: "海蓝", h: 220, s: 86, l: 60 },
  { label: "品红", h: 330, s: 82, l: 62 },
  { label: "青碧", h: 185, s: 85, l: 55 },
  { label: "翡翠", h: 152, s: 72, l: 48 },
  { label: "琥珀", h: 32, s: 86, l: 56 },
];

/**
 * What "恢复默认" applies: the first preset, on purpose not the engine's built-in blue, which only
 * stands in while nothing is stored.
 */
export const RESET_COLOR: HslColor = { h: 263, s: 75, l: 58 };
