/*
 * Feeds hand-written answers to the readers of the voice step and compares what comes out, without
 * any server call. The cases fix which field or list wins when several are present, and that a
 * value of the wrong kind is dropped or becomes null instead of being converted. Results,
 * configuration and SenseAudio voices are covered in turn.
 */
import { describe, expect, it } from "vitest";
import { readSenseVoices, readTtsConfig, readTtsResults } from "./voice-api";

/**
 * Reduces each result to its address, so a table row shows which entry won and under which key.
 * The remaining fields are checked in the duration and error test.
 */
const keyed = (answer: unknown) =>
  Object.fromEntries([...readTtsResults(answer)].map(([key, result]) => [key, result.audio_url]));

describe("reading a voice-over answer", () => {
  // Number and text ids must end under the same text key, and entries that are not records are
  // skipped. In the row with a replaced entry the list is read first and the `result` map second,
  // so "/new" overwrites "/old".
  it.each<[string, unknown, Record<string, string | null>]>([
    ["a results list keyed by copy_id", { results: [{ copy_id: 12, audio_url: "/a" }] }, { "12": "/a" }],
    ["an items list keyed by id", { items: [{ id: "12", audio_url: "/a" }] }, { "12": "/a" }],
    ["a copies list", { copies: [{ copy_id: 3, audio_url: "/c" }, "junk", null] }, { "3": "/c" }],
    ["a tts list", { tts: [{ id: 4 }] }, { "4": null }],
    // Only the first list present counts.
    ["two lists", { results: [{ id: 1, audio_url: "/r" }], items: [{ id: 2 }] }, { "1": "/r" }],
    ["a result map", { result: { "12": { audio_url: "/m" }, x: "junk" } }, { "12": "/m" }],
    ["a result with its own items", { result: { items: [{ copy_id: 9, audio_url: "/i" }] } }, { "9": "/i" }],
    [
      "a later entry replaces an earlier one of the same id",
      { results: [{ copy_id: 5, audio_url: "/old" }], result: { "5": { audio_url: "/new" } } },
      { "5": "/new" },
    ],
    ["nothing usable", { results: "none", result: [1, 2] }, {}],
    ["not a record", "ok", {}],
  ])("%s", (_name, answer, expected) => {
    expect(keyed(answer)).toEqual(expected);
  });

  it("reads duration only as a number and error only as a text", () => {
    // The destructuring takes the first value of the map's iterator. The text "3" must not be
    // parsed into a duration, nor the number 500 turned into an error text.
    const [result] = readTtsResults({
      results: [{ id: 1, duration: "3", error: 500, status: "success" }],
    }).values();
    expect(result).toEqual({ status: "success", audio_url: null, duration: null, error: null });
  });
});

describe("reading the voice configuration", () => {
  it("drops engines without an id and takes labels, flags and models only of the right kind", () => {
    const config = readTtsConfig({
      providers: [
        { id: "mimo", name: "MiMo", configured: true, model: "mimo-v2.5-tts" },
        { value: "coze", label: "Coze", configured: "yes", model: 3 },
        { value: "raw" },
        { name: "无 id" },
      ],
    });
    // Coze's "yes" is not a boolean, so `configured` is absent and not true, and its model 3
    // becomes null. The engine named only "raw" serves as its own label, and the entry without an
    // id is gone.
    expect(config.providers).toEqual([
      { value: "mimo", label: "MiMo", configured: true, model: "mimo-v2.5-tts" },
      { value: "coze", label: "Coze", model: null },
      { value: "raw", label: "raw", model: null },
    ]);
  });

  // Each row gives the raw answer and the voices expected from it. The single default voice is a
  // last resort, used when none of the known list names holds an array.
  it.each<[string, Record<string, unknown>, { value: string; label: string }[]]>([
    [
      "texts",
      { voices: ["a", " ", "b"] },
      [
        { value: "a", label: "a" },
        { value: "b", label: "b" },
      ],
    ],
    ["value and label", { voice_options: [{ value: "a", label: "甲" }] }, [{ value: "a", label: "甲" }]],
    ["id and name", { options: [{ id: "a", name: "甲" }, { name: "" }] }, [{ value: "a", label: "甲" }]],
    // The name is both value and label; the display name counts only without a name.
    ["name and display name", { items: [{ name: "a", display_name: "甲" }] }, [{ value: "a", label: "a" }]],
    ["a display name", { items: [{ id: "a", display_name: "甲" }] }, [{ value: "a", label: "甲" }]],
    ["only a default voice", { default_voice: "v1" }, [{ value: "v1", label: "v1" }]],
    ["only a voice", { voice: "v2" }, [{ value: "v2", label: "v2" }]],
    ["nothing", {}, []],
  ])("voices from %s", (_name, answer, voices) => {
    expect(readTtsConfig(answer).voices).toEqual(voices);
  });

  it("leaves out engines whose voice list comes out empty", () => {
    // SenseAudio's list is empty from the start, while Coze's becomes empty only after its entry
    // without a usable id is dropped; neither may leave a key behind.
    const config = readTtsConfig({
      voices_by_provider: { mimo: ["m1"], senseaudio: [], coze: [{ id: "" }] },
    });
    expect(config.voicesByProvider).toEqual({ mimo: [{ value: "m1", label: "m1" }] });
  });

  it("reads SenseAudio voices as texts or records", () => {
    expect(
      readSenseVoices({ voices: ["s1", { id: "s2", name: "阿豪" }, { value: "s3", label: "小雨" }] }),
    ).toEqual([
      { value: "s1", label: "s1" },
      { value: "s2", label: "阿豪" },
      { value: "s3", label: "小雨" },
    ]);
  });
});
