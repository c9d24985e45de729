import { describe, expect, it } from "vitest";
import { applySetSegments, applyUpdateCopy, applyUpdateMix } from "./draft";
import { draftJSON } from "./flow-store";
import { EMPTY_FLOW, type FlowCopy, type FlowDraft } from "./types";

const copy = (id: number, extra: Partial<FlowCopy> = {}): FlowCopy => ({
  copy_id: id,
  title: `文案 "${id}"`,
  script: "第一句。第二句😀\n",
  segment_count: 2,
  sentences: ["第一句。", "第二句😀"],
  ...extra,
});
const batch = applyUpdateMix(EMPTY_FLOW, "b/1", [copy(1), copy(2, { audioUrl: null }), copy(3)]);

describe("draftJSON", () => {
  it.each<[string, FlowDraft]>([
    ["the empty draft", EMPTY_FLOW],
    ["a batch", batch],
    ["a copy with fields left undefined", { ...batch, copies: [copy(4, { title: undefined as never })] }],
    ["a field left undefined", { ...batch, batchId: undefined as never }],
    ["undefined in a list", { ...batch, copies: [undefined, copy(5)] as never }],
    [
      "segments in the match map",
      applySetSegments(batch, 2, [
        { copy_id: 2, segment_index: 0, sentence: "第一句。", candidates: [], chosen: 4, confirmed: true },
      ]),
    ],
  ])("is JSON.stringify's text for %s", (_name, draft) => {
    expect(draftJSON(draft)).toBe(JSON.stringify(draft));
  });

  it("follows every change after the parts it reuses were written", () => {
    let draft = batch;
    expect(draftJSON(draft)).toBe(JSON.stringify(draft));
    for (const letter of "一二三") {
      draft = applyUpdateCopy(draft, 2, { script: `${draft.copies[1]?.script}${letter}` });
      expect(draftJSON(draft)).toBe(JSON.stringify(draft));
    }
    expect(JSON.parse(draftJSON(draft) ?? "null").copies[1].script).toBe("第一句。第二句😀\n一二三");
  });

  it("has no text for a draft JSON cannot hold, as JSON.stringify throws", () => {
    expect(draftJSON({ ...batch, copies: [copy(6, { segment_count: 1n as never })] })).toBeUndefined();
  });
});
