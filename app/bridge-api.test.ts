/*
 * Checks the bridge object against a fake transport, with no shell running. Most tests build the
 * bridge through one helper whose transport logs a call and then returns a canned answer, so a
 * test can compare both what was sent and what came back. Others pass their own transport or
 * extras to drive failures through the unwrapping of the shell's message. Logs and bridges are
 * made afresh inside each test, so order does not matter.
 */
import { describe, expect, it } from "vitest";
import { createDesktopBridge, shellMessage } from "./bridge-api";

/** Electron's IPC cannot run here: this transport records the calls and answers as the shell would. */
function recordingBridge(answer: (channel: string, payload: unknown) => unknown) {
  const calls: Array<{ channel: string; payload: unknown }> = [];
  const bridge = createDesktopBridge(async (channel, payload) => {
    // Logged before answering, so a call whose answer throws would still be on record.
    calls.push({ channel, payload });
    return answer(channel, payload);
  });
  return { bridge, calls };
}

describe("desktop bridge", () => {
  // The optional operations are absent because no extras are passed: the bridge gains such a key
  // only when its extra exists.
  it("offers exactly its five operations", () => {
    const { bridge } = recordingBridge(() => undefined);
    expect(Object.keys(bridge).sort()).toEqual([
      "extractAudio",
      "navBack",
      "navForward",
      "protectSecret",
      "unprotectSecret",
    ]);
  });

  it("puts each operation on its channel with its payload", async () => {
    // The secure channels must answer with text or the bridge rejects; echoing channel and payload
    // also shows that the two were not swapped.
    const { bridge, calls } = recordingBridge((channel, payload) =>
      channel.startsWith("secure:") ? `${channel}(${String(payload)})` : undefined,
    );
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    // The view starts at offset 1 and is 2 bytes long, so [2, 3] must be sent; wrapping its whole
    // underlying buffer would send all five bytes.
    await bridge.extractAudio(bytes.subarray(1, 3), "a b.mp4");
    await bridge.extractAudio(new Uint8Array([9, 8]).buffer, "");
    await expect(bridge.navBack()).resolves.toBeUndefined();
    await expect(bridge.navForward()).resolves.toBeUndefined();
    await expect(bridge.protectSecret("令牌")).resolves.toBe("secure:protect(令牌)");
    await expect(bridge.unprotectSecret("x")).resolves.toBe("secure:unprotect(x)");

    expect(calls.map((c) => c.channel)).toEqual([
      "ffmpeg:extract-audio",
      "ffmpeg:extract-audio",
      "nav:back",
      "nav:forward",
      "secure:protect",
      "secure:unprotect",
    ]);
    // A view goes as exactly its bytes; an ArrayBuffer goes as a view on it.
    expect(calls[0]?.payload).toEqual({ input: new Uint8Array([2, 3]), inputName: "a b.mp4" });
    expect(calls[1]?.payload).toEqual({ input: new Uint8Array([9, 8]), inputName: "" });
    expect(calls[2]?.payload).toBeUndefined();
  });

  it("answers the extraction record as the shell gives it", async () => {
    const record = {
      buffer: new Uint8Array([82, 73, 70, 70]),
      name: "a_asr_1.wav",
      mimeType: "audio/wav",
      size: 4,
    };
    const { bridge } = recordingBridge(() => record);
    await expect(bridge.extractAudio(new Uint8Array([1]), "a")).resolves.toEqual(record);
  });

  it("takes a runtime's own operations, their failures carrying the shell's own message", async () => {
    const record = { buffer: new Uint8Array([82]), name: "a_asr_1.wav", mimeType: "audio/wav", size: 1 };
    const seen: unknown[] = [];
    const bridge = createDesktopBridge(async () => undefined, {
      async extractAudioFile(file, inputName) {
        seen.push([file, inputName]);
        // An empty name stands in for a refused call, worded as Electron wraps it, to show that
        // extras are unwrapped like channel calls.
        if (!inputName)
          throw new Error("Error invoking remote method 'ffmpeg:extract-audio': Error: 音频数据为空");
        return record;
      },
    });
    expect(Object.keys(bridge)).toContain("extractAudioFile");
    expect(Object.keys(bridge)).not.toContain("diskFile");
    const file = new File(["x"], "a.mp4");
    await expect(bridge.extractAudioFile?.(file, "a.mp4")).resolves.toEqual(record);
    // An Error object compares the whole message; a plain string would match as a substring and
    // pass even with the wrapper left on.
    await expect(bridge.extractAudioFile?.(file, "")).rejects.toThrow(new Error("音频数据为空"));
    expect(seen).toEqual([
      [file, "a.mp4"],
      [file, ""],
    ]);
  });

  it("refuses a secret answer that is not text", async () => {
    const { bridge } = recordingBridge(() => ({ token: "x" }));
    await expect(bridge.protectSecret("x")).rejects.toThrow("桌面外壳返回了无效的结果");
  });

  // The wrapper is removed only at the start of the message, along with an error class name if one
  // follows. The ffmpeg case keeps its inner "Error: x" because nothing before it matches.
  it.each([
    ["Error invoking remote method 'ffmpeg:extract-audio': Error: 音频数据为空", "音频数据为空"],
    ["Error invoking remote method 'secure:protect': TypeError: bad", "bad"],
    ["Error invoking remote method 'nav:back': 拒绝来自非应用页面的调用", "拒绝来自非应用页面的调用"],
    ["ffmpeg 处理失败（code=1）：Error: x", "ffmpeg 处理失败（code=1）：Error: x"],
    ["plain message", "plain message"],
  ])("a failed call carries the shell's own message: %s", async (raw, expected) => {
    expect(shellMessage(new Error(raw))).toBe(expected);
    const bridge = createDesktopBridge(async () => {
      throw new Error(raw);
    });
    await expect(bridge.navBack()).rejects.toThrow(new Error(expected));
  });
});
