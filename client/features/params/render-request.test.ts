/*
 * Checks the pure functions behind the parameter screen: the render request, the reading of its
 * answer, the number rules, and the advice request with its answer. Three builders supply a valid
 * draft, copy and form, and a case overrides only what it is about. The shared draft mixes an
 * unvoiced and a voiced copy, so the voice switch changes which copies and matches are sent.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PARAMS, EMPTY_FLOW, type FlowCopy, type FlowDraft, type RenderParams } from "@/core/remix";
import { formFrom, NUMBER_RULES } from "./params-form";
import { adviceRequest, adviceView, applyAdvice, renderRequest, rendersCreated } from "./render-request";

/**
 * `voiced` and the tts fields are left out, so a copy counts as unvoiced unless a case sets them.
 */
const copy = (copy_id: number, over: Partial<FlowCopy> = {}): FlowCopy => ({
  copy_id,
  title: `文案 ${copy_id}`,
  script: "一。",
  segment_count: 1,
  sentences: ["一。"],
  ...over,
});

/**
 * Copy 3 is unvoiced with one match, copy 5 is voiced with two. Assets 11, 12 and 11 make two
 * distinct ones, and the null scores and reasons exercise the dropping of nulls.
 */
const draft = (over: Partial<FlowDraft> = {}): FlowDraft => ({
  ...EMPTY_FLOW,
  batchId: "b1",
  copies: [
    copy(3),
    copy(5, { voiced: true, ttsProvider: "sense", ttsModel: "m1", ttsVoice: null, ttsSpeed: 1.2 }),
  ],
  assetMatches: [
    { copy_id: 3, segment_index: 0, asset_id: 11, score: 0.9, reason: "像" },
    { copy_id: 5, segment_index: 0, asset_id: 12, score: null, reason: null },
    { copy_id: 5, segment_index: 1, asset_id: 11, score: 0.5, reason: null },
  ],
  ...over,
});

/**
 * Spreading the defaults gives a fresh object per call, so cases do not share a form.
 */
const form = (over: Partial<RenderParams> = {}): RenderParams => ({ ...DEFAULT_PARAMS, ...over });

describe("the render request", () => {
  it("sends the defaults in order, the reference copy's voice, and only the voiced copies' matches", () => {
    const outcome = renderRequest(draft(), form());
    expect(outcome.ok).toBe(true);
    // expect does not narrow the union; this return lets TypeScript see `body` below.
    if (!outcome.ok) return;
    // Copy 3 is missing because voice is on and it has none. The null ttsVoice must leave no
    // tts_voice key, and the null score and reason of asset 12 must vanish as well, since toEqual
    // would reject a null left in.
    expect(outcome.body).toEqual({
      batch_id: "b1",
      copy_ids: [5],
      aspect_ratio: "9:16",
      count: 1,
      clip_start: 0,
      clip_end: 0,
      enable_voice: true,
      tts_provider: "sense",
      tts_model: "m1",
      tts_speed: 1.2,
      enable_subtitle: true,
      voice_volume: 1,
      subtitle: true,
      transition: false,
      packaging_template: "none",
      subtitle_font: "Microsoft YaHei",
      subtitle_size: 58,
      subtitle_color: "white",
      subtitle_position: "bottom",
      subtitle_outline: 3,
      subtitle_background: false,
      asset_matches: [
        { copy_id: 5, segment_index: 0, asset_id: 12 },
        { copy_id: 5, segment_index: 1, asset_id: 11, score: 0.5 },
      ],
    });
    // toEqual ignores the order of keys, so the order of the first nine is compared separately.
    expect(Object.keys(outcome.body).slice(0, 9)).toEqual([
      "batch_id",
      "copy_ids",
      "aspect_ratio",
      "count",
      "clip_start",
      "clip_end",
      "enable_voice",
      "tts_provider",
      "tts_model",
    ]);
    expect(outcome.body).not.toHaveProperty("selectedAudioAssetId");
  });

  // With voice off the unvoiced copy 3 is sent too, yet the voice settings still come from copy 5,
  // the voiced one among those sent.
  it("renders matched copies without a voice when voice is off; texts go only when filled", () => {
    const outcome = renderRequest(
      draft(),
      form({ enable_voice: false, watermark: "店", brand_name: "", intro_title: "开场", transition: "zoom" }),
    );
    // `outcome.ok && outcome.body` is false for a refused request, so a refusal fails the match.
    // The chosen "zoom" reaches the body as true.
    expect(outcome.ok && outcome.body).toMatchObject({
      copy_ids: [3, 5],
      tts_provider: "sense",
      watermark: "店",
      intro_title: "开场",
      transition: true,
    });
    expect(outcome.ok && Object.keys(outcome.body)).not.toContain("brand_name");
    // All three matches go along, as both copies are in copy_ids.
    expect(outcome.ok && (outcome.body.asset_matches as unknown[]).length).toBe(3);
    // Without a voiced copy among them the reference is the first copy: the defaults of the voice.
    const plain = renderRequest(draft({ copies: [copy(3), copy(5)] }), form({ enable_voice: false }));
    expect(plain.ok && plain.body).toMatchObject({ tts_provider: "mimo", tts_speed: 1 });
    expect(plain.ok && Object.keys(plain.body)).not.toContain("tts_model");
  });

  // Each row breaks one condition of an otherwise valid draft. The last one relies on the default
  // form having voice switched on.
  it.each([
    ["no matches", draft({ assetMatches: [] }), form(), "缺少素材匹配结果，请先完成 AI 匹配"],
    ["no batch", draft({ batchId: null }), form(), "缺少批次，请先完成文案生成"],
    [
      "no voiced matched copy",
      draft({ copies: [copy(3), copy(5)] }),
      form(),
      "当前没有有效配音，请先在「AI 配音」选择角色并生成配音。",
    ],
  ])("stops with %s", (_name, d, f, error) => {
    expect(renderRequest(d, f)).toEqual({ ok: false, error });
  });

  // The body is bounded even when the form holds values no number field would store: 2.6 rounds to
  // 3, 500 drops to 20, and a volume of -1 rises to 0.
  it.each([
    [{ count: 0 }, { count: 1, voice_volume: 1 }],
    [{ count: 2.6 }, { count: 3 }],
    [{ count: 500 }, { count: 20 }],
    [{ volume: 3.5 }, { voice_volume: 2 }],
    [{ volume: -1 }, { voice_volume: 0 }],
  ])("keeps %o within bounds: %o", (over, sent) => {
    const outcome = renderRequest(draft(), form(over));
    expect(outcome.ok && outcome.body).toMatchObject(sent);
  });

  // A non-empty job list is enough without a count. With an empty list the count decides, and the
  // text "2" is read as a number; a null answer is treated as an empty record.
  it.each([
    [{ jobs: [{ job_id: "1" }] }, true],
    [{ created_count: 2 }, true],
    [{ jobs: [], created_count: "2" }, true],
    [{ jobs: [] }, false],
    [{ created_count: 0 }, false],
    [null, false],
  ])("an answer %o names a created render: %s", (answer, created) => {
    expect(rendersCreated(answer)).toBe(created);
  });
});

// An unreadable entry and one out of range can end differently: an empty subtitle_size gives the
// default 58, while "10" is raised to the minimum 24. An unreadable volume or outline becomes 0.
describe("number fields", () => {
  it.each([
    ["count", "", 1],
    ["count", "0", 1],
    ["count", "3", 3],
    ["count", "2.4", 2],
    ["count", "99", 20],
    ["count", "-4", 1],
    ["volume", "abc", 0],
    ["volume", "1.5", 1.5],
    ["volume", "7", 2],
    ["clip_end", "x", 0],
    ["clip_start", "2.5", 2.5],
    ["subtitle_size", "", 58],
    ["subtitle_size", "0", 58],
    ["subtitle_size", "10", 24],
    ["subtitle_size", "300", 120],
    ["subtitle_outline", "12", 10],
    ["subtitle_outline", "q", 0],
  ] as const)("%s typed %j stores %d", (field, text, value) => {
    expect(NUMBER_RULES[field](text)).toBe(value);
  });

  it("lays the draft's parameters over the defaults", () => {
    expect(formFrom(null)).toEqual(DEFAULT_PARAMS);
    expect(formFrom(form({ count: 4 })).count).toBe(4);
  });
});

describe("advice", () => {
  // Without any audioDuration the sum is 0 and 15 is sent. 2 seconds plus a null make 2, raised to
  // 5; 31.5 passes unchanged.
  it("asks with the distinct matched assets and the voiced seconds (15 for none, at least 5)", () => {
    expect(adviceRequest(draft())).toEqual({ asset_count: 2, duration: 15, platform: "抖音" });
    const timed = draft({ copies: [copy(1, { audioDuration: 2 }), copy(2, { audioDuration: null })] });
    expect(adviceRequest(timed).duration).toBe(5);
    expect(adviceRequest(draft({ copies: [copy(1, { audioDuration: 31.5 })] })).duration).toBe(31.5);
  });

  // The form starts at count 4 and transition "zoom". An expected "none" therefore proves an
  // overwrite, and an expected count of 4 proves that the advice's 0 was ignored.
  it.each([
    ["a plan's fade", { plan: { transition: "淡入淡出" } }, { transition: "fade" }],
    ["a hard cut whatever the text", { hard_cut: true, transition: "滑动" }, { transition: "none" }],
    ["the cut by its words", { suggestion: { transition: "直接切镜头" } }, { transition: "none" }],
    ["a slide", { transition: "左右滑入" }, { transition: "slide" }],
    ["a zoom", { transition: "缩放推进" }, { transition: "zoom" }],
    ["an unknown transition", { transition: "闪白" }, { transition: "none" }],
    ["volume 3.5 and count 2.6", { voice_volume: 3.5, recommended_count: 2.6 }, { volume: 2, count: 3 }],
    ["a count of 0 ignored", { count: 0 }, { count: 4 }],
    ["a null volume as 0", { volume: null }, { volume: 0 }],
    [
      "switches taken over",
      { enable_subtitle: false, enable_voice: false },
      { enable_subtitle: false, enable_voice: false },
    ],
  ])("%s", (_name, answer, expected) => {
    expect(applyAdvice(form({ count: 4, transition: "zoom" }), answer)).toMatchObject(expected);
  });

  // toMatchObject compares the named keys only, which lets the last row check the fallback note
  // without its line.
  it.each([
    [
      { recommended_count: 3, voice_volume: 1.2, reason: "因为" },
      { line: "建议生成数量：3 · 配音音量：1.2 · 转场：按参数设置", note: "因为" },
    ],
    [
      { hard_cut: true, summary: "概要" },
      { line: "建议生成数量：未返回 · 配音音量：未返回 · 转场：直接切镜头", note: "概要" },
    ],
    [{}, { note: "已根据当前素材匹配生成建议参数，可在上方手动调整" }],
  ])("the box for %o", (answer, shown) => {
    expect(adviceView(answer)).toMatchObject(shown);
  });
});
