/*
 * Fixes the rules of the match step without a server or a component: reading answers of several
 * shapes, naming assets, changing choices, confirming a plan and checking whether a match may
 * start. The cases share the copy factory, whose defaults describe copy 7 with two sentences. The
 * functions under test return new segment lists, so calls can be nested and the shared fixtures
 * serve several cases.
 */
import { describe, expect, it } from "vitest";
import type { FlowCopy, SegmentMatch } from "@/core/remix";
import {
  addManualCandidate,
  assetDisplayName,
  confirmSegments,
  emptySegments,
  matchCheck,
  matchRequest,
  nextCopyToMatch,
  parseMatchResult,
  setPreferred,
} from "./match-result";

/**
 * Overrides are spread last, so a test names only the fields it is about.
 */
const copy = (over: Partial<FlowCopy> = {}): FlowCopy => ({
  copy_id: 7,
  title: "T",
  script: "一。二。",
  segment_count: 2,
  sentences: ["一。", "二。"],
  voiced: true,
  ...over,
});

describe("reading a match answer", () => {
  // The limit of three applies before invalid entries are dropped: the first three are 11, 0 and
  // "12", the 0 goes, and 11 and 12 remain. Dropping first would have let 13 in. The third entry
  // also shows that a nested asset and an id given as text are accepted.
  const four = [
    { asset_id: 11, score: 0.9, reason: "像", source: "ai" },
    { asset_id: 0, asset_name: "无效" },
    { asset: { id: "12", name: "嵌套.mp4" }, level: "recommended" },
    { asset_id: 13 },
  ];

  // Both the segment list and the candidate list inside it may come under several names; each row
  // pairs one of each around the same four entries.
  it.each([
    ["segments", { segments: [{ candidates: four }] }],
    ["segment_matches", { segment_matches: [{ recommended_assets: four }] }],
    ["matches", { matches: [{ assets: four }] }],
    ["results", { results: [{ matches: four }] }],
    ["result.segments", { result: { segments: [{ candidates: four }] } }],
  ])("under %s: three candidates at most, the ones without a positive id dropped", (_name, data) => {
    const [first] = parseMatchResult(data, copy());
    expect(first?.candidates.map((c) => c.asset_id)).toEqual([11, 12]);
    expect(first?.candidates[1]).toMatchObject({
      asset_name: "嵌套.mp4",
      score: null,
      reason: null,
      preferred: true,
    });
    // Candidate 11 has the only score and comes first, yet 12 is chosen, because its level
    // "recommended" marks it as preferred and that outranks position.
    expect(first?.candidates[0]).toMatchObject({ score: 0.9, reason: "像", source: "ai", preferred: false });
    // The first preferred candidate is the choice, else the first one.
    expect(first?.chosen).toBe(12);
    expect(first).toMatchObject({ copy_id: 7, segment_index: 0, sentence: "一。", confirmed: false });
  });

  it("splits entries per copy by copy_id; entries without one go to every copy", () => {
    // Copy 7 gets the first and third entries, copy 8 the second and third. The id "7" as text
    // matches the number 7, and the position may be called index or segment_index.
    const data = {
      segments: [
        { copy_id: "7", index: 0, candidates: [{ asset_id: 1 }] },
        { copy_id: 8, segment_index: 0, candidates: [{ asset_id: 2 }] },
        { index: 1, text: "共用", candidates: [{ asset_id: 3, name: "名" }] },
      ],
    };
    expect(parseMatchResult(data, copy()).map((s) => [s.segment_index, s.chosen, s.sentence])).toEqual([
      [0, 1, "一。"],
      [1, 3, "共用"],
    ]);
    // Without sentences the first segment falls back to its shot label, while the shared entry
    // brings its own text. For copy 7 that text also won over the sentence "二。".
    const other = parseMatchResult(data, copy({ copy_id: 8, sentences: [] }));
    expect(other.map((s) => [s.chosen, s.sentence])).toEqual([
      [2, "镜头 1"],
      [3, "共用"],
    ]);
    expect(other[1]?.candidates[0]?.asset_name).toBe("名");
  });

  it.each([
    ["no list at all", { items: [] }],
    ["a list that is no list", { segments: "x" }],
    ["nothing", null],
  ])("%s gives no segment", (_name, data) => {
    expect(parseMatchResult(data, copy())).toEqual([]);
  });

  it("cuts the answer to the copy's segment count, while the empty segments follow the sentences", () => {
    const long = copy({ segment_count: 5, sentences: ["1", "2", "3", "4", "5", "6", "7"] });
    // None of the nine entries names a copy, so all of them would belong to this one;
    // segment_count cuts them to five.
    const data = { segments: Array.from({ length: 9 }, () => ({ candidates: [{ asset_id: 1 }] })) };
    expect(parseMatchResult(data, long)).toHaveLength(5);
    // Empty segments take the larger of the two counts: 5 and 7 give seven, 3 and 1 give three,
    // with shot labels filling the gaps.
    const empty = emptySegments(long);
    expect(empty).toHaveLength(7);
    expect(emptySegments(copy({ segment_count: 3, sentences: ["甲"] })).map((s) => s.sentence)).toEqual([
      "甲",
      "镜头 2",
      "镜头 3",
    ]);
  });
});

describe("display names", () => {
  // A leading run of 14 or 12 digits is removed only when a separator and a name follow it. Digits
  // alone stay, with the extension in the third row, and 11 digits count as an ordinary name. An
  // empty name falls back to the id, and without an id to a general label.
  it.each([
    [{ id: 1, name: "20260105140300_门店探店.mp4" }, "门店探店"],
    [{ id: 1, name: "202601051403-新品.mov" }, "新品"],
    [{ id: 1, name: "202601051403.mp4" }, "202601051403.mp4"],
    [{ id: 1, name: "12345678901.mp4" }, "12345678901"],
    [{ id: 1, name: "  开箱 .mp4 " }, "开箱"],
    [{ id: 9, name: "" }, "素材 9"],
    [{ id: null, name: null }, "视频素材"],
  ])("%o reads %s", (asset, shown) => {
    expect(assetDisplayName(asset)).toBe(shown);
  });
});

describe("choices", () => {
  // The first segment has a choice and room for one more candidate; the second has neither
  // candidates nor a choice, which the cases on adding and confirming rely on.
  const segments: SegmentMatch[] = [
    {
      copy_id: 7,
      segment_index: 0,
      sentence: "一",
      candidates: [
        { asset_id: 1, asset_name: "a", score: 0.8, reason: "r", preferred: true },
        { asset_id: 2, asset_name: "b", score: null, reason: null },
      ],
      chosen: 1,
      confirmed: false,
    },
    { copy_id: 7, segment_index: 1, sentence: "二", candidates: [], chosen: null, confirmed: false },
  ];

  it("set preferred moves the choice and the preferred mark in that segment only", () => {
    const next = setPreferred(segments, 0, 2);
    expect(next[0]?.chosen).toBe(2);
    expect(next[0]?.candidates.map((c) => c.preferred)).toEqual([false, true]);
    // Compares identity, not content: an untouched segment must remain the very same object.
    expect(next[1]).toBe(segments[1]);
  });

  it("a manual add appends without choosing, never twice, and never past three", () => {
    const once = addManualCandidate(segments, 1, { id: 5, name: "手动.mp4" });
    expect(once[1]?.candidates).toEqual([
      { asset_id: 5, asset_name: "手动.mp4", score: null, reason: "手动添加" },
    ]);
    expect(once[1]?.chosen).toBeNull();
    expect(addManualCandidate(once, 1, { id: 5, name: "x" })[1]?.candidates).toHaveLength(1);
    // Segment 0 starts with two candidates, so 3 takes the last place and 4 is ignored without an
    // error.
    const full = addManualCandidate(addManualCandidate(segments, 0, { id: 3, name: "c" }), 0, {
      id: 4,
      name: "d",
    });
    expect(full[0]?.candidates.map((c) => c.asset_id)).toEqual([1, 2, 3]);
  });

  it("confirming needs a choice in every segment and takes score and reason of the chosen one", () => {
    // Segment index 1 lacks a choice, and the message counts from one, hence "镜头 2".
    expect(confirmSegments(segments)).toEqual({ ok: false, error: "镜头 2 尚未选择首选素材" });
    // The choice of 9 is made before 9 is a candidate. That works because setPreferred does not
    // check the id and addManualCandidate leaves an existing choice alone; confirming then finds
    // the candidate and takes its reason.
    const outcome = confirmSegments(
      addManualCandidate(setPreferred(segments, 1, 9), 1, { id: 9, name: "n" }),
    );
    expect(outcome.ok && outcome.matches).toEqual([
      { copy_id: 7, segment_index: 0, asset_id: 1, score: 0.8, reason: "r" },
      { copy_id: 7, segment_index: 1, asset_id: 9, score: null, reason: "手动添加" },
    ]);
    // A choice that is not among the candidates has neither score nor reason.
    const outside = confirmSegments(setPreferred(segments, 1, 42));
    expect(outside.ok && outside.matches[1]).toMatchObject({ asset_id: 42, score: null, reason: null });
    expect(outcome.ok && outcome.segments.every((s) => s.confirmed)).toBe(true);
  });

  it("after a confirmation the next unconfirmed voiced copy comes, else none", () => {
    const voiced = [copy({ copy_id: 1 }), copy({ copy_id: 2 }), copy({ copy_id: 3 })];
    expect(nextCopyToMatch(voiced, 1, [1])?.copy_id).toBe(2);
    expect(nextCopyToMatch(voiced, 2, [1, 2])?.copy_id).toBe(3);
    // Undefined is the signal on which use-shot-matching leaves the step for the parameters page.
    expect(nextCopyToMatch(voiced, 3, [1, 2, 3])).toBeUndefined();
    // Confirming a confirmed copy again moves to one still open.
    expect(nextCopyToMatch(voiced, 1, [1, 3])?.copy_id).toBe(2);
  });
});

describe("starting a match", () => {
  // The first failing check gives the message: the second row lacks videos, batch and voiced
  // copies but reports only the videos. The wording depends on the kind of match.
  it.each([
    ["ai", { videoCount: 0, batchId: "b", voicedCount: 1 }, "素材库中暂无视频素材，请先上传"],
    ["hybrid", { videoCount: 0, batchId: null, voicedCount: 0 }, "素材库中暂无视频素材，请先上传视频"],
    ["ai", { videoCount: 2, batchId: null, voicedCount: 1 }, "缺少批次，请先完成文案生成"],
    [
      "ai",
      { videoCount: 2, batchId: "b", voicedCount: 0 },
      "没有已成功配音的文案，请先返回配音页面选择并生成配音",
    ],
    ["hybrid", { videoCount: 2, batchId: "b", voicedCount: 0 }, "没有已成功配音的文案，请先生成配音"],
    ["hybrid", { videoCount: 2, batchId: "b", voicedCount: 1 }, null],
  ] as const)("%s with %o: %s", (kind, input, message) => {
    expect(matchCheck(kind, input)).toBe(message);
  });

  it("sends only selected videos still in the library, and every voiced copy", () => {
    // Video 9 is selected but gone from the library, so it is dropped; 5 is in the library but not
    // selected, so it is not added.
    expect(matchRequest("b-1", [3, 9, 4], [3, 4, 5], [copy({ copy_id: 7 }), copy({ copy_id: 8 })])).toEqual({
      batch_id: "b-1",
      selected_asset_ids: [3, 4],
      copy_ids: [7, 8],
      mode: "balanced",
    });
    // An empty selection is sent as empty. Unlike keepSelection, the request does not widen it to
    // every video.
    expect(matchRequest("b-1", [], [3], []).selected_asset_ids).toEqual([]);
  });
});
