/*
 * Checks the pure helpers behind voice samples: Base64 and data addresses, the choice between
 * inline and upload, recording names, and the texts for microphone failures.
 */
import { describe, expect, it } from "vitest";
import {
  base64OfBytes,
  inlineSampleMime,
  isInlineSample,
  microphoneErrorText,
  recordingName,
  sampleDataUrl,
} from "./samples";

/**
 * Starts 11, 48, 85. As 37 and 256 share no factor, all 256 byte values occur before the pattern
 * repeats.
 */
const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
/**
 * Must equal `PIECE_BYTES` in `samples.ts` (3 × 10,922), which is not exported; otherwise the
 * lengths below miss the piece boundaries.
 */
const PIECE = 32_766;

describe("Base64 of a sample", () => {
  // Around the piece size: a piece that is not a whole multiple of 3 would put padding mid-text.
  it.each([0, 1, 2, 3, PIECE - 1, PIECE, PIECE + 1, PIECE + 2, 2 * PIECE + 1, 100_003])(
    "%i bytes encode as one pass does",
    (length) => {
      const data = bytes(length);
      expect(base64OfBytes(data)).toBe(Buffer.from(data).toString("base64"));
    },
  );

  it("makes a data address with the MIME type", () => {
    expect(sampleDataUrl("audio/wav", Uint8Array.from([1, 2, 3]))).toBe("data:audio/wav;base64,AQID");
  });
});

describe("inline samples", () => {
  // The last extension decides, so `a.mp3.wav` counts as WAV. A MIME type that is given wins over
  // the one derived from the name.
  it.each<[string, string, boolean, string]>([
    ["a.MP3", "", true, "audio/mpeg"],
    ["a.wav", "", true, "audio/wav"],
    ["a.wav", "audio/x-wav", true, "audio/x-wav"],
    ["a.mp3.wav", "", true, "audio/wav"],
    ["a.wav.m4a", "audio/mp4", false, "audio/mp4"],
    ["voice", "", false, "audio/mpeg"],
  ])("%s (%s): inline %s, sent as %s", (name, mime, inline, sent) => {
    expect([isInlineSample(name), inlineSampleMime(mime, name)]).toEqual([inline, sent]);
  });
});

describe("recordings", () => {
  it.each([
    ["audio/mp4;codecs=mp4a.40.2", "m4a"],
    ["audio/mpeg", "mp3"],
    ["audio/ogg;codecs=opus", "ogg"],
    ["audio/webm;codecs=opus", "webm"],
    ["", "webm"],
  ])("a take of %s is named with %s", (mime, extension) => {
    expect(recordingName(mime, 1_700_000_000_000)).toBe(`voice-clone-sample-1700000000000.${extension}`);
  });

  // Sets the name as browsers do on their own errors, because the text is chosen from name and
  // message together.
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });
  // "Permission" in the message is enough even when the name is plain "Error"; an unknown failure
  // shows its own message.
  it.each<[string, unknown, string]>([
    ["a refusal", named("NotAllowedError", "denied"), "没有麦克风权限，请在浏览器设置中允许麦克风访问。"],
    [
      "a permission text",
      new Error("Permission dismissed"),
      "没有麦克风权限，请在浏览器设置中允许麦克风访问。",
    ],
    ["no device", named("NotFoundError", "Requested device not found"), "没有检测到麦克风设备。"],
    ["another failure", named("NotReadableError", "设备被占用"), "设备被占用"],
    ["a failure without text", named("AbortError", ""), "无法打开麦克风，请检查浏览器权限后再试。"],
    ["not an error at all", undefined, "无法打开麦克风，请检查浏览器权限后再试。"],
  ])("%s", (_name, error, text) => {
    expect(microphoneErrorText(error)).toBe(text);
  });
});
