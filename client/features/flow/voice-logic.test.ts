/*
 * Checks the voice step's pure logic from the user's choice to the updated draft. A choice is
 * resolved against the configuration and voice list, the resolved form and the sample inputs
 * become a request plan, and the plan is checked before sending. The answer, or the text of a
 * failed request, is then written back onto the ticked copies. Configuration and results are built
 * with the real readers, so these tests also depend on how those shape their output.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_FLOW, type FlowCopy, type FlowDraft } from "@/core/remix";
import { readTtsConfig, readTtsResults } from "./voice-api";
import {
  applyVoiceFailure,
  applyVoiceResults,
  checkVoiceBatch,
  chooseEngine,
  cloneModeChoice,
  EMPTY_CONFIG,
  markVoicing,
  NO_SAMPLE,
  planVoiceBatch,
  resolveVoice,
  type SampleInputs,
  START_CHOICE,
  type VoiceChoice,
} from "./voice-logic";

/**
 * SenseAudio's empty list is dropped by the reader, so its voices can come only from the separate
 * list handed to `resolveVoice`. Coze has voices of its own that differ from the general ones,
 * which shows which list was used.
 */
const CONFIG = readTtsConfig({
  provider: "mimo",
  default_voice: "m1",
  providers: [
    { id: "mimo", name: "MiMo", model: "mimo-v2.5-tts" },
    { id: "senseaudio", name: "SenseAudio" },
    { id: "coze", name: "Coze", configured: false },
  ],
  models: [
    { id: "mimo-v2.5-tts", name: "预置音色" },
    { id: "mimo-v2.5-tts-voicedesign", name: "音色设计" },
    { id: "mimo-v2.5-tts-voiceclone", name: "音色复刻" },
  ],
  voices: ["m1", "m2"],
  voices_by_provider: { mimo: ["m1", "m2"], coze: ["c1", "c2"], senseaudio: [] },
});
/**
 * Already in the shape `fetchSenseVoices` returns, and with ids that occur nowhere in `CONFIG`.
 */
const SENSE_VOICES = [
  { value: "s1", label: "小雨" },
  { value: "s2", label: "阿豪" },
];

/**
 * Starts from the defaults, so a row names only the fields that matter to it.
 */
const choose = (over: Partial<VoiceChoice>): VoiceChoice => ({ ...START_CHOICE, ...over });
const samples = (over: Partial<SampleInputs>): SampleInputs => ({ ...NO_SAMPLE, ...over });
/**
 * The slash in "b/1" shows that the body carries the raw batch id; encoding belongs to the path.
 * The ids 12 and 7 are out of numeric order, so sorting them would fail the test.
 */
const bodyOf = (choice: VoiceChoice, inputs: SampleInputs = NO_SAMPLE, senseVoices = SENSE_VOICES) =>
  planVoiceBatch("b/1", resolveVoice(choice, CONFIG, senseVoices), choice, inputs, [12, 7]).body;

describe("the batch voice-over request", () => {
  // Rows list the whole body apart from batch and copy ids, so a surplus field fails as well.
  // Several inputs are filled although the mode does not use them, such as voice "m2" and a sample
  // in MiMo design, to prove that they stay out. Speed "0" and an empty pause must come out as 1
  // and 200, while "1.25" becomes the number 1.25.
  it.each<[string, VoiceChoice, SampleInputs, Record<string, unknown>]>([
    [
      "the configuration's defaults",
      START_CHOICE,
      NO_SAMPLE,
      { provider: "mimo", model: "mimo-v2.5-tts", voice: "m1", speed: 1, pause_ms: 200 },
    ],
    [
      "a speed of 0 and an empty pause",
      choose({ speed: "0", pause: "" }),
      NO_SAMPLE,
      { provider: "mimo", model: "mimo-v2.5-tts", voice: "m1", speed: 1, pause_ms: 200 },
    ],
    [
      "MiMo design: no voice, the trimmed prompt and the preview flag",
      choose({ model: "mimo-v2.5-tts-voicedesign", voice: "m2" }),
      samples({ designPrompt: "  沉稳  ", sample: "asset://3" }),
      {
        provider: "mimo",
        model: "mimo-v2.5-tts-voicedesign",
        speed: 1,
        pause_ms: 200,
        mimo_style_prompt: "沉稳",
        mimo_optimize_text_preview: false,
      },
    ],
    [
      "MiMo clone: the trimmed sample, no prompt even when typed",
      choose({ model: "mimo-v2.5-tts-voiceclone" }),
      samples({ designPrompt: "沉稳", sample: " asset://3 " }),
      {
        provider: "mimo",
        model: "mimo-v2.5-tts-voiceclone",
        speed: 1,
        pause_ms: 200,
        mimo_voice_sample: "asset://3",
      },
    ],
    [
      "SenseAudio without a model: the preset and its voice list",
      choose({ engine: "senseaudio", model: "", voice: "s2" }),
      NO_SAMPLE,
      { provider: "senseaudio", model: "senseaudio-preset", voice: "s2", speed: 1, pause_ms: 200 },
    ],
    [
      "SenseAudio clone: sample and name, never a voice",
      choose({ engine: "senseaudio", model: "senseaudio-clone", voice: "s2", speed: "1.25" }),
      samples({ sample: "https://cdn.example/a.mp3 ", cloneName: " 我的声音 " }),
      {
        provider: "senseaudio",
        model: "senseaudio-clone",
        speed: 1.25,
        pause_ms: 200,
        senseaudio_voice_sample: "https://cdn.example/a.mp3",
        senseaudio_voice_label: "我的声音",
      },
    ],
    [
      "another engine: no model, its own voices",
      choose({ engine: "coze", model: "" }),
      NO_SAMPLE,
      { provider: "coze", voice: "c1", speed: 1, pause_ms: 200 },
    ],
  ])("%s", (_name, choice, inputs, expected) => {
    expect(bodyOf(choice, inputs)).toEqual({ batch_id: "b/1", ...expected, copy_ids: [12, 7] });
  });

  it("sends mimo before any configuration is known, with MiMo's first mode", () => {
    // `undefined` stands for a SenseAudio list that has not been loaded. With no voice known from
    // anywhere, the body has no `voice` field, yet engine and model are still filled in.
    const resolved = resolveVoice(START_CHOICE, EMPTY_CONFIG, undefined);
    expect(planVoiceBatch("1", resolved, START_CHOICE, NO_SAMPLE, [1]).body).toEqual({
      batch_id: "1",
      provider: "mimo",
      model: "mimo-v2.5-tts",
      speed: 1,
      pause_ms: 200,
      copy_ids: [1],
    });
  });
});

describe("the choice", () => {
  // Rows give the engine switched to and the model expected after the switch. "mimo-v2" is not
  // among the configured engines, and the design model still survives the move to it.
  it.each<[string, string, string | null]>([
    // A MiMo model does not travel to SenseAudio, which then takes its preset.
    ["MiMo design to SenseAudio", "senseaudio", "senseaudio-preset"],
    ["MiMo design to another engine", "coze", null],
    ["MiMo design to a MiMo variant", "mimo-v2", "mimo-v2.5-tts-voicedesign"],
  ])("%s: the model sent", (_name, engine, model) => {
    const before = choose({ model: "mimo-v2.5-tts-voicedesign" });
    // `chooseEngine` needs the state resolved before the switch. Its result is only a new choice,
    // so it is resolved again to see the model that would be sent.
    const switched = chooseEngine(before, resolveVoice(before, CONFIG, undefined), engine);
    expect(resolveVoice(switched, CONFIG, SENSE_VOICES).effectiveModel).toBe(model);
  });

  // The two expected values are whether a voice applies at all and which one; where none applies,
  // the voice is an empty text. "gone" falls back to "m1", which is both the configured default
  // and the first in MiMo's list. SenseAudio design gives "s1", the first of its own list.
  it.each<[string, VoiceChoice, boolean, string]>([
    ["MiMo preset", START_CHOICE, true, "m1"],
    ["MiMo clone", choose({ model: "mimo-v2.5-tts-voiceclone" }), false, ""],
    // Judged on the model really used: no model chosen means MiMo's first model.
    ["MiMo without a model", choose({ model: "" }), true, "m1"],
    ["SenseAudio design", choose({ engine: "senseaudio", model: "senseaudio-design" }), true, "s1"],
    ["SenseAudio clone", choose({ engine: "senseaudio", model: "senseaudio-clone" }), false, ""],
    ["a voice no longer listed", choose({ voice: "gone" }), true, "m1"],
    ["a listed voice", choose({ voice: "m2" }), true, "m2"],
  ])("%s: voice used %s, voice %s", (_name, choice, used, voice) => {
    const resolved = resolveVoice(choice, CONFIG, SENSE_VOICES);
    expect([resolved.voiceUsed, resolved.voice]).toEqual([used, voice]);
  });

  it.each<[string, VoiceChoice, string]>([
    ["SenseAudio preset", choose({ engine: "senseaudio", model: "senseaudio-preset" }), "system"],
    ["SenseAudio design", choose({ engine: "senseaudio", model: "senseaudio-design" }), "voice_generation"],
    ["SenseAudio clone", choose({ engine: "senseaudio", model: "senseaudio-clone" }), "voice_clone"],
  ])("%s asks for the voice type %s", (_name, choice, type) => {
    // Resolved without a voice list on purpose: the type is what `fetchSenseVoices` asks with, so
    // it must be known before any list arrives.
    expect(resolveVoice(choice, CONFIG, undefined).voiceType).toBe(type);
  });

  it("clone mode keeps SenseAudio and sends every other engine to MiMo's clone model", () => {
    // Both choices leave the model empty, so the engine alone decides which clone model is picked.
    const sense = choose({ engine: "senseaudio", model: "" });
    expect(cloneModeChoice(sense, resolveVoice(sense, CONFIG, undefined))).toMatchObject({
      engine: "senseaudio",
      model: "senseaudio-clone",
    });
    const coze = choose({ engine: "coze", model: "" });
    expect(cloneModeChoice(coze, resolveVoice(coze, CONFIG, undefined))).toMatchObject({
      engine: "mimo",
      model: "mimo-v2.5-tts-voiceclone",
    });
  });
});

describe("checks before a batch", () => {
  // The plan takes a text id, so null becomes empty text there, while the check receives the null
  // itself. The plan's copy ids are left empty because the check is given the ticked count
  // separately.
  const check = (choice: VoiceChoice, inputs: SampleInputs, batchId: string | null = "b1", ticked = 1) => {
    const plan = planVoiceBatch(batchId ?? "", resolveVoice(choice, CONFIG, undefined), choice, inputs, []);
    return checkVoiceBatch(batchId, ticked, plan, inputs);
  };
  // Columns are batch id, ticked count, choice, inputs and expected message, where null means that
  // the batch may go out. A prompt or sample made only of spaces counts as missing, and the
  // preview flag alone is enough for a design.
  it.each<[string, string | null, number, VoiceChoice, SampleInputs, string | null]>([
    ["no batch", null, 1, START_CHOICE, NO_SAMPLE, "缺少批次，先去批量混剪生成文案。"],
    ["nothing ticked", "b1", 0, START_CHOICE, NO_SAMPLE, "至少勾选一条文案。"],
    [
      "design without prompt or preview",
      "b1",
      1,
      choose({ model: "mimo-v2.5-tts-voicedesign" }),
      samples({ designPrompt: "  " }),
      "音色设计模式需要填写提示词，或者勾选优化文本预览。",
    ],
    [
      "design with the preview only",
      "b1",
      1,
      choose({ model: "mimo-v2.5-tts-voicedesign" }),
      samples({ optimizePreview: true }),
      null,
    ],
    [
      "MiMo clone without a sample",
      "b1",
      1,
      choose({ model: "mimo-v2.5-tts-voiceclone" }),
      NO_SAMPLE,
      "音色复刻模式需要上传或填写一段样本。",
    ],
    [
      "SenseAudio clone without a sample",
      "b1",
      1,
      choose({ engine: "senseaudio", model: "senseaudio-clone" }),
      samples({ sample: " " }),
      "SenseAudio 音色复刻需要上传参考音频。",
    ],
    ["a plain preset batch", "b1", 2, START_CHOICE, NO_SAMPLE, null],
  ])("%s", (_name, batchId, ticked, choice, inputs, message) => {
    expect(check(choice, inputs, batchId, ticked)).toBe(message);
  });
});

/**
 * Carries no voice fields, so in the outcomes below undefined means "never written", in contrast
 * to a null that was written.
 */
const copy = (id: number, over: Partial<FlowCopy> = {}): FlowCopy => ({
  copy_id: id,
  title: `文案 ${id}`,
  script: "一。二。",
  segment_count: 2,
  sentences: ["一。", "二。"],
  ...over,
});
const draftOf = (...copies: FlowCopy[]): FlowDraft => ({ ...EMPTY_FLOW, batchId: "b1", copies });

describe("a batch's outcome in the draft", () => {
  // The settings the batch was sent with; they are stamped onto the ticked copies along with the
  // results.
  const plan = { engine: "mimo", model: "mimo-v2.5-tts", voice: "m1", speed: 1.2 };

  it("gives each ticked copy its own result and leaves the others alone", () => {
    // Ids come as a number, a text and under `id`. Copy 4 is ticked but has no entry, and copy 5
    // is neither ticked nor answered.
    const results = readTtsResults({
      results: [
        { copy_id: 1, status: "SUCCESS", audio_url: "/a/1", duration: 3.5 },
        { copy_id: "2", audio_url: "/a/2", error: "" },
        { id: 3, status: "failed", error: "额度不足" },
      ],
    });
    const untouched = copy(5, { voiced: true, audioUrl: "/old" });
    const draft = draftOf(copy(1), copy(2), copy(3), copy(4), untouched);
    // Marking comes before the results, the order of a real run, so the outcome also shows that
    // nothing of the marking is left in these four fields.
    const after = applyVoiceResults(markVoicing(draft, [1, 2, 3, 4]), [1, 2, 3, 4], results, plan);
    // The columns are voiced, address, duration and error. Copy 2's empty error text ends as null,
    // and so does its missing duration.
    const outcome = after.copies.map((c) => [c.voiced, c.audioUrl, c.audioDuration, c.audioError]);
    expect(outcome).toEqual([
      [true, "/a/1", 3.5, null],
      // An address without an error counts as voiced, with no status at all.
      [true, "/a/2", null, null],
      [false, null, null, "额度不足"],
      // Missing from the answer: not voiced, and no error either.
      [false, null, null, null],
      [true, "/old", undefined, undefined],
    ]);
    // Copy 4 got no result, yet it still records the settings it was sent with.
    expect(after.copies[3]).toMatchObject({
      ttsProvider: "mimo",
      ttsModel: "mimo-v2.5-tts",
      ttsVoice: "m1",
      ttsSpeed: 1.2,
    });
    expect(after.copies[4]).toEqual(untouched);
  });

  it("marks every ticked copy failed with the text of a failed request", () => {
    // Copy 1 starts out voiced, so the failure has to clear that flag; copy 2 is not ticked and
    // must stay without any voice fields.
    const after = applyVoiceFailure(draftOf(copy(1, { voiced: true }), copy(2)), [1], "批量配音失败");
    expect(after.copies.map((c) => [c.voiced, c.audioError])).toEqual([
      [false, "批量配音失败"],
      [undefined, undefined],
    ]);
  });

  it("keeps the match step's work on the copies it voices", () => {
    // The draft already holds work of the later match step, both at its top level and inside the
    // copy, and writing a voice result must replace neither.
    const draft = {
      ...draftOf(copy(1, { workflow_config: { shots: 2 } })),
      matchMap: { "1": [] },
      matchConfirmedCopyIds: [1],
    };
    // Uses the map form with status true and no address, which is enough to count as voiced.
    const after = applyVoiceResults(draft, [1], readTtsResults({ result: { "1": { status: true } } }), plan);
    expect(after).toMatchObject({ matchMap: { "1": [] }, matchConfirmedCopyIds: [1] });
    expect(after.copies[0]).toMatchObject({ voiced: true, workflow_config: { shots: 2 } });
  });
});
