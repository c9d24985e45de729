/*
 * Fixes the exact wording the live-stream script screen shows for failures, sizes, lengths and
 * analysis rows. Most cases are tables of input and text, with the edges of each rule beside
 * ordinary values.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/core/api";
import {
  analysisRows,
  formatLiveDuration,
  formatLiveFileSize,
  friendlyErrorMessage,
  taskFacts,
} from "./format";

describe("friendlyErrorMessage", () => {
  const FALLBACK = "处理失败，请重试";
  // Words are matched in any letter case, hence "TOKEN" and "FETCH". A message of 199 characters
  // is shown as it is; at 200 the fallback takes over.
  it.each([
    [new ApiError("登录已过期，请重新登录", 401), "登录状态已过期，请重新登录后再试"],
    [new Error("Invalid TOKEN"), "登录状态已过期，请重新登录后再试"],
    [new Error("请求超时（300 秒），请检查服务端地址或稍后重试"), "请求超时，请稍后重试"],
    [new DOMException("The operation was aborted", "AbortError"), "请求超时，请稍后重试"],
    [new Error("Failed to FETCH"), "无法连接后端服务，请检查服务端地址和网络"],
    [new Error("网络连接失败，请检查服务端地址和网络"), "无法连接后端服务，请检查服务端地址和网络"],
    [new Error("ffmpeg 处理失败（code=1）：no audio"), "ffmpeg 处理失败（code=1）：no audio"],
    ["plain text thrown", "plain text thrown"],
    [new Error(""), FALLBACK],
    [undefined, FALLBACK],
    [new Error("x".repeat(199)), "x".repeat(199)],
    [new Error("x".repeat(200)), FALLBACK],
  ])("%s reads %s", (error, shown) => {
    expect(friendlyErrorMessage(error, FALLBACK)).toBe(shown);
  });
});

describe("sizes and lengths", () => {
  // 512 bytes are 0.5 KB and round up to 1. One byte below a megabyte still reads in KB, so 1024
  // KB can appear.
  it.each([
    [undefined, ""],
    [0, ""],
    [512, "1 KB"],
    [1_048_575, "1024 KB"],
    [1_048_576, "1.0 MB"],
    [5_505_024, "5.3 MB"],
  ])("file size %s is %s", (bytes, text) => expect(formatLiveFileSize(bytes)).toBe(text));

  // Fractions of a second are cut off, and an hour stays in minutes: 3600.7 gives 60 minutes and
  // 00 seconds.
  it.each([
    [undefined, ""],
    [-3, ""],
    [45, "45秒"],
    [185, "3分05秒"],
    [3600.7, "60分00秒"],
  ])("duration %s is %s", (seconds, text) => expect(formatLiveDuration(seconds)).toBe(text));

  it("lists the task facts that are present", () => {
    expect(taskFacts({ file_name: "a.wav", duration: 185, slice_count: 4 })).toEqual([
      "a.wav",
      "时长 3分05秒",
      "切片 4 段",
    ]);
    // A zero length formats to an empty text, so no bare label is listed.
    expect(taskFacts({ duration: 0 })).toEqual([]);
  });
});

describe("analysisRows", () => {
  it("shows the present rows in order, lists joined", () => {
    // The empty hooks list gives no row, and the summary is left out because other rows exist.
    expect(
      analysisRows({
        tone: "热情",
        product: "挖掘机",
        selling_points: ["省油", "耐用"],
        hooks: [],
        summary: "总结",
      }),
    ).toEqual([
      { label: "产品/主题", value: "挖掘机" },
      { label: "核心卖点", value: "省油；耐用" },
      { label: "语言风格", value: "热情" },
    ]);
  });

  it.each([
    [{ summary: "只有总结" }, [{ label: "分析结论", value: "只有总结" }]],
    [{}, []],
    [null, []],
  ])("falls back to the summary, else nothing: %j", (analysis, rows) => {
    expect(analysisRows(analysis)).toEqual(rows);
  });
});
