/*
 * Checks when a request body is first copied to disk and which object then reaches the sender. A
 * fake bridge provides `diskFile`, bodies go through `withDiskBody`, and the tests look at what
 * `send` received and whether the copy was released. The cases sit around `DISK_BODY_MIN_BYTES`,
 * and the bridge is removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installFakeBridge, removeBridge } from "@/test/helpers";
import { DISK_BODY_MIN_BYTES, markOnDisk, withDiskBody } from "./bridge";

/**
 * The runtime's disk copy cannot run in jsdom: this one records what it was given and hands back a
 * file of the same bytes, typed as a disk file is (by its extension, not the blob's type).
 */
function recordDiskCopies() {
  const copies: Array<{ size: number; name: string; released: boolean }> = [];
  installFakeBridge();
  const bridge = window.desktopBridge;
  if (!bridge) throw new Error("no bridge");
  bridge.diskFile = async (data, name) => {
    const record = { size: data.size, name, released: false };
    copies.push(record);
    return {
      file: new File([data], "0.bin", { type: "application/octet-stream" }),
      release: async () => {
        record.released = true;
      },
    };
  };
  return copies;
}

/**
 * Reports size and type as the sender sees them, so a copy that lost the body's type shows up
 * here.
 */
const sentTypes = async (blob: Blob) => withDiskBody(blob, async (body) => [body.size, body.type]);

afterEach(removeBridge);

describe("bodies the window's runtime would copy whole", () => {
  const large = () => new Blob([new Uint8Array(DISK_BODY_MIN_BYTES)], { type: "audio/wav" });

  // The limit is inclusive: 1,048,575 bytes stay in memory, 1,048,576 go to disk, unless the blob
  // is marked as a disk file.
  it.each([
    ["a small in-memory body", () => new Blob([new Uint8Array(DISK_BODY_MIN_BYTES - 1)]), 0],
    ["a large chosen file", () => markOnDisk(new File([new Uint8Array(DISK_BODY_MIN_BYTES)], "a.mp4")), 0],
    ["a large in-memory body", large, 1],
  ])("%s: %i disk copies", async (_name, make, count) => {
    const copies = recordDiskCopies();
    const blob = make();
    expect(await sentTypes(blob)).toEqual([blob.size, blob.type]);
    expect(copies).toHaveLength(count);
    // `every` is true for an empty list, so the rows with no copies pass here too.
    expect(copies.every((copy) => copy.released)).toBe(true);
  });

  it("sends the disk copy with the body's own type, and releases it when the send fails", async () => {
    const copies = recordDiskCopies();
    expect(await sentTypes(large())).toEqual([DISK_BODY_MIN_BYTES, "audio/wav"]);
    const failed = withDiskBody(large(), async () => {
      throw new Error("网络连接失败");
    });
    await expect(failed).rejects.toThrow("网络连接失败");
    // Two sends, two copies: the first completed, the second failed, and `finally` released both.
    expect(copies.map((copy) => copy.released)).toEqual([true, true]);
  });

  it("sends the disk copy itself when the browser typed it as the body, never a blob over it", async () => {
    installFakeBridge();
    const bridge = window.desktopBridge;
    if (!bridge) throw new Error("no bridge");
    const names: string[] = [];
    // Same type as the body, so `withDiskBody` skips the slice; `toBe` below proves identity, not
    // just equal bytes.
    const file = new File([new Uint8Array(DISK_BODY_MIN_BYTES)], "0.wav", { type: "audio/wav" });
    bridge.diskFile = async (_data, name) => {
      names.push(name);
      return { file, release: async () => {} };
    };
    expect(await withDiskBody(large(), async (body) => body, "直播_asr_1.wav")).toBe(file);
    expect(names).toEqual(["直播_asr_1.wav"]);
  });

  // Covers both ways of having no `diskFile`: a bridge without the method, then no bridge at all.
  it("sends the body itself where the runtime makes no disk copies", async () => {
    installFakeBridge();
    const blob = large();
    expect(await withDiskBody(blob, async (body) => body)).toBe(blob);
    removeBridge();
    expect(await withDiskBody(blob, async (body) => body)).toBe(blob);
  });
});
