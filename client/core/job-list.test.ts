/*
 * Checks the pure functions behind the job list, from single values up to the merged result. Times
 * and status words come first, then adding, patching and restoring tracked records, then turning
 * server answers into records, and last the merge that combines both sources. No state is shared
 * between tests: lists are built in place and the functions return new ones. Input of odd shape is
 * expected to be dropped or given defaults, not to throw.
 */
import { describe, expect, it } from "vitest";
import {
  type BackgroundJobRecord,
  jobOutcome,
  mergeRecentJobs,
  parseServerTime,
  readTrackedList,
  recordFromServerJob,
  serverJobList,
  withPatchedJob,
  withTrackedJob,
} from "./job-list";

/**
 * Noon UTC on 1 June 2025, as months count from 0. Ages are measured from here, so they do not
 * drift with the clock; only the century limit inside `recordFromServerJob` uses the real time.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
const HOUR = 3_600_000;
/**
 * A queued record created `ageMs` before NOW; `extra` is spread last, so it can override any
 * field.
 */
const local = (id: string, ageMs: number, extra: Partial<BackgroundJobRecord> = {}): BackgroundJobRecord => ({
  id,
  status: "queued",
  createdAt: NOW - ageMs,
  ...extra,
});

describe("parseServerTime", () => {
  // Numbers below 100,000,000,000 are taken as seconds, so 1,748,772,000 is multiplied by 1000
  // while 1,748,772,000,123 stays as it is. Text without a zone is read as UTC; 10:00 at +08:00
  // becomes 02:00.
  it.each([
    ["2025-06-01T10:00:00Z", Date.UTC(2025, 5, 1, 10)],
    ["2025-06-01T10:00:00+08:00", Date.UTC(2025, 5, 1, 2)],
    ["2025-06-01T10:00:00", Date.UTC(2025, 5, 1, 10)],
    ["2025-06-01 10:00:00.250", Date.UTC(2025, 5, 1, 10, 0, 0, 250)],
    [1_748_772_000, 1_748_772_000_000],
    [1_748_772_000_123, 1_748_772_000_123],
    ["1748772000", 1_748_772_000_000],
    ["", undefined],
    ["yesterday", undefined],
    [null, undefined],
    [0, undefined],
    [Number.NaN, undefined],
    [{}, undefined],
    // Microseconds read as milliseconds land some fifty thousand years ahead: no time.
    [1_748_772_000_123_456, undefined],
    ["9999-01-01T00:00:00Z", undefined],
    ["2120-01-01T00:00:00Z", Date.UTC(2120, 0, 1)],
  ])("%j reads %j", (value, ms) => {
    // The fixed `now` decides the last rows: a century from the end of 2026 reaches about the end
    // of 2126, so 2120 is accepted and 9999 is not.
    expect(parseServerTime(value, Date.UTC(2026, 11, 31))).toBe(ms);
  });
});

describe("jobOutcome", () => {
  // Words are trimmed and put in lower case before the lookup. The number 3 becomes "3", which
  // names no outcome, just like a job still running.
  it.each([
    ["success", "success"],
    ["SUCCESS", "success"],
    [" Succeeded ", "success"],
    ["failed", "failed"],
    ["ERROR", "failed"],
    ["cancelled", "cancelled"],
    ["canceled", "cancelled"],
    ["running", undefined],
    ["queued", undefined],
    ["", undefined],
    [undefined, undefined],
    [3, undefined],
  ])("%j ends as %j", (status, outcome) => {
    expect(jobOutcome(status)).toBe(outcome);
  });
});

describe("the tracked list", () => {
  it("puts a new job first as queued and keeps at most 50", () => {
    // Adding one makes 51, and the cut is by position, not by age: j49 goes because it stands
    // last.
    const fifty = Array.from({ length: 50 }, (_, i) => local(`j${i}`, i));
    const next = withTrackedJob(fifty, "new", NOW);
    expect(next).toHaveLength(50);
    expect(next?.[0]).toEqual({ id: "new", status: "queued", createdAt: NOW });
    expect(next?.map((r) => r.id)).not.toContain("j49");
    expect(next?.[49]?.id).toBe("j48");
  });

  it("leaves the list alone for a known id", () => {
    // Undefined, rather than an equal list, tells the caller that nothing was added.
    expect(withTrackedJob([local("a", 0)], "a", NOW)).toBeUndefined();
  });

  it("lays a patch over one record, keeping its id and a lower-case status", () => {
    const list = [local("a", 0), local("b", 0)];
    expect(withPatchedJob(list, "b", { status: "RUNNING", progress: 40 })).toEqual([
      local("a", 0),
      local("b", 0, { status: "running", progress: 40 }),
    ]);
    // An unknown id changes nothing, but the result is still a new array, hence the comparison by
    // content.
    expect(withPatchedJob(list, "zz", { progress: 1 })).toEqual(list);
  });

  it("reads a stored list of odd shape tolerantly", () => {
    // Fields of the wrong type are left out: a progress of "10" and an array as result. The number
    // 7 becomes the id "7", a missing status becomes queued, and of the two entries named "a" the
    // first wins.
    const stored = [
      { id: "a", status: "RUNNING", createdAt: 5, progress: "10", result: [1] },
      { id: 7, createdAt: 6 },
      { id: "a", status: "failed", createdAt: 9 },
      { id: "", createdAt: 1 },
      { status: "queued" },
      "junk",
      null,
    ];
    expect(readTrackedList(stored)).toEqual([
      { id: "a", status: "running", createdAt: 5 },
      { id: "7", status: "queued", createdAt: 6 },
    ]);
    expect(readTrackedList({ id: "a" })).toEqual([]);
  });
});

describe("server jobs", () => {
  // The first job has no end time of its own, so it gets NOW. The second shows the defaults:
  // trimmed id, queued, and NOW for an unreadable creation time. The third is found by `id` and
  // gives its times in seconds.
  it.each([
    {
      name: "a finished job",
      job: {
        job_id: 12,
        status: "SUCCESS",
        progress: 100,
        result: { url: "u" },
        error: null,
        created_at: "2025-06-01T11:00:00",
      },
      record: {
        id: "12",
        status: "success",
        progress: 100,
        result: { url: "u" },
        createdAt: NOW - HOUR,
        finishedAt: NOW,
      },
    },
    {
      name: "a running job with odd fields",
      job: { job_id: " r1 ", progress: "50", error: 5, result: "x", created_at: "later" },
      record: { id: "r1", status: "queued", createdAt: NOW },
    },
    {
      name: "a failed job with its own end time",
      job: {
        id: "f",
        status: "failed",
        error: "boom",
        created_at: NOW / 1000 - 60,
        finished_at: NOW / 1000 - 30,
      },
      record: { id: "f", status: "failed", error: "boom", createdAt: NOW - 60_000, finishedAt: NOW - 30_000 },
    },
  ])("reads $name", ({ job, record }) => {
    expect(recordFromServerJob(job, NOW)).toEqual(record);
  });

  it.each([{}, { job_id: "" }, { job_id: "  " }, null, "id"])("drops %j without a job id", (job) => {
    expect(recordFromServerJob(job, NOW)).toBeUndefined();
  });

  it("keeps the end time of a job that had already ended", () => {
    // The answer lacks `finished_at`, so the previous record's end time is used. Without it every
    // refresh would move the end to the current time.
    const previous = local("d", HOUR, { status: "success", finishedAt: NOW - 10 });
    expect(recordFromServerJob({ job_id: "d", status: "success" }, NOW, previous)?.finishedAt).toBe(NOW - 10);
  });

  it.each([
    { data: [{ job_id: "a" }], length: 1 },
    { data: { items: [{ job_id: "a" }, { job_id: "b" }] }, length: 2 },
    { data: { jobs: [] }, length: 0 },
    { data: null, length: 0 },
    { data: "x", length: 0 },
  ])("finds the list in $data", ({ data, length }) => {
    expect(serverJobList(data)).toHaveLength(length);
  });
});

describe("mergeRecentJobs", () => {
  it("replaces local records by id, adds new ones, keeps 24 hours, newest first", () => {
    // Creation time decides both filter and order: 25 and 30 hours fall outside the window, and 1,
    // 2 and 3 hours follow newest first. The entry without an id is skipped.
    const merged = mergeRecentJobs(
      [local("kept", 2 * HOUR), local("replaced", 3 * HOUR), local("stale", 25 * HOUR)],
      [
        { job_id: "replaced", status: "running", progress: 30, created_at: NOW - 3 * HOUR },
        { job_id: "fresh", status: "queued", created_at: NOW - HOUR },
        { job_id: "old-server", status: "success", created_at: NOW - 30 * HOUR },
        { status: "success" },
      ],
      NOW,
    );
    expect(merged).toEqual([
      { id: "fresh", status: "queued", createdAt: NOW - HOUR },
      local("kept", 2 * HOUR),
      { id: "replaced", status: "running", progress: 30, createdAt: NOW - 3 * HOUR },
    ]);
  });

  it("keeps at most 100", () => {
    // One second apart, the oldest is 129 seconds old, so the window drops none and only the limit
    // cuts the list, after s99.
    const server = Array.from({ length: 130 }, (_, i) => ({ job_id: `s${i}`, created_at: NOW - i * 1000 }));
    const merged = mergeRecentJobs([], server, NOW);
    expect(merged).toHaveLength(100);
    expect(merged[0]?.id).toBe("s0");
    expect(merged[99]?.id).toBe("s99");
  });
});
