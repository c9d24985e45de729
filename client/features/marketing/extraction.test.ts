/*
 * Checks the pure readers of the extraction job's answers and the rule for giving a job up. The
 * poll reader sorts each answer into done, failed or running, and the screen's polling acts on
 * that state.
 */
import { describe, expect, it } from "vitest";
import {
  EXTRACTION_CEILING_MS,
  extractionTimedOut,
  readExtractionPoll,
  readExtractionStart,
} from "./extraction";

describe("readExtractionStart", () => {
  // A null id is passed over for the next field, and a numeric id becomes text. With no usable id
  // the result is an empty string, not null.
  it.each([
    [{ queue_job_id: "q1", job_id: "j1", id: "i1" }, "q1"],
    [{ queue_job_id: null, job_id: " j1 " }, "j1"],
    [{ id: 17 }, "17"],
    [{ queue_job_id: "" }, ""],
    [null, ""],
  ])("%j → %j", (answer, id) => {
    expect(readExtractionStart(answer)).toBe(id);
  });
});

describe("readExtractionPoll", () => {
  // The stage is compared in lower case, so COMPLETED and ERROR match. Text on the answer itself
  // beats text inside `result`, and a done job without text yields an empty string instead of a
  // failure.
  it.each([
    ["done with text", { status: "COMPLETED", text: "原文" }, { state: "done", text: "原文" }],
    [
      "done, text in the result",
      { stage: "done", result: { source_text: "结果原文" } },
      { state: "done", text: "结果原文" },
    ],
    [
      "done, content before result",
      { stage: "success", content: "正文", result: { text: "x" } },
      { state: "done", text: "正文" },
    ],
    ["done without any text", { stage: "complete" }, { state: "done", text: "" }],
    [
      "stage leads over a completed status",
      { stage: "extracting", status: "completed" },
      { state: "running", stage: "extracting" },
    ],
    [
      "failed with its error",
      { status: "failed", error: "链接失效" },
      { state: "failed", error: "链接失效" },
    ],
    ["error without a message", { stage: "ERROR" }, { state: "failed", error: "提取失败" }],
    ["no status at all", {}, { state: "running", stage: "" }],
  ])("%s", (_name, answer, expected) => {
    expect(readExtractionPoll(answer)).toEqual(expected);
  });
});

describe("extractionTimedOut", () => {
  // The comparison is strict: 900,000 ms is still in time and 900,001 ms is not. Without a known
  // start a job never times out, however late `now` is.
  it.each([
    [null, 10 ** 12, false],
    [0, EXTRACTION_CEILING_MS, false],
    [0, EXTRACTION_CEILING_MS + 1, true],
  ])("started %j, now %j → %j", (startedAt, now, expected) => {
    expect(extractionTimedOut(startedAt, now)).toBe(expected);
  });
});
