/** The render parameters form: its choices and the rules that turn typed text into stored values. */
import { DEFAULT_PARAMS, type RenderParams } from "@/core/remix";

/** The most videos one render request asks for per copy. */
export const MAX_RENDER_COUNT = 20;
export const MAX_VOLUME = 2;

export interface Choice {
  label: string;
  value: string;
}

const choices = (...pairs: [string, string][]): Choice[] => pairs.map(([label, value]) => ({ label, value }));

export const ASPECT_CHOICES = choices(["9:16 竖屏", "9:16"], ["16:9 横屏", "16:9"], ["1:1 方形", "1:1"]);
export const TRANSITION_CHOICES = choices(
  ["无转场", "none"],
  ["淡入淡出", "fade"],
  ["滑动", "slide"],
  ["缩放", "zoom"],
);
export const FONT_CHOICES = choices(
  ["微软雅黑", "Microsoft YaHei"],
  ["黑体", "SimHei"],
  ["宋体", "SimSun"],
  ["Arial", "Arial"],
);
export const COLOR_CHOICES = choices(
  ["白色", "white"],
  ["黄色", "yellow"],
  ["金色", "gold"],
  ["青色", "cyan"],
  ["红色", "red"],
);
export const POSITION_CHOICES = choices(["底部", "bottom"], ["中部", "middle"], ["顶部", "top"]);

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

function typed(text: string): number {
  return text.trim() === "" ? Number.NaN : Number(text.trim());
}

/** A whole number of videos between 1 and the maximum; nothing usable gives 1. */
export function countFrom(value: number): number {
  if (!Number.isFinite(value) || value === 0) return 1;
  return clamp(Math.round(value), 1, MAX_RENDER_COUNT);
}

/** The stored value of each number field, from the text typed into it. */
export const NUMBER_RULES = {
  count: (text: string) => countFrom(typed(text)),
  volume: (text: string) => {
    const n = typed(text);
    return Number.isFinite(n) ? clamp(n, 0, MAX_VOLUME) : 0;
  },
  clip_start: (text: string) => {
    const n = typed(text);
    return Number.isFinite(n) ? n : 0;
  },
  clip_end: (text: string) => {
    const n = typed(text);
    return Number.isFinite(n) ? n : 0;
  },
  subtitle_size: (text: string) => {
    const n = typed(text);
    return Number.isFinite(n) && n !== 0 ? clamp(n, 24, 120) : 58;
  },
  subtitle_outline: (text: string) => {
    const n = typed(text);
    return Number.isFinite(n) ? clamp(n, 0, 10) : 0;
  },
} as const satisfies Partial<Record<keyof RenderParams, (text: string) => number>>;

export type NumberField = keyof typeof NUMBER_RULES;

/** The form shown: the defaults with the draft's parameters laid over them. */
export function formFrom(params: RenderParams | null | undefined): RenderParams {
  return { ...DEFAULT_PARAMS, ...(params ?? {}) };
}
