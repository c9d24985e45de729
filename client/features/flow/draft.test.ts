/*
 * Runs the draft transitions, the script cut used by the import and the reading of stored drafts
 * as plain calls, with no store or server behind them. The transition tests start from the empty
 * draft or from one shared draft that has every stage filled in. That draft can be shared without
 * a reset because transitions return new records and leave their input alone. Where a test uses
 * toBe, it checks that an untouched part is still the same object.
 */
import { describe, expect, it } from "vitest";
import { type AssetMatch, DEFAULT_PARAMS, EMPTY_FLOW, type FlowCopy, type FlowDraft } from "@/core/remix";
import {
  applyConfirmMatch,
  applyImportCopy,
  applySaveParams,
  applySetSegments,
  applyUpdateCopy,
  applyUpdateMix,
  flowLite,
  flowUnlocked,
  importSplit,
  readStoredDraft,
} from "./draft";

/**
 * The script is one sentence ending in a mark, and the sentence list keeps that mark, unlike the
 * pieces importSplit returns.
 */
const copy = (id: number, extra: Partial<FlowCopy> = {}): FlowCopy => ({
  copy_id: id,
  title: `文案 ${id}`,
  script: `第${id}句。`,
  segment_count: 1,
  sentences: [`第${id}句。`],
  ...extra,
});
const match = (copyId: number, segment: number, asset: number): AssetMatch => ({
  copy_id: copyId,
  segment_index: segment,
  asset_id: asset,
  score: null,
  reason: null,
});
const segment = (copyId: number, index: number) => ({
  copy_id: copyId,
  segment_index: index,
  sentence: "s",
  candidates: [],
  chosen: null,
  confirmed: false,
});

/** A draft well along the road: voiced, matched, confirmed, submitted. */
const along: FlowDraft = {
  batchId: "b1",
  copies: [
    copy(1, { voiced: true, audioUrl: "/a/1", audioDuration: 3, workflow_config: { plan: 1 } }),
    copy(2),
  ],
  matchMap: { "1": [segment(1, 0)], "2": [segment(2, 0)] },
  matchConfirmedCopyIds: [1, 2],
  params: { ...DEFAULT_PARAMS, count: 3, selectedAudioAssetId: 9 },
  assetMatches: [match(1, 0, 7), match(2, 0, 8)],
  paramsSubmitted: true,
};

describe("draft transitions", () => {
  // Starting from the filled draft shows the reset: the expected value is the empty draft plus
  // only the new batch id and copies, so params must be null again.
  it("a new batch resets matches, confirmations, parameters and the submitted flag", () => {
    expect(applyUpdateMix(along, "b2", [copy(5)])).toEqual({
      ...EMPTY_FLOW,
      batchId: "b2",
      copies: [copy(5)],
    });
  });

  // Batch ids are stored as text, so the number 7 becomes "7". A blank text counts as no id and
  // falls back to the copy id, 42 here.
  it.each([
    ["without batch id: library_ and the copy id", copy(42), "library_42"],
    ["with a numeric batch id: its text", copy(42, { batch_id: 7 }), "7"],
    ["with a blank batch id: library_", copy(42, { batch_id: "  " }), "library_42"],
  ])("import %s", (_name, imported, batchId) => {
    expect(applyImportCopy(EMPTY_FLOW, imported).batchId).toBe(batchId);
  });

  it("import cuts a script without sentences at every mark and drops the marks", () => {
    // The cut yields three pieces, yet the segment count becomes 1: the fallback looks at the
    // copy's own sentence list, which is empty, and not at the pieces.
    const [only] = applyImportCopy(
      EMPTY_FLOW,
      copy(1, { script: "甲。乙.丙", sentences: [], segment_count: 0 }),
    ).copies;
    expect(only?.sentences).toEqual(["甲", "乙", "丙"]);
    expect(only?.segment_count).toBe(1);
  });

  it("import takes its own sentence count when the segment count is not set", () => {
    // A segment count of 0 means "not set", so the three sentences the copy brought decide the
    // number.
    const [only] = applyImportCopy(
      EMPTY_FLOW,
      copy(1, { sentences: ["a", "b", "c"], segment_count: 0 }),
    ).copies;
    expect(only?.segment_count).toBe(3);
  });

  it("import keeps the chosen audio asset unless given one, and a new batch starts from the defaults", () => {
    // The shared draft has audio asset 9 and a count of 3. Importing without an asset id keeps
    // both, while the matches, confirmations and submitted flag go.
    const kept = applyImportCopy(along, copy(3));
    expect(kept.params).toEqual({ ...along.params, selectedAudioAssetId: 9 });
    expect(kept).toMatchObject({
      matchMap: {},
      matchConfirmedCopyIds: [],
      assetMatches: [],
      paramsSubmitted: false,
    });
    expect(applyImportCopy(along, copy(3), 12).params?.selectedAudioAssetId).toBe(12);
    // A new batch sets params to null, so the import after it has nothing to carry over and asset
    // 9 is gone.
    const afterMix = applyImportCopy(applyUpdateMix(along, "b", []), copy(3));
    expect(afterMix.params).toEqual(DEFAULT_PARAMS);
  });

  it("confirming a copy twice keeps one id and replaces only its matches, in place at the end", () => {
    const once = applyConfirmMatch({ ...EMPTY_FLOW }, 1, [match(1, 0, 7)]);
    const other = applyConfirmMatch(once, 2, [match(2, 0, 8), match(2, 1, 9)]);
    // Copy 1 is already confirmed, so its id stays first in the list. Its old match on asset 7 is
    // dropped and the new one on asset 5 is appended after copy 2's two matches.
    const again = applyConfirmMatch(other, 1, [match(1, 0, 5)]);
    expect(again.matchConfirmedCopyIds).toEqual([1, 2]);
    expect(again.assetMatches).toEqual([match(2, 0, 8), match(2, 1, 9), match(1, 0, 5)]);
  });

  // Both cases begin with paramsSubmitted false, so the flag seen afterwards was set by the save
  // itself.
  it.each([
    ["an empty match list keeps the stored matches", [], along.assetMatches],
    ["a match list replaces them", [match(3, 0, 1)], [match(3, 0, 1)]],
  ])("saving parameters: %s", (_name, matches, expected) => {
    const saved = applySaveParams({ ...along, paramsSubmitted: false }, DEFAULT_PARAMS, matches);
    expect(saved.assetMatches).toEqual(expected);
    expect(saved.paramsSubmitted).toBe(true);
    expect(saved.params).toEqual(DEFAULT_PARAMS);
  });

  it("segments go under the copy id as text and leave other copies' segments", () => {
    // The copy id goes in as the number 2 and comes out as the key "2"; two segments replace the
    // one stored there.
    const next = applySetSegments(along, 2, [segment(2, 0), segment(2, 1)]);
    expect(Object.keys(next.matchMap)).toEqual(["1", "2"]);
    expect(next.matchMap["2"]).toHaveLength(2);
    expect(next.matchMap["1"]).toBe(along.matchMap["1"]);
  });

  it("a patch that keeps the script keeps the voice-over and the matches", () => {
    // The patch does name the script, but with the same text, so it does not count as a rewrite.
    const next = applyUpdateCopy(along, 1, { title: "新标题", script: along.copies[0]?.script });
    expect(next.copies[0]).toEqual({ ...along.copies[0], title: "新标题" });
    expect(next.matchMap).toEqual(along.matchMap);
    expect(next.assetMatches).toEqual(along.assetMatches);
  });

  it("a new script clears that copy's voice-over, shot plan and matches, and nobody else's", () => {
    // Copy 1 is rewritten and copy 2 serves as the control: its record, segments, confirmation and
    // match on asset 8 must all survive.
    const next = applyUpdateCopy(along, 1, { script: "新的。", sentences: ["新的。"] });
    expect(next.copies[0]).toMatchObject({
      voiced: false,
      audioUrl: null,
      audioDuration: null,
      script: "新的。",
    });
    expect(next.copies[0]).not.toHaveProperty("workflow_config");
    expect(next.copies[1]).toBe(along.copies[1]);
    expect(next.matchMap).toEqual({ "2": along.matchMap["2"] });
    expect(next.matchConfirmedCopyIds).toEqual([2]);
    expect(next.assetMatches).toEqual([match(2, 0, 8)]);
  });

  it("a voice-over written with its new script stays", () => {
    // The patch is laid on after the clearing, so audio fields it sets win over the cleared ones.
    const next = applyUpdateCopy(along, 1, { script: "新的。", voiced: true, audioUrl: "/a/new" });
    expect(next.copies[0]).toMatchObject({ voiced: true, audioUrl: "/a/new" });
  });

  it("an unknown copy id changes nothing", () => {
    // Compared with toEqual because the result is a new outer record even when no copy was found.
    expect(applyUpdateCopy(along, 99, { script: "x" })).toEqual(along);
  });

  it("the summary and the unlocked steps follow the draft", () => {
    // One of the two copies is voiced, which is already enough to unlock the voice step.
    const lite = flowLite(along);
    expect(lite).toEqual({ copyCount: 2, voicedCount: 1, matchConfirmed: true, paramsSubmitted: true });
    expect(flowUnlocked(lite)).toEqual({ mix: true, voice: true, match: true, params: true, queue: true });
    expect(flowUnlocked(flowLite(EMPTY_FLOW))).toEqual({
      mix: false,
      voice: false,
      match: false,
      params: false,
      queue: false,
    });
  });
});

describe("importSplit", () => {
  // A run of marks makes one cut, so "。。" and "!?" leave no empty pieces, and a line break cuts
  // like a mark. Blanks between marks are trimmed to nothing and dropped.
  it.each([
    [undefined, []],
    ["一。。二!?三\n四；", ["一", "二", "三", "四"]],
    ["  . ; ", []],
  ])("%j", (script, expected) => {
    expect(importSplit(script)).toEqual(expected);
  });
});

describe("reading a stored draft", () => {
  it.each([
    ["null", null],
    ["a text", "draft"],
    ["a list", [1, 2]],
    ["an empty record", {}],
  ])("%s reads as the empty draft", (_name, stored) => {
    expect(readStoredDraft(stored)).toEqual(EMPTY_FLOW);
  });

  it("lays an old-shaped draft over the empty one, field by field", () => {
    // Mixes usable and broken entries in each field, so that one bad entry can be seen to cost
    // only itself: the copy without copy_id and the "junk" text go, the first copy stays.
    const stored = {
      batchId: 17,
      copies: [
        { copy_id: 1, title: "甲", script: "一。", sentences: ["一。", 2] },
        { id: 2, title: "no copy_id" },
        "junk",
      ],
      matchMap: {
        "1": [{ copy_id: 1, segment_index: 0, candidates: [{ asset_id: 3 }, { asset_id: -1 }] }],
        "2": "x",
      },
      matchConfirmedCopyIds: [1, 1, "2", 3],
      params: { count: 4, aspect_ratio: 16 },
      assetMatches: [{ copy_id: 1, segment_index: 0, asset_id: 3 }, { copy_id: 1 }],
      paramsSubmitted: "yes",
      oldField: true,
    };
    // The number 17 becomes text, the missing segment count is taken from the one valid sentence,
    // the candidate with asset -1 is dropped, and the confirmed ids lose the duplicate 1 and the
    // text "2". The submitted flag needs a real true, so "yes" reads as false.
    expect(readStoredDraft(stored)).toEqual({
      batchId: "17",
      copies: [{ copy_id: 1, title: "甲", script: "一。", segment_count: 1, sentences: ["一。"] }],
      matchMap: {
        "1": [
          {
            copy_id: 1,
            segment_index: 0,
            sentence: "",
            candidates: [{ asset_id: 3, asset_name: "", score: null, reason: null }],
            chosen: null,
            confirmed: false,
          },
        ],
      },
      matchConfirmedCopyIds: [1, 3],
      params: { ...DEFAULT_PARAMS, count: 4 },
      assetMatches: [match(1, 0, 3)],
      paramsSubmitted: false,
    });
  });

  it("keeps a well-formed draft as it was stored", () => {
    // The trip through JSON gives the reader what storage would give it, not the same objects.
    expect(readStoredDraft(JSON.parse(JSON.stringify(along)))).toEqual(along);
  });
});
