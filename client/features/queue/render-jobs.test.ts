/*
 * Pins how an answer about renders becomes jobs, and how a job becomes the texts of its row. The
 * cases follow the data: the list is found inside the answer, its items are normalized, their
 * statuses are sorted into kinds, and the format helpers turn the fields into labels. Literal
 * values go straight into the functions, so nothing is drawn or requested and no case leaves state
 * behind for the next.
 */
import { describe, expect, it } from "vitest";
import {
  isDone,
  isFailed,
  isPending,
  normalizeRenderJobs,
  renderJobsFrom,
  renderStatusKind,
} from "@/core/workspace";
import { formatCreatedAt, formatDuration, renderDownloadName, renderRowView } from "./format";

describe("the renders answer", () => {
  // The two items carry their ids under different names, and the second has spaces around it, so
  // every wrapper case also checks the ids: 1 stays a number and " r-2 " comes out as "r-2".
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
    expect(renderJobsFrom(answer).map((job) => job.id)).toEqual([1, "r-2"]);
  });

  it.each([
    ["nothing", null],
    ["a text", "<html>502</html>"],
    ["a record without a list", { data: { total: 3 } }],
  ])("gives no jobs for %s", (_name, answer) => {
    expect(renderJobsFrom(answer)).toEqual([]);
  });

  // Ten items go in and two come out. A numeric id has to be a positive whole number and a text id
  // must not be blank, so 0, -3, 2.5 and "  " fall away. A null job_id falls back to id (7), while
  // a usable one wins over it (9, not 8).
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
    expect(jobs.map((job) => job.id)).toEqual([7, 9]);
  });

  // Numbers become texts in title and created_at, the text "37.5" becomes a number in progress,
  // and duration keeps the type it came with. The null resolution and the unknown key extra must
  // not show up.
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
    // An unreadable progress is left out instead of turning into NaN or 0, and a numeric status is
    // kept as its text.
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
    // The three predicates have to agree with the kind. For "other" all three are false, so
    // "error" is not a failed job here.
    expect([isPending(status), isDone(status), isFailed(status)]).toEqual([
      kind === "active",
      kind === "done",
      kind === "failed",
    ]);
  });
});

describe("row values", () => {
  // Seconds are rounded before they are split: 59.6 becomes 60 and reads 01:00. Minutes are not
  // folded into hours, so 6000 reads 100:00. Zero counts as unknown, like negative and infinite
  // values.
  it.each([
    [65, "01:05"],
    ["65.4", "01:05"],
    [6000, "100:00"],
    [59.6, "01:00"],
    [0, "时长未知"],
    [-3, "时长未知"],
    ["abc", "时长未知"],
    [undefined, "时长未知"],
    [null, "时长未知"],
    [Number.POSITIVE_INFINITY, "时长未知"],
  ])("duration %o reads %s", (value, text) => {
    expect(formatDuration(value)).toBe(text);
  });

  // A time without a zone is taken as UTC and shown eight hours later, so 20:30 on 31 December
  // lands in the next year. Text that is no real date, such as 31 February, falls back to its own
  // first 16 characters.
  it.each([
    ["2026-01-05T14:03:00", "2026-01-05 22:03"],
    ["2026-01-05T14:03:00Z", "2026-01-05 22:03"],
    ["2026-01-05T14:03:00z", "2026-01-05 22:03"],
    ["2026-01-05T22:03:00+08:00", "2026-01-05 22:03"],
    ["2026-01-05T09:03:00-05:00", "2026-01-05 22:03"],
    ["  2026-01-05 14:03:00.123 ", "2026-01-05 22:03"],
    ["2026-12-31T20:30:00", "2027-01-01 04:30"],
    ["2026-01-05", "2026-01-05 08:00"],
    ["2026-02-31T10:00:00", "2026-02-31 10:00"],
    ["yesterday at noon, roughly", "yesterday at noo"],
    ["1736085780", "1736085780"],
    ["", "未知"],
    ["   ", "未知"],
    [undefined, "未知"],
  ])("created %o shows %s in Shanghai", (value, text) => {
    expect(formatCreatedAt(value)).toBe(text);
  });

  // Progress is rounded and held within 0 to 100: 142.6 shows 100, 33.4 shows 33 and a missing
  // value shows 0. Only the three named fields are compared.
  it.each([
    [
      { id: 1, status: "SUCCESS" },
      { chip: "已完成 · 0%", action: "download", canPreview: true },
    ],
    [
      { id: 1, status: "rendering", progress: 142.6 },
      { chip: "渲染中 (100%)", action: null, canPreview: false },
    ],
    [
      { id: 1, status: "queued", progress: 33.4 },
      { chip: "渲染中 (33%)", action: null, canPreview: false },
    ],
    [
      { id: 1, status: "failed", progress: -5 },
      { chip: "渲染异常", action: "retry", canPreview: false },
    ],
    [
      { id: 1, status: "cancelled" },
      { chip: "排队就绪", action: null, canPreview: false },
    ],
  ])("a job %o shows %o", (job, shown) => {
    expect(renderRowView(job)).toMatchObject(shown);
  });

  // A missing ratio counts as 9:16, and a blank resolution is derived from the ratio. The unlisted
  // 4:3 keeps its own text but gets the 1080x1920 size.
  it.each([
    [{}, "9:16 · 1080x1920 · 成片 时长未知"],
    [{ aspect_ratio: "16:9" }, "16:9 · 1920x1080 · 成片 时长未知"],
    [{ aspect_ratio: "1:1", resolution: "  ", duration: 65 }, "1:1 · 1080x1080 · 成片 01:05"],
    [{ aspect_ratio: "4:3" }, "4:3 · 1080x1920 · 成片 时长未知"],
    [{ resolution: "720x1280" }, "9:16 · 720x1280 · 成片 时长未知"],
  ])("spec line of %o", (fields, spec) => {
    expect(renderRowView({ id: 3, status: "queued", ...fields }).spec).toBe(spec);
  });

  it("titles and names an untitled job by its id", () => {
    expect(renderRowView({ id: "r 9", status: "x" }).title).toBe("渲染任务 r 9");
    expect(renderDownloadName({ id: 12 })).toBe("render_12.mp4");
    expect(renderDownloadName({ id: 12, title: "新品" })).toBe("新品.mp4");
  });
});
