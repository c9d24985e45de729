/*
 * Covers how a picked recording is accepted or refused and how its audio becomes a WAV through
 * `window.desktopBridge`. The checks on name and size run as tables, without any bridge. The
 * extraction tests install a fake bridge whose methods note what they were handed, which shows
 * whether the bytes, the chosen file or the WAV left on disk was used. What comes back is then
 * compared as a picked file: name, size, type and content.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isOnDisk } from "@/core/bridge";
import { EMPTY_FILE_MESSAGE, TOO_LARGE_MESSAGE } from "@/core/files";
import {
  checkLiveFile,
  cleanupTempAudio,
  extractAudioToWav,
  MAX_EXTRACT_BYTES,
  NO_BRIDGE_MESSAGE,
  needsExtraction,
  READ_FAILED_MESSAGE,
  TOO_LARGE_TO_EXTRACT_MESSAGE,
} from "./media-file";

describe("checkLiveFile", () => {
  // Size is judged before the extension, so an empty `notes.txt` gets the empty-file text and not
  // the format text. A name without a dot counts whole as its extension: `mp4` passes, `README` is
  // refused as `.readme`. At 524,288,001 bytes the mp3 is refused but the mp4 passes, since only a
  // file uploaded as picked must fit the upload limit. The two `MAX_EXTRACT_BYTES` rows fix that
  // limit as inclusive.
  it.each([
    ["直播.MP4", 10, null],
    ["live.3gp", 10, null],
    ["voice.flac", 10, null],
    ["talk.mp3", 10, null],
    ["notes.txt", 10, "暂不支持的格式 .txt，请上传直播视频(mp4/mov)或音频(mp3/m4a/wav)"],
    ["mp4", 10, null],
    ["README", 10, "暂不支持的格式 .readme，请上传直播视频(mp4/mov)或音频(mp3/m4a/wav)"],
    ["talk.mp3", 524_288_001, TOO_LARGE_MESSAGE],
    ["stream.mp4", 524_288_001, null],
    ["stream.mp4", MAX_EXTRACT_BYTES, null],
    ["stream.mp4", MAX_EXTRACT_BYTES + 1, TOO_LARGE_TO_EXTRACT_MESSAGE],
    // An empty recording is refused like any picked file, whether it would be extracted or not.
    ["直播.mp4", 0, EMPTY_FILE_MESSAGE],
    ["talk.mp3", 0, EMPTY_FILE_MESSAGE],
    ["talk.mp3", Number.NaN, EMPTY_FILE_MESSAGE],
    ["notes.txt", 0, EMPTY_FILE_MESSAGE],
  ])("%s of %d bytes: %s", (name, size, message) => {
    expect(checkLiveFile({ name, size })).toBe(message);
  });

  // Even a WAV is extracted again; mp3 alone skips the step, whatever the case of its extension.
  it.each([
    ["a.mp3", false],
    ["a.MP3", false],
    ["a.wav", true],
    ["a.m4a", true],
    ["a.mp4", true],
  ])("%s needs extraction: %s", (name, expected) => expect(needsExtraction(name)).toBe(expected));
});

/**
 * Turns the reader's events into a promise. Without the `onerror` branch a failed read would leave
 * the test waiting until its timeout.
 */
function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe("extractAudioToWav", () => {
  // The bridge and the stubbed `fetch` are globals, so one left behind would choose the route of
  // the next test.
  afterEach(() => {
    delete window.desktopBridge;
    vi.unstubAllGlobals();
  });

  // Sets a whole new bridge with `extractAudio` alone. The optional `extractAudioFile` and
  // `extractAudioToDisk` are therefore absent, which selects the bytes route until a test adds one
  // of them afterwards.
  const bridgeWith = (extractAudio: NonNullable<typeof window.desktopBridge>["extractAudio"]) => {
    window.desktopBridge = {
      extractAudio,
      navBack: async () => {},
      navForward: async () => {},
      protectSecret: async (t) => t,
      unprotectSecret: async (t) => t,
    };
  };

  // The address need not exist: the bridge is checked first, and the untouched `fetch` spy proves
  // that order.
  it("fails without the desktop bridge before reading anything", async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal("fetch", fetchSpy);
    await expect(extractAudioToWav("blob:x", "a.mp4", () => {})).rejects.toThrow(NO_BRIDGE_MESSAGE);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // No chosen file is passed, so the bytes must come from the address. The fake answers with an
  // empty type and size 0, which makes the code fall back to `audio/wav` and to the blob's own
  // size, 12 bytes here.
  it("hands the file's bytes and name to the shell and wraps its WAV, reporting 5, 30 and 100", async () => {
    const source = new Uint8Array([1, 2, 3, 4]);
    const wav = new TextEncoder().encode("RIFF....WAVE");
    const calls: [number[], string][] = [];
    bridgeWith(async (input, name) => {
      // Copied into a plain array so that the bytes are compared by value with the expected list.
      calls.push([Array.from(new Uint8Array(input as ArrayBuffer)), name]);
      return { buffer: wav, name: "_1__asr_1.wav", mimeType: "", size: 0 };
    });
    const uri = URL.createObjectURL(new Blob([source]));
    const percents: number[] = [];
    const picked = await extractAudioToWav(uri, "直播 录像(1).mp4", (p) => percents.push(p));
    expect(calls).toEqual([[[1, 2, 3, 4], "直播 录像(1).mp4"]]);
    // 5 is reported before the address is read, 30 before the bytes go to the shell and 100 once
    // the WAV is wrapped.
    expect(percents).toEqual([5, 30, 100]);
    expect(picked).toMatchObject({ name: "_1__asr_1.wav", mimeType: "audio/wav", size: wav.length });
    expect(await blobText(picked.file as Blob)).toBe("RIFF....WAVE");
    expect(picked.uri.startsWith("blob:")).toBe(true);
    cleanupTempAudio(picked.uri);
  });

  // Only the last extension is cut, so `a b.c.mov` keeps `a b.c`. The digits are the current time,
  // hence a pattern instead of a fixed name. The second bridge throws, and its message must arrive
  // unchanged because the caller may show it.
  it("names the WAV itself when the shell gives no name, and passes the shell's failure through", async () => {
    bridgeWith(async () => ({ buffer: new Uint8Array([1]), name: "", mimeType: "audio/wav", size: 1 }));
    const uri = URL.createObjectURL(new Blob([new Uint8Array([9])]));
    const picked = await extractAudioToWav(uri, "a b.c.mov", () => {});
    expect(picked.name).toMatch(/^a b\.c_asr_\d+\.wav$/);
    bridgeWith(async () => {
      throw new Error("ffmpeg 未生成有效音频");
    });
    await expect(extractAudioToWav(uri, "x.mp4", () => {})).rejects.toThrow("ffmpeg 未生成有效音频");
  });

  // Both rows pass the same chosen file; only the presence of `extractAudioFile` on the bridge
  // differs, so that alone must decide the route.
  it.each([
    ["a shell that reads chosen files gets the file itself, and nothing is read", true],
    ["a shell without that gets the file's bytes", false],
  ])("%s", async (_label, byFile) => {
    const wav = new TextEncoder().encode("RIFF....WAVE");
    const answer = { buffer: wav, name: "a_asr_1.wav", mimeType: "audio/wav", size: wav.length };
    const calls: unknown[][] = [];
    bridgeWith(async (input, name) => {
      calls.push(["bytes", Array.from(new Uint8Array(input as ArrayBuffer)), name]);
      return answer;
    });
    // `bridgeWith` has just set the bridge; the second half of the condition is there to narrow
    // the optional type.
    if (byFile && window.desktopBridge)
      window.desktopBridge.extractAudioFile = async (file, name) => {
        calls.push(["file", file, name]);
        return answer;
      };
    const chosen = new File([new Uint8Array([7, 8])], "a.mp4");
    // The spy wraps the real `fetch`, taken before the stub replaces it, so the bytes row still
    // reads its address while the calls are counted.
    const fetchSpy = vi.fn(globalThis.fetch);
    vi.stubGlobal("fetch", fetchSpy);
    const percents: number[] = [];
    const picked = await extractAudioToWav(
      URL.createObjectURL(chosen),
      "a.mp4",
      (p) => percents.push(p),
      chosen,
    );
    expect(calls).toEqual([byFile ? ["file", chosen, "a.mp4"] : ["bytes", [7, 8], "a.mp4"]]);
    expect(fetchSpy).toHaveBeenCalledTimes(byFile ? 0 : 1);
    expect(percents).toEqual([5, 30, 100]);
    expect(await blobText(picked.file as Blob)).toBe("RIFF....WAVE");
    cleanupTempAudio(picked.uri);
  });

  // The bytes route throws here, so falling back to it fails the test instead of passing with a
  // similar result.
  it("uploads from the shell's WAV on disk where it offers one, and releases it with the address", async () => {
    bridgeWith(async () => {
      throw new Error("the bytes road was taken");
    });
    const released: string[] = [];
    // The type equals the answer's `mimeType`, so the code keeps this very object. A different
    // type would make it slice the file, and the identity check below would fail.
    const wav = new File(["RIFF....WAVE"], "0.wav", { type: "audio/wav" });
    const calls: unknown[][] = [];
    if (window.desktopBridge)
      window.desktopBridge.extractAudioToDisk = async (file, name) => {
        calls.push([file, name]);
        return {
          name: "a_asr_1.wav",
          mimeType: "audio/wav",
          size: wav.size,
          wav: { file: wav, release: async () => void released.push(name) },
        };
      };
    const chosen = new File([new Uint8Array([7, 8])], "a.mp4");
    const percents: number[] = [];
    const picked = await extractAudioToWav("blob:x", "a.mp4", (p) => percents.push(p), chosen);
    expect(calls).toEqual([[chosen, "a.mp4"]]);
    expect(percents).toEqual([5, 30, 100]);
    // The disk file itself, sent as it is: nothing of it was read into the page.
    expect(picked.file).toBe(wav);
    // The mark must sit on the object that is handed on for upload, not on a copy.
    expect(isOnDisk(wav)).toBe(true);
    expect(picked).toMatchObject({ name: "a_asr_1.wav", size: wav.size, mimeType: "audio/wav" });
    // Nothing may be released before the cleanup, as the upload still reads from this file.
    expect(released).toEqual([]);
    cleanupTempAudio(picked.uri);
    // The cleanup returns nothing to wait for and does not await the release, so pending promise
    // work gets a turn before the check.
    await Promise.resolve();
    expect(released).toEqual(["a.mp4"]);
  });

  // A bridge is needed even here, or the missing-bridge text would come first. The empty address
  // is refused before `fetch`, and that inner error is replaced by the general read message.
  it("reports an unreadable file as such", async () => {
    bridgeWith(async () => ({ buffer: new Uint8Array(), name: "", mimeType: "", size: 0 }));
    await expect(extractAudioToWav("", "x.mp4", () => {})).rejects.toThrow(READ_FAILED_MESSAGE);
  });
});
