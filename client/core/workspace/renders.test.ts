/*
 * Pins the reading of the renders list through the folder's index, so the re-exports are exercised
 * too. An answer is first reduced to its list, whose items then become jobs or are dropped; the
 * status words sort jobs into active, done, failed or other, and the badge count builds on the
 * same list and words. Input is literal throughout, so the tests share no state.
 */
import { describe, expect, it } from "vitest";
import {
  countActiveRenders,
  isDone,
  isFailed,
  isPending,
  normalizeRenderJobs,
  renderJobsFrom,
  renderStatusKind,
} from ".";

describe("the renders answer", () => {
  const items = [
    { id: 1, status: "queued" },
    { job_id: " r-2 ", status: "success" },
  ];

  it.each([
    ["a bare list", items],
    ["the list under data.jobs", { data: { jobs: items } }],
    ["the list under renders", { renders: items }],
    ["the list under data.items", { data: { items } }],
    ["the list in data", { data: items }],
  ])("reads %s", (_name, answer) => {
    // A numeric id stays a number while a text id is trimmed, so " r-2 " becomes "r-2". Code
    // comparing ids has to expect both types.
    expect(renderJobsFrom(answer).map((job) => job.id)).toEqual([1, "r-2"]);
  });

  it.each([
    ["nothing", null],
    ["a text", "<html>502</html>"],
    ["a record without a list", { data: { total: 3 } }],
  ])("gives no jobs for %s", (_name, answer) => {
    expect(renderJobsFrom(answer)).toEqual([]);
  });

  it("drops items without a usable id and prefers job_id", () => {
    const jobs = normalizeRenderJobs([
      { status: "queued" },
      { id: 0 },
      { id: -3 },
      { id: 2.5 },
      { id: "  " },
      { job_id: null, id: 7 },
      { job_id: 9, id: 8 },
      "x",
      null,
      { id: { nested: 1 } },
    ]);
    // Two of the ten entries survive. A null job_id falls back to id, giving 7; where both are
    // usable job_id wins, giving 9 and not 8.
    expect(jobs.map((job) => job.id)).toEqual([7, 9]);
  });

  it("reads the fields tolerantly, a missing status as unknown", () => {
    const [job] = normalizeRenderJobs([
      {
        id: 4,
        name: 123,
        progress: "37.5",
        created_at: 1736085780,
        error: "boom",
        duration: "65.4",
        resolution: null,
        aspect_ratio: "16:9",
        queue_position: 2,
        copy_title: "文案",
        stage: "合成",
        extra: "ignored",
      },
    ]);
    // Unlike copies and assets, a job carries just the known fields, so extra is gone. Progress
    // becomes a number, but duration passes through untouched as the text "65.4". The null
    // resolution is left out rather than stored as null.
    expect(job).toEqual({
      id: 4,
      status: "unknown",
      title: "123",
      progress: 37.5,
      created_at: "1736085780",
      error: "boom",
      aspect_ratio: "16:9",
      copy_title: "文案",
      stage: "合成",
      duration: "65.4",
      queue_position: 2,
    });
    // Progress that is no number is omitted, not set to 0, and a numeric status is kept as text.
    expect(normalizeRenderJobs([{ id: 1, progress: "half", status: 3 }])[0]).toEqual({ id: 1, status: "3" });
  });
});

describe("status sets", () => {
  it.each([
    ["queued", "active"],
    ["RENDERING", "active"],
    ["Pending", "active"],
    ["running", "active"],
    ["processing", "active"],
    ["SUCCESS", "done"],
    ["completed", "done"],
    ["succeeded", "done"],
    ["complete", "done"],
    ["FAILED", "failed"],
    ["cancelled", "other"],
    ["error", "other"],
    ["unknown", "other"],
  ])("%s is %s", (status, kind) => {
    expect(renderStatusKind(status)).toBe(kind);
    // Checking all three predicates together shows that the sets do not overlap: "cancelled" and
    // "error" must answer false three times, so neither counts as failed.
    expect([isPending(status), isDone(status), isFailed(status)]).toEqual([
      kind === "active",
      kind === "done",
      kind === "failed",
    ]);
  });
});

describe("render badge count", () => {
  const renders = [{ status: "RENDERING" }, { status: "completed" }, { status: "completed" }];
  it.each([
    ["a list with one active in capitals", renders, 1],
    ["wrapped in data", { data: renders }, 1],
    ["under renders", { data: { renders } }, 1],
    ["under items", { items: [{ status: "queued" }, { status: "Pending" }] }, 2],
    ["under jobs", { jobs: [{ status: "running" }, { status: "processing" }] }, 2],
    [
      "every active word",
      ["queued", "processing", "rendering", "pending", "running"].map((status) => ({ status })),
      5,
    ],
    [
      "done words do not count",
      ["completed", "success", "succeeded", "complete", "failed"].map((status) => ({ status })),
      0,
    ],
    ["odd entries", [null, 3, "rendering", { status: null }, { state: "running" }, {}], 0],
    ["no list at all", { data: { total: 3 } }, 0],
    ["empty answer", null, 0],
  ])("%s", (_name, answer, count) => {
    // The bare text "rendering" is no record and state is not read as a status, so the odd entries
    // add nothing. An answer without a list counts as 0 instead of throwing.
    expect(countActiveRenders(answer)).toBe(count);
  });
});
