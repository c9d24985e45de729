/*
 * Checks two separate pieces without a server: the plan built from a copy, its segments and the
 * library, and the queue that sends saves. The plan test compares the complete result, so an extra
 * or lost member fails it. The queue test uses a fake save whose promises settle only when the
 * test opens their gates, which makes the order of starts and ends exact.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FlowCopy, SegmentMatch } from "@/core/remix";
import { clearSessionMemory, setServerUrl, setToken } from "@/core/session";
import type { LibraryAsset } from "@/core/workspace";
import { createSaveQueue } from "./api";
import { buildWorkflowConfig } from "./workflow-config";

/**
 * `layout` is foreign to the plan and must survive. The old `confirmed` has a key 5 that must
 * vanish, because the plan's members replace old ones whole instead of merging into them.
 */
const copy: FlowCopy = {
  copy_id: 7,
  title: "T",
  script: "一。二。",
  segment_count: 2,
  sentences: ["一。", "二。"],
  workflow_config: { layout: "keep", confirmed: { 0: false, 5: true } },
};
const video: LibraryAsset = {
  id: 3,
  name: "门店.mp4",
  kind: "video",
  tags: ["门店"],
  aiTags: [],
  updated_at: "2026-01-05T14:03:00Z",
  duration: 12,
};
/**
 * Asset 3 has an empty name and takes the library's; asset 4 is not in the library, so its
 * thumbnail is empty, its duration null and its tags an empty list. The second segment has no
 * choice and so gets no entry in `preferred_assets`, though its pool is still written as an empty
 * list.
 */
const segments: SegmentMatch[] = [
  {
    copy_id: 7,
    segment_index: 0,
    sentence: "一。",
    candidates: [
      { asset_id: 3, asset_name: "", score: 0.9, reason: "像" },
      { asset_id: 4, asset_name: "外部", score: null, reason: null, source: "ai" },
    ],
    chosen: 4,
    confirmed: true,
  },
  { copy_id: 7, segment_index: 1, sentence: "二。", candidates: [], chosen: null, confirmed: false },
];

// A token has to be set, or the check that it does not leak into the plan would prove nothing.
beforeEach(() => {
  setServerUrl("https://vendor.example");
  setToken("secret-token");
});
afterEach(() => clearSessionMemory());

describe("the saved shot plan", () => {
  it("lays the plan over the copy's members, keyed by decimal segment index, without the token", () => {
    const config = buildWorkflowConfig(copy, segments, [video]);
    expect(config).toEqual({
      layout: "keep",
      candidate_pools: { 0: [3, 4], 1: [] },
      candidate_details: {
        0: [
          {
            asset_id: 3,
            name: "门店.mp4",
            thumb: `https://vendor.example/api/v2/assets/3/thumbnail?v=${encodeURIComponent("2026-01-05T14:03:00Z")}`,
            duration: 12,
            tags: ["门店"],
            score: 0.9,
            reason: "像",
            source: "rules",
          },
          {
            asset_id: 4,
            name: "外部",
            thumb: "",
            duration: null,
            tags: [],
            score: null,
            reason: null,
            source: "ai",
          },
        ],
        1: [],
      },
      preferred_assets: { 0: 4 },
      confirmed: { 0: true, 1: false },
      generated_sentences: ["一。", "二。"],
      segment_count: 2,
    });
    // Searches the whole serialized plan, so a token in any member would be caught, not just one
    // in a thumbnail address.
    expect(JSON.stringify(config)).not.toContain("secret-token");
  });
});

/** Lets every settled step of the queue's chains run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the save queue", () => {
  it("sends one copy's saves in order, even when an earlier one is slower or fails", async () => {
    const sent: string[] = [];
    const gates: Record<string, () => void> = {};
    const save = (copyId: number, config: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => {
        const name = `${copyId}:${config.n}`;
        sent.push(`start ${name}`);
        // Opening a gate settles that save. The gate exists only once the save has started.
        gates[name] = () => {
          sent.push(`end ${name}`);
          if (config.fail) reject(new Error("x"));
          else resolve();
        };
      });
    const queue = createSaveQueue(save);
    const first = queue(7, { n: 1, fail: true });
    const second = queue(7, { n: 2 });
    const other = queue(8, { n: 1 });
    await flush();
    // 7:2 waits behind 7:1, while 8:1 has started already: the order holds per copy and not across
    // copies.
    expect(sent).toEqual(["start 7:1", "start 8:1"]);
    gates["7:1"]?.();
    // The failure still reaches the caller of that save, and the next check shows that it does not
    // stop 7:2 from starting.
    await expect(first).rejects.toThrow("x");
    await flush();
    expect(sent).toEqual(["start 7:1", "start 8:1", "end 7:1", "start 7:2"]);
    gates["7:2"]?.();
    gates["8:1"]?.();
    await Promise.all([second, other]);
  });
});
