/*
 * Pins the number on the queue tab's badge: the list is taken out of whichever shape the answer
 * has, then the records with an active status word are counted.
 */
import { describe, expect, it } from "vitest";
import { countActiveRenders } from "./renders";

describe("render badge count", () => {
  // One active entry among three: counting the whole list would give 3, and matching case strictly
  // would give 0.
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
    expect(countActiveRenders(answer)).toBe(count);
  });
});
