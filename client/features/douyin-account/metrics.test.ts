/*
 * Checks the rules that turn a normalized day or plan into texts and request bodies, without any
 * screen. Raw records go through the normalizers of `./api` first, so each case also covers how
 * missing or odd fields are read before `./metrics` sees them. The groups follow the data:
 * figures, then the bodies sent, then headlines, subtitles and report defaults.
 */
import { describe, expect, it } from "vitest";
import { type DouyinAccountToday, normalizePlan, normalizeProgress, normalizeToday } from "./api";
import {
  checkinRequest,
  checkinSubtitle,
  homeHeadline,
  metricFigure,
  metricRequest,
  presentMetrics,
  todayMetricsLine,
} from "./metrics";

/**
 * Builds a day from just the fields a case cares about. day_index is 3 unless `raw` overrides it,
 * since `raw` is spread last.
 */
const today = (raw: Record<string, unknown>): DouyinAccountToday => {
  const value = normalizeToday({ day_index: 3, ...raw });
  // Narrows the type: normalizeToday gives null only for a value that is no record, which this
  // object cannot be.
  if (!value) throw new Error("no today");
  return value;
};

describe("today's figures", () => {
  it.each([
    {
      metrics: { browse_min: 30 },
      key: "browse_min",
      unit: "分钟",
      figure: { main: "30 分钟", suggestion: null },
    },
    {
      metrics: { like_num: 20, like_range: "15-25" },
      key: "like_num",
      unit: "个",
      figure: { main: "15-25 个", suggestion: "建议 20" },
    },
    {
      metrics: { like_num: "8", like_range: "" },
      key: "like_num",
      unit: "个",
      figure: { main: "8 个", suggestion: null },
    },
    // A metric that stands for the day without a figure shows the dash, not "null 个" or "0 个".
    { metrics: { share_num: null }, key: "share_num", unit: "个", figure: { main: "—", suggestion: null } },
    { metrics: { share_num: "  " }, key: "share_num", unit: "个", figure: { main: "—", suggestion: null } },
    {
      metrics: { publish_num: 1 },
      key: "publish_num",
      unit: "条",
      figure: { main: "1 条", suggestion: null },
    },
  ] as const)("reads $metrics for $key", ({ metrics, key, unit, figure }) => {
    // A filled range takes the main place and pushes the number into the suggestion; an empty
    // range counts as none, so like_num "8" reads "8 个". The unit is the caller's and is left off
    // when there is only a dash.
    expect(metricFigure(today({ metrics }), key, unit)).toEqual(figure);
  });

  it("takes the present metrics in key order, whatever their value", () => {
    const value = today({
      metrics: { publish_num: 1, like_range: "1-2", browse_min: 30, share_num: null, other: 5 },
    });
    // like_range alone does not make like_num present, and the unknown key `other` is ignored.
    // share_num counts although it is null, and publish_num comes last although it was sent first.
    expect(presentMetrics(value)).toEqual(["browse_min", "share_num", "publish_num"]);
  });

  it.each([
    { metrics: { publish_num: 1, browse_min: 30 }, line: "浏览 30 分钟  ·  发布 1 个" },
    { metrics: { like_num: 20, share_num: null }, line: "点赞 20 个  ·  转发 —" },
    { metrics: {}, line: "" },
  ])("writes the home line for $metrics", ({ metrics, line }) => {
    // The line picks its own units and keeps the metric order, so 浏览 leads although publish_num
    // was sent first. A day without metrics gives an empty line.
    expect(todayMetricsLine(today({ metrics }))).toBe(line);
  });
});

describe("the day's actions", () => {
  it.each([
    {
      raw: { task_type: "", extra_done: undefined },
      kind: "main",
      sent: { task_type: "main", main_done: true, extra_done: null },
    },
    {
      raw: { task_type: "graduation", extra_done: false },
      kind: "main",
      sent: { task_type: "graduation", main_done: true, extra_done: false },
    },
    {
      raw: { main_done: undefined },
      kind: "extra",
      sent: { task_type: "main", main_done: false, extra_done: true },
    },
    {
      raw: { main_done: true },
      kind: "extra",
      sent: { task_type: "main", main_done: true, extra_done: true },
    },
    { raw: {}, kind: "day", sent: { task_type: "main", main_done: true, extra_done: true } },
  ] as const)("checks in $kind from $raw", ({ raw, kind, sent }) => {
    // "main" sets main_done and carries extra_done over, be it null or false; "extra" does the
    // reverse; "day" sets both. A task_type such as "graduation" is kept, and an empty one becomes
    // "main".
    const body = checkinRequest(today(raw), kind);
    expect(body).toEqual({ day_index: 3, ...sent });
    // toEqual ignores key order and undefined fields, so the exact keys and their order are
    // checked separately.
    expect(Object.keys(body)).toEqual(["day_index", "task_type", "main_done", "extra_done"]);
  });

  it.each([
    { done: ["like_num"], key: "like_num", sent: false },
    { done: ["browse_min"], key: "like_num", sent: true },
    { done: undefined, key: "browse_min", sent: true },
  ] as const)("records $key with $done done", ({ done, key, sent }) => {
    // The body asks for the opposite of the current state: a key in metrics_done is sent as false,
    // one not in it as true. A missing list reads as empty.
    expect(metricRequest(today({ metrics_done: done }), key)).toEqual({
      day_index: 3,
      metric: key,
      done: sent,
    });
  });
});

describe("progress texts", () => {
  it.each([
    {
      raw: { has_plan: true, plan_cycle: 7, remaining_days: 5, today: { day_index: 2 } },
      subtitle: "第 2 / 7 天 · 剩余 5 天",
    },
    {
      raw: { has_plan: true, plan_cycle: "14", today: { day_index: 0 } },
      subtitle: "第 1 / 14 天 · 剩余 0 天",
    },
    { raw: { has_plan: true }, subtitle: "第 1 / 0 天 · 剩余 0 天" },
    { raw: { has_plan: false, plan_cycle: 7 }, subtitle: "完成今天的行动后自动进入下一步" },
  ])("subtitles $raw", ({ raw, subtitle }) => {
    // The day shown is at least 1, whether day_index is 0 or `today` is missing. The cycle "14"
    // arrives as text and still reads as 14. Without a plan the numbers are left out, even when a
    // cycle of 7 was sent.
    expect(checkinSubtitle(normalizeProgress(raw))).toBe(subtitle);
  });

  // The first row sets the order of the checks: a completed plan wins over a day that is not
  // finished.
  it.each([
    {
      raw: { has_plan: true, plan_complete: true, today: { is_finish: false } },
      headline: "本周期计划已完成",
    },
    { raw: { has_plan: true, today: { is_finish: true } }, headline: "今日任务已完成" },
    { raw: { has_plan: true }, headline: "按清单完成今天的任务" },
  ])("heads the home card for $raw", ({ raw, headline }) => {
    const progress = normalizeProgress(raw);
    // The guard is for the type checker; if progress were null, the comparison would fail rather
    // than pass unnoticed.
    expect(progress && homeHeadline(progress)).toBe(headline);
  });

  it("reads only true flags as true, and an empty record as no progress", () => {
    expect(normalizeProgress({})).toBeNull();
    // The text "false" would be truthy in a plain check; only the boolean true counts, so it
    // cannot switch a plan on.
    expect(normalizeProgress({ has_plan: "false", plan_complete: 0 })).toMatchObject({
      has_plan: false,
      plan_complete: false,
      today: null,
    });
  });

  it("fills a report's empty fields with the screen's texts", () => {
    // The blank step and the entry "odd" are dropped, and hidden_risks, being a text and no list,
    // reads as empty. Only some fields have fallback words: plan_title stays "".
    expect(normalizePlan({ risk_plan: [{ steps: ["a", " "] }, "odd"], hidden_risks: "x" })).toEqual({
      result_type: "诊断完成",
      plan_title: "",
      plan_cycle: 0,
      env_risk_tag: "环境安全",
      summary: "暂无说明",
      hidden_risks: [],
      main_plan_steps: [],
      risk_plan: [{ title: "附加风险修复任务", steps: ["a"] }],
      plan_complete: false,
      remaining_days: 0,
      percent: 0,
    });
  });
});
