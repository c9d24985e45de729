/*
 * Checks how a saved library copy becomes a flow copy: its sentences, its audio fields and its
 * optional batch. Fixtures pass through normalizeCopy first, so the conversion is tested on
 * normalized copies and not on raw server fields.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setServerUrl, setToken } from "@/core/session";
import { normalizeCopy } from "@/core/workspace";
import { toFlowCopy } from "./flow-copy";

// A token is set so that the exact address comparison would fail if it ever got into the audio
// URL.
beforeEach(() => {
  setServerUrl("https://api.example.test");
  setToken("secret");
});

const copy = (fields: Record<string, unknown>) => {
  const made = normalizeCopy({ id: 7, script: "你好。再见！", ...fields });
  if (!made) throw new Error("fixture is no copy");
  return made;
};

describe("toFlowCopy", () => {
  it("hands over a voiced copy with its audio address (no token in it) and batch", () => {
    expect(toFlowCopy(copy({ title: "开业", has_audio: true, audio_duration: 12, batch_id: 3 }))).toEqual({
      copy_id: 7,
      batch_id: 3,
      title: "开业",
      script: "你好。再见！",
      segment_count: 2,
      sentences: ["你好", "再见"],
      voiced: true,
      audioUrl: "https://api.example.test/api/v2/copies/7/audio",
      audioDuration: 12,
    });
  });

  it("gives a copy without sentences one segment holding the script", () => {
    // The script is punctuation only, so it yields no sentences and the fallback applies.
    const flow = toFlowCopy(copy({ script: "。！" }));
    expect(flow.segment_count).toBe(1);
    expect(flow.sentences).toEqual(["。！"]);
  });

  // The two audio fields are judged apart: a duration of 9 survives without audio, and a duration
  // of 0 becomes null even with it.
  it.each([
    [{ has_audio: false, audio_duration: 9 }, null, 9],
    [{ has_audio: true, audio_duration: 0 }, "https://api.example.test/api/v2/copies/7/audio", null],
  ])("reads audio of %o", (fields, audioUrl, audioDuration) => {
    const flow = toFlowCopy(copy(fields));
    expect(flow.audioUrl).toBe(audioUrl);
    expect(flow.audioDuration).toBe(audioDuration);
  });

  it.each([
    [{ batch_id: "b7 " }, "b7"],
    [{ batch_id: "" }, undefined],
    [{ batch_id: null }, undefined],
    [{}, undefined],
  ])("carries the batch of %o", (fields, batch) => {
    const flow = toFlowCopy(copy(fields));
    expect(flow.batch_id).toBe(batch);
    // Reading a key that is present but undefined also gives undefined, so only this check proves
    // the key is absent.
    if (batch === undefined) expect("batch_id" in flow).toBe(false);
  });
});
