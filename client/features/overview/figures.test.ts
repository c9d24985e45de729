/*
 * Pins down the pure functions behind the overview with tables of inputs and expected results. The
 * first group covers the summary numbers and the two bar widths, the second the path from a raw
 * status to a task kind, a filtered list and the texts of a card. Most edge cases are values a
 * server could send: null, empty text, numbers as text, odd letter case.
 */
import { describe, expect, it } from "vitest";
import type { RenderJob } from "@/core/workspace";
import {
  computeShare,
  formatTaskDuration,
  overviewFigures,
  storageShare,
  taskCardView,
  taskKind,
  tasksOf,
} from "./figures";

/**
 * Ids follow the position, starting at 1, so a filter's result can be checked by id alone.
 */
const jobs = (...statuses: string[]): RenderJob[] => statuses.map((status, i) => ({ id: i + 1, status }));

describe("figures", () => {
  // Each row names just the fields it is about, since toMatchObject ignores the others. An empty
  // text is a usable 0 and wins over the one listed job, while a word like "many" is no number and
  // falls back to the list's length.
  it.each([
    [
      "summary counts without a rate",
      { render_count: 10, completed_render_count: 4 },
      [],
      { total: 10, completed: 4, assets: 0, rate: 40 },
    ],
    [
      "numeric texts",
      { render_count: "8", completed_render_count: "2", asset_count: "30", completion_rate: "66.7" },
      [],
      { total: 8, completed: 2, assets: 30, rate: 66.7 },
    ],
    ["a null rate counts as 0", { render_count: 4, completion_rate: null }, [], { rate: 0 }],
    ["an empty text counts as 0", { render_count: "" }, jobs("success"), { total: 0, rate: 0 }],
    [
      "no summary: counts over the list",
      null,
      jobs("success", "completed", "queued", "failed"),
      { total: 4, completed: 2, assets: 0, rate: 50, processingCount: 1, completedCount: 2 },
    ],
    [
      "a summary of words",
      { render_count: "many", asset_count: {} },
      jobs("success"),
      { total: 1, assets: 0 },
    ],
    ["nothing at all", undefined, [], { total: 0, completed: 0, assets: 0, rate: 0 }],
  ])("%s", (_name, summary, list, expected) => {
    expect(overviewFigures(summary, list)).toMatchObject(expected);
  });

  // At 28.6 the fill is 71.4, and 100 - 71.4 must come back as exactly 28.6 because toEqual allows
  // no float error. At 100 the minimum fill of 4 leaves 96.
  it.each([
    [40, { fill: 60, left: 40 }],
    [100, { fill: 4, left: 96 }],
    [0, { fill: 100, left: 0 }],
    [28.6, { fill: 71.4, left: 28.6 }],
    [Number.NaN, { fill: 100, left: 0 }],
  ])("the cpu bar at rate %d", (rate, share) => {
    expect(computeShare(rate)).toEqual(share);
  });

  // 1.3 assets double to 2.6, round to 3 and are lifted to 4; 80 assets double to 160 and are cut
  // to 100.
  it.each([
    [30, 60],
    [80, 100],
    [0, 4],
    [1.3, 4],
    [Number.NaN, 4],
  ])("the storage bar for %d assets is %d %%", (assets, share) => {
    expect(storageShare(assets)).toBe(share);
  });
});

describe("task status", () => {
  it.each([
    ["processing", "active"],
    ["QUEUED", "active"],
    ["rendering", "active"],
    ["success", "done"],
    ["Success", "done"],
    ["completed", "done"],
    ["failed", "failed"],
    ["canceled", "failed"],
    ["CANCELLED", "failed"],
    ["draft", "other"],
    ["", "other"],
  ])("%s is %s", (status, kind) => {
    expect(taskKind(status)).toBe(kind);
  });

  it("filters the tasks and keeps the list's order", () => {
    const list = jobs("success", "processing", "failed", "COMPLETED", "queued");
    expect(tasksOf(list, "processing").map((job) => job.id)).toEqual([2, 5]);
    expect(tasksOf(list, "completed").map((job) => job.id)).toEqual([1, 4]);
    expect(tasksOf(list, "all")).toHaveLength(5);
  });

  // A failed card drops the percentage even when the job carries progress 30, and a draft shows
  // its stage without a number.
  it.each([
    [{ status: "success" }, { label: "渲染完成 100%", progress: 100 }],
    [
      { status: "processing", stage: "字幕合成", progress: 2 },
      { label: "字幕合成 2%", progress: 2 },
    ],
    [{ status: "queued" }, { label: "处理中 0%", progress: 0 }],
    [{ status: "canceled", progress: 30 }, { label: "渲染失败" }],
    [{ status: "draft", stage: "待审核" }, { label: "待审核" }],
    [{ status: "draft" }, { label: "待处理" }],
  ])("card of %o", (fields, shown) => {
    expect(taskCardView({ id: 9, ...fields })).toMatchObject(shown);
  });

  it.each([
    [
      { copy_title: "文案A", title: "T", resolution: "1080x1920", duration: 754 },
      "文案A",
      "1080x1920 · 12:34",
    ],
    [{ title: "T", duration: 6000 }, "T", "100:00"],
    [{ resolution: "720p" }, "任务 9", "720p"],
    [{}, "任务 9", "暂无规格信息"],
  ])("title and meta of %o", (fields, title, meta) => {
    expect(taskCardView({ id: 9, status: "queued", ...fields })).toMatchObject({ title, meta });
  });

  // Minutes are not carried into hours, so 6000 seconds stay 100:00. The text "65.9" gives one
  // minute and 5.9 seconds, cut down to 05.
  it.each([
    [754, "12:34"],
    [6000, "100:00"],
    [0, ""],
    [undefined, ""],
    ["65.9", "01:05"],
  ])("task duration %o is %s", (value, text) => {
    expect(formatTaskDuration(value)).toBe(text);
  });
});
