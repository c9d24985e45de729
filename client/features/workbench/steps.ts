/** The remix road as the Flow tab shows it: five steps with their state, and the AI tool entries. */
import type { FlowLite, FlowUnlocked } from "@/core/remix";

/**
 * Each key also indexes FlowUnlocked when rows are built, so a key added here needs a flag of the
 * same name there.
 */
export type FlowStepKey = "mix" | "voice" | "match" | "params" | "queue";

/**
 * The texts and rules of one step, without its progress; what the draft has reached is passed
 * separately to stepRows.
 */
export interface FlowStepInfo {
  key: FlowStepKey;
  label: string;
  /** Shown while the step is current. */
  desc: string;
  /** Shown while it is done. */
  doneDesc: string;
  /**
   * Chosen by the step's own done flag alone, so a blocked step whose work is done still carries
   * actionDone.
   */
  actionTodo: string;
  actionDone: string;
  route: string;
  /** The step that must be done first. */
  need: FlowStepKey | null;
}

/**
 * Array order sets both the row order and the shown number, while need alone decides blocking. The
 * two agree because each entry after the first needs the one just before it; moving an entry means
 * rewiring need as well.
 */
export const FLOW_STEPS: readonly FlowStepInfo[] = [
  {
    key: "mix",
    label: "文案生成",
    desc: "AI 深度提炼卖点，输出脚本结构",
    doneDesc: "带货脚本已生成，含5个黄金分镜",
    actionTodo: "去完成",
    actionDone: "重新生成",
    route: "/flow/mix",
    need: null,
  },
  {
    key: "voice",
    label: "AI配音",
    desc: "请先完成文案生成",
    doneDesc: "Halvane磁性解说音色 · 音频已校对",
    actionTodo: "去配音",
    actionDone: "试听配音",
    route: "/flow/voice",
    need: "mix",
  },
  {
    key: "match",
    label: "镜头匹配",
    desc: "请先完成 AI 配音（当前 0/0 条）",
    doneDesc: "已混合匹配 5 个镜头素材",
    actionTodo: "去完成",
    actionDone: "调整镜头",
    route: "/flow/match",
    need: "voice",
  },
  {
    key: "params",
    label: "混剪参数",
    desc: "请先完成镜头匹配",
    doneDesc: "9:16 · 4K 60fps · 电商包装",
    actionTodo: "去确认",
    actionDone: "修改参数",
    route: "/flow/params",
    need: "match",
  },
  {
    key: "queue",
    label: "渲染队列",
    desc: "请先提交渲染参数",
    doneDesc: "GPU 云端并行批量合成",
    actionTodo: "去提交",
    actionDone: "查看队列",
    route: "/flow/queue",
    need: "params",
  },
];

/** Why a step cannot be entered yet: none when it needs nothing or what it needs is done. */
export function stepBlockMessage(
  need: FlowStepKey | null,
  done: FlowUnlocked,
  lite: Pick<FlowLite, "voicedCount" | "copyCount">,
): string | null {
  // Only the direct prerequisite is looked at, not the whole chain: with voice done but mix not,
  // "match" may be entered although "voice" itself is blocked.
  if (need === null || done[need]) return null;
  switch (need) {
    case "mix":
      return "请先完成文案生成";
    case "voice":
      // The counts are read at call time, so one voiced copy out of three would read 1/3 if voice
      // still counts as not done.
      return `请先完成 AI 配音（当前 ${lite.voicedCount}/${lite.copyCount} 条）`;
    case "match":
      return "请先完成 AI 匹配并确认";
    // In FLOW_STEPS this is reached through need "params", the prerequisite of the queue step; no
    // step needs "queue".
    default:
      return "请先提交渲染参数";
  }
}

export type StepState = "done" | "current" | "blocked";

/**
 * A step's own progress and its right of entry are kept apart in done and blocked, since both can
 * be true at once.
 */
export interface StepRow {
  step: FlowStepInfo;
  number: number;
  done: boolean;
  blocked: boolean;
  /** The look of the row: a blocked step looks blocked even when its own work is done. */
  state: StepState;
  /**
   * Follows done rather than state, so a blocked row can still read 已完成.
   */
  pill: string;
  description: string;
  action: string;
}

/**
 * Derives the rows afresh from its two arguments and stores nothing. With only mix done, row 1 is
 * "done", row 2 is "current" because its need is met, and rows 3 to 5 are "blocked", row 3 showing
 * the voice count message.
 */
export function stepRows(done: FlowUnlocked, lite: FlowLite): StepRow[] {
  return FLOW_STEPS.map((step, index) => {
    const isDone = Boolean(done[step.key]);
    const block = stepBlockMessage(step.need, done, lite);
    // A non-null message is the one sign of blocking, and it later replaces the step's own
    // description through the ?? operator.
    const blocked = block !== null;
    return {
      step,
      number: index + 1,
      done: isDone,
      blocked,
      state: blocked ? "blocked" : isDone ? "done" : "current",
      pill: isDone ? "已完成" : "待处理",
      description: block ?? (isDone ? step.doneDesc : step.desc),
      action: isDone ? step.actionDone : step.actionTodo,
    };
  });
}

export type ToolTone =
  "textSecondary" | "primary" | "primaryLight" | "info" | "success" | "warning" | "error";

export interface ToolEntry {
  label: string;
  desc: string;
  /**
   * Must be a key of TONE_CLASSES; the Record type there makes the compiler ask for classes when a
   * tone is added.
   */
  tone: ToolTone;
  route: string;
}

export const AI_TOOLBOX: readonly ToolEntry[] = [
  { label: "抖音爆款文案", desc: "热点选题与口播脚本", tone: "textSecondary", route: "/douyin-copy" },
  { label: "AI营销生图", desc: "商品主图与海报生成", tone: "info", route: "/ai-image" },
  { label: "图生视频", desc: "图片转动态视频", tone: "primaryLight", route: "/img2video" },
  { label: "小红书运营", desc: "笔记改写与配图", tone: "error", route: "/xiaohongshu" },
  { label: "空间评估", desc: "门店空间评估分析", tone: "success", route: "/space-eval" },
  { label: "团购分析", desc: "截图识别与营销洞察", tone: "warning", route: "/groupbuy" },
  { label: "精准营销", desc: "链接解析与文案提取", tone: "info", route: "/marketing" },
  { label: "NFC抖音打卡", desc: "碰一碰唤起发布", tone: "warning", route: "/nfc" },
  { label: "素材库", desc: "视频/图片/音频管理", tone: "primary", route: "/library" },
  { label: "数字人", desc: "文案生成数字人视频", tone: "primaryLight", route: "/digital-human" },
  { label: "直播脚本工厂", desc: "音视频转文字与 AI 仿写", tone: "info", route: "/live-script" },
  { label: "抖音养号工具", desc: "账号诊断与风险修复", tone: "success", route: "/douyin-account" },
];

/** Text and soft-square classes of a tone; an unknown tone draws in the error colour. */
const TONE_CLASSES: Readonly<Record<ToolTone, { text: string; square: string }>> = {
  textSecondary: { text: "text-text-secondary", square: "bg-text-secondary/12" },
  primary: { text: "text-primary", square: "bg-primary/12" },
  primaryLight: { text: "text-primary-light", square: "bg-primary-light/12" },
  info: { text: "text-info", square: "bg-info/12" },
  success: { text: "text-success", square: "bg-success/12" },
  warning: { text: "text-warning", square: "bg-warning/12" },
  error: { text: "text-error", square: "bg-error/12" },
};

/**
 * Accepts any string, so callers holding an untyped tone need no check of their own.
 */
export function toneClasses(tone: string): { text: string; square: string } {
  // The own-key test keeps inherited names such as "constructor" from passing as tones, which a
  // plain lookup or the in operator would let through.
  return Object.hasOwn(TONE_CLASSES, tone) ? TONE_CLASSES[tone as ToolTone] : TONE_CLASSES.error;
}
