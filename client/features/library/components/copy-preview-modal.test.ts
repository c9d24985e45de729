/*
 * Checks the voice-over line of a copy with a known length, no length and no voice.
 */
import { describe, expect, it } from "vitest";
import { copyAudioLine } from "./copy-preview-modal";

describe("copyAudioLine", () => {
  it.each([
    [true, 12.5, "已有配音 · 12.5 秒"],
    [true, 0, "已有配音"],
    [false, 8, "暂无配音，进入 Flow 后可生成"],
  ])("voiced %s, %s s: %s", (has_audio, audio_duration, line) => {
    // The unvoiced row has a length of 8, which must be ignored.
    expect(copyAudioLine({ has_audio, audio_duration })).toBe(line);
  });
});
