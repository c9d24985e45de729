/*
 * Checks that `shareJobs` reuses objects from the previous list wherever a job is unchanged.
 * Identity is the point here: memoised cards skip drawing for a job that is the same object, and
 * the queue hook skips its cache write when the list itself is the same. The tests therefore use
 * `toBe` for sharing and `toEqual` for content.
 */
import { describe, expect, it } from "vitest";
import type { RenderJob } from "@/core/workspace";
import { shareJobs } from "./queue-state";

/**
 * Builds a new object on each call, so two equal jobs are never identical by accident; `extra`
 * comes last and may override the status.
 */
const job = (id: RenderJob["id"], extra: Partial<RenderJob> = {}): RenderJob => ({
  id,
  status: "rendering",
  ...extra,
});

describe("sharing the previous list's jobs", () => {
  // Shared by the cases below, which pass if `shareJobs` leaves it unmodified. Job 1 holds an
  // object as its duration on purpose, to stand for a value that is not compared by content.
  const previous = [job(3, { progress: 10 }), job(2, { title: "b" }), job(1, { duration: { s: 1 } })];

  it("answers the previous list itself when nothing changed", () => {
    // Job 1 is left out, because its object value would make it count as changed and so force a
    // new list.
    const before = previous.slice(0, 2);
    expect(shareJobs(before, [job(3, { progress: 10 }), job(2, { title: "b" })])).toBe(before);
  });

  // Each row gives the next list and, per position, either the previous object expected back or
  // "new" for the object from the next list. Jobs are matched by id, not by position, as the
  // reordered case shows, and the text "3" does not match the number 3.
  it.each<[string, RenderJob[], (RenderJob | "new")[]]>([
    [
      "one job moved on",
      [job(3, { progress: 20 }), job(2, { title: "b" })],
      ["new", previous[1] as RenderJob],
    ],
    [
      "a job added on top",
      [job(4), job(3, { progress: 10 }), job(2, { title: "b" })],
      ["new", previous[0] as RenderJob, previous[1] as RenderJob],
    ],
    ["a job gone", [job(2, { title: "b" })], [previous[1] as RenderJob]],
    ["a field dropped", [job(3), job(2, { title: "b" })], ["new", previous[1] as RenderJob]],
    [
      "a field added",
      [job(3, { progress: 10, stage: "x" }), job(2, { title: "b" })],
      ["new", previous[1] as RenderJob],
    ],
    [
      "the order changed",
      [job(2, { title: "b" }), job(3, { progress: 10 })],
      [previous[1] as RenderJob, previous[0] as RenderJob],
    ],
    ["an odd value that is no plain value", [job(1, { duration: { s: 1 } })], ["new"]],
    ["a text id matching a number id", [job("3", { progress: 10 })], ["new"]],
  ])("keeps the unchanged jobs' objects when %s", (_name, next, expected) => {
    const shared = shareJobs(previous, next);
    expect(shared).not.toBe(previous);
    // Sharing must not alter content: the result equals the new answer in values and order,
    // whichever objects it is made of.
    expect(shared).toEqual(next);
    shared.forEach((one, index) => {
      const want = expected[index];
      if (want === "new") expect(one).toBe(next[index]);
      else expect(one).toBe(want);
    });
  });

  // With no previous list, as on a first load, the answer is returned as the same array, not a
  // copy.
  it("answers the new list when there is none before", () => {
    const next = [job(1)];
    expect(shareJobs(undefined, next)).toBe(next);
  });
});
