/*
 * Checks the rows of the workbench flow and the rules that block them. A small draft summary goes
 * through the real `flowUnlocked`, and both feed `stepRows`, so a changed unlock rule in the flow
 * feature shows up here too. The tone lookup is tested apart, with plain names.
 */
import { describe, expect, it } from "vitest";
import { flowUnlocked } from "@/features/flow";
import { stepBlockMessage, stepRows, toneClasses } from "./steps";

const lite = (copyCount: number, voicedCount: number, matchConfirmed = false, paramsSubmitted = false) => ({
  copyCount,
  voicedCount,
  matchConfirmed,
  paramsSubmitted,
});

/**
 * Cuts a row down to the four values the table compares; `blocked` has its own test below.
 */
const view = (summary: ReturnType<typeof lite>) =>
  stepRows(flowUnlocked(summary), summary).map((row) => [row.state, row.description, row.action, row.pill]);

describe("stepRows", () => {
  // One voiced copy out of three is enough for the voice step to be done. In the last case two
  // rows are current at once: voicing is undone but has its copies, and the parameters follow a
  // match that is confirmed, even though that match is itself blocked.
  it.each([
    [
      "an empty draft",
      lite(0, 0),
      [
        ["current", "AI 深度提炼卖点，输出脚本结构", "去完成", "待处理"],
        ["blocked", "请先完成文案生成", "去配音", "待处理"],
        ["blocked", "请先完成 AI 配音（当前 0/0 条）", "去完成", "待处理"],
        ["blocked", "请先完成 AI 匹配并确认", "去确认", "待处理"],
        ["blocked", "请先提交渲染参数", "去提交", "待处理"],
      ],
    ],
    [
      "three copies, none voiced",
      lite(3, 0),
      [
        ["done", "带货脚本已生成，含5个黄金分镜", "重新生成", "已完成"],
        ["current", "请先完成文案生成", "去配音", "待处理"],
        ["blocked", "请先完成 AI 配音（当前 0/3 条）", "去完成", "待处理"],
        ["blocked", "请先完成 AI 匹配并确认", "去确认", "待处理"],
        ["blocked", "请先提交渲染参数", "去提交", "待处理"],
      ],
    ],
    [
      "one of three voiced",
      lite(3, 1),
      [
        ["done", "带货脚本已生成，含5个黄金分镜", "重新生成", "已完成"],
        ["done", "Halvane磁性解说音色 · 音频已校对", "试听配音", "已完成"],
        ["current", "请先完成 AI 配音（当前 0/0 条）", "去完成", "待处理"],
        ["blocked", "请先完成 AI 匹配并确认", "去确认", "待处理"],
        ["blocked", "请先提交渲染参数", "去提交", "待处理"],
      ],
    ],
    [
      "parameters submitted after a confirmed match",
      lite(3, 1, true, true),
      [
        ["done", "带货脚本已生成，含5个黄金分镜", "重新生成", "已完成"],
        ["done", "Halvane磁性解说音色 · 音频已校对", "试听配音", "已完成"],
        ["done", "已混合匹配 5 个镜头素材", "调整镜头", "已完成"],
        ["done", "9:16 · 4K 60fps · 电商包装", "修改参数", "已完成"],
        ["done", "GPU 云端并行批量合成", "查看队列", "已完成"],
      ],
    ],
    [
      "a done step whose need is not done (changed elsewhere)",
      lite(2, 0, true, false),
      [
        ["done", "带货脚本已生成，含5个黄金分镜", "重新生成", "已完成"],
        ["current", "请先完成文案生成", "去配音", "待处理"],
        ["blocked", "请先完成 AI 配音（当前 0/2 条）", "调整镜头", "已完成"],
        ["current", "请先完成镜头匹配", "去确认", "待处理"],
        ["blocked", "请先提交渲染参数", "去提交", "待处理"],
      ],
    ],
  ])("%s", (_, summary, rows) => {
    expect(view(summary)).toEqual(rows);
  });

  it("marks blocked rows so they cannot be pressed, whatever their own state", () => {
    // Without copies the voice step is blocked, and without a voiced copy so is the match. The
    // last two rows stay open because a row looks at its direct need alone, and here the match and
    // the parameters count as done.
    const summary = lite(0, 0, true, true);
    expect(stepRows(flowUnlocked(summary), summary).map((row) => row.blocked)).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe("stepBlockMessage", () => {
  it("is none without a need or when the need is done", () => {
    const done = flowUnlocked(lite(1, 1));
    // The first argument names the step that is needed, not the one being opened.
    expect(stepBlockMessage(null, done, lite(1, 1))).toBeNull();
    expect(stepBlockMessage("voice", done, lite(1, 1))).toBeNull();
  });
});

describe("toneClasses", () => {
  // Plain objects inherit "constructor", so it must fall back just as the unknown "purple" does.
  it.each([
    ["info", "text-info"],
    ["primaryLight", "text-primary-light"],
    ["textSecondary", "text-text-secondary"],
    ["purple", "text-error"],
    ["constructor", "text-error"],
  ])("%s draws with %s", (tone, text) => {
    expect(toneClasses(tone).text).toBe(text);
  });
});
