/*
 * Table-driven checks of the pure functions in `./draft`, run without a screen or a server. They
 * fix the request sent for an analysis, the two shapes its answer may take, the ids read from a
 * save, and the message a failure is shown with.
 */
import { describe, expect, it } from "vitest";
import {
  buildAnalyzeRequest,
  marketingError,
  readAnalyzeAnswer,
  readSavedIds,
  rewriteDuration,
} from "./draft";

describe("analysis request", () => {
  // Length is counted after trimming and rounds half up: six characters give 6 / 4 + 0.5 = 2. The
  // padded row has ten, so 3; counting its four spaces would give 4.
  it.each([
    ["六个字的原文", 2],
    ["两字", 1],
    ["一", 1],
    ["  十个字的原文内容啊啊  ", 3],
  ])("%j asks for %i seconds", (text, seconds) => {
    expect(rewriteDuration(text)).toBe(seconds);
  });

  it("sends the trimmed text and one rewrite", () => {
    expect(buildAnalyzeRequest(" 原文 ")).toEqual({
      source_text: "原文",
      rewrite_count: 1,
      rewrite_duration: 1,
    });
  });

  // An empty `queue_job_id` falls through to `job_id`, and an id wins even when report fields come
  // with it.
  it.each([
    [{ queue_job_id: "q" }, { oldJobId: "q" }],
    [{ job_id: "j", overall_analysis: {} }, { oldJobId: "j" }],
    [{ queue_job_id: "", job_id: "j" }, { oldJobId: "j" }],
    [{ hook: { hook_type: "提问" } }, { report: { hook: { hook_type: "提问" } } }],
    [null, { report: {} }],
  ])("reads %j", (answer, expected) => {
    expect(readAnalyzeAnswer(answer)).toEqual(expected);
  });
});

describe("readSavedIds", () => {
  // Ids arrive as numbers or numeric text, so 12 becomes "12" and "8" becomes 8. A zero or
  // non-numeric copy id voids the whole answer.
  it.each([
    [
      { batch_id: 12, copies: [{ copy_id: 7 }] },
      { copyId: 7, batchId: "12" },
    ],
    [
      { batch_id: "b", copies: [{ id: "8" }] },
      { copyId: 8, batchId: "b" },
    ],
    [{ copies: [{ id: 8 }] }, null],
    [{ batch_id: "b", copies: [] }, null],
    [{ batch_id: "b", copies: [{ id: 0 }] }, null],
    [{ batch_id: "b", copies: [{ id: "x" }] }, null],
    [null, null],
  ])("%j → %j", (answer, expected) => {
    expect(readSavedIds(answer)).toEqual(expected);
  });
});

describe("marketingError", () => {
  it.each([
    [new Error("登录已过期，请重新登录"), "登录已过期，请重新登录"],
    [new Error("长".repeat(300)), "长".repeat(300)],
    [new Error(""), "分析失败"],
    [undefined, "分析失败"],
  ])("%o → shown unchanged or the fallback", (failure, shown) => {
    expect(marketingError(failure, "分析失败")).toBe(shown);
  });
});
