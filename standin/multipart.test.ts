/*
 * Tests the reading of a multipart boundary and the reader that streams file parts to disk while
 * collecting the plain fields. Bodies come from the platform's FormData or are written by hand,
 * then arrive in chosen chunk sizes so that delimiters fall across chunk edges. The refusal tests
 * also list the folder before and after, because a failed read must remove what it had begun to
 * write. Files from successful reads stay in the shared folder until the end, so those tests
 * compare listings and do not expect an empty folder.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { boundaryOf, MultipartError, readMultipart } from "./multipart";

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), "multipart-test-"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** A body exactly as the platform's own FormData writes it. */
async function encoded(form: FormData): Promise<{ bytes: Buffer; boundary: string }> {
  // The platform picks the boundary when it builds the request, so header and body have to come
  // from the same one.
  const request = new Request("http://x.test/", { method: "POST", body: form });
  const boundary = boundaryOf(request.headers.get("content-type"));
  if (!boundary) throw new Error("no boundary");
  return { bytes: Buffer.from(await request.arrayBuffer()), boundary };
}

/** The bytes as a stream cut into pieces of the given sizes, cycling. */
function streamOf(bytes: Buffer, sizes: number[]): ReadableStream<Uint8Array> {
  let at = 0;
  let turn = 0;
  return new ReadableStream({
    // Hands out one piece per pull. Sizes 3 and 17 give bytes 0 to 2, 3 to 19, 20 to 22 and so on
    // until the bytes run out.
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      const size = sizes[turn++ % sizes.length] ?? bytes.length;
      // Copies the piece, so the reader never shares memory with the bytes the test compares
      // against later.
      controller.enqueue(new Uint8Array(bytes.subarray(at, at + size)));
      at += size;
    },
  });
}

/** Bytes that look like the boundary's start, to catch a reader that cuts a part at a near-match. */
function trickyBytes(boundary: string, length: number): Buffer {
  // A delimiter whose last character is replaced, followed by shorter beginnings of one, so a
  // match has to be given up late and started again.
  const near = Buffer.from(`\r\n--${boundary.slice(0, -1)}X\r\n-\r\n--`);
  const out = Buffer.alloc(length);
  // Every seventh byte comes from the near-match and the rest vary by position; the full
  // near-match is then laid over the middle, where it is sure to appear whole.
  for (let i = 0; i < length; i++) out[i] = i % 7 === 0 ? (near[i % near.length] ?? 0) : (i * 31) & 0xff;
  near.copy(out, Math.floor(length / 2));
  return out;
}

describe("boundaryOf", () => {
  // The media type is matched in any letter case, and a quoted boundary may contain a space or a
  // semicolon. Other types, even other multipart ones, give null.
  it.each([
    ["multipart/form-data; boundary=abc", "abc"],
    ['multipart/form-data; boundary="a b;c"', "a b;c"],
    ["Multipart/Form-Data;charset=utf-8; boundary=x1", "x1"],
    ["multipart/mixed; boundary=abc", null],
    ["application/json", null],
    ["multipart/form-data", null],
    [undefined, null],
  ])("%s gives %s", (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });
});

describe("readMultipart", () => {
  // A piece size of 1 << 30 is far larger than the body, so everything arrives at once.
  it.each([
    ["one chunk", [1 << 30]],
    ["one byte at a time", [1]],
    ["odd sizes that split the delimiter", [3, 17, 64, 5, 1000]],
  ])("writes the file part to disk and keeps the fields, read in %s", async (_name, sizes) => {
    // An empty form is encoded just to see what a boundary looks like here; the real one does not
    // exist until the form holding this content is encoded.
    const probe = await encoded(new FormData());
    const content = trickyBytes(probe.boundary, 5000);
    const form = new FormData();
    // The quotes and Chinese characters must come back unchanged although the platform escapes the
    // quotes in the header.
    form.append("file", new Blob([content], { type: "video/mp4" }), '门店 "探店".mp4');
    form.append("kind", "video");
    form.append("project_id", "default");
    // An empty value must be kept as an empty string and not dropped.
    form.append("purpose", "");
    const { bytes, boundary } = await encoded(form);

    const result = await readMultipart(streamOf(bytes, sizes), boundary, { dir, maxFileBytes: 1e6 });

    expect(result.fields).toEqual({ kind: "video", project_id: "default", purpose: "" });
    expect(result.files).toHaveLength(1);
    const [file] = result.files;
    expect(file).toMatchObject({ field: "file", filename: '门店 "探店".mp4', contentType: "video/mp4" });
    expect(file?.size).toBe(content.length);
    expect(Buffer.compare(await readFile(file?.path ?? ""), content)).toBe(0);
  });

  it("takes a hand-written body with a preamble and the extended file name form", async () => {
    // Text before the first delimiter and after the closing one is ignored. The extended name wins
    // over the plain one: %E9%9F%B3 is 音 in UTF-8.
    const body = Buffer.from(
      [
        "ignored preamble",
        "--B",
        'Content-Disposition: form-data; name="file"; filename="x.wav"; filename*=UTF-8\'\'%E9%9F%B3.wav',
        "Content-Type: audio/wav",
        "",
        "RIFF",
        "--B",
        'Content-Disposition: form-data; name="note"',
        "",
        "第一行\r\n第二行",
        "--B--",
        "epilogue",
      ].join("\r\n"),
    );
    // Seven-byte pieces cut through headers, delimiters and multi-byte characters alike.
    const result = await readMultipart(streamOf(body, [7]), "B", { dir, maxFileBytes: 100 });
    // A line break inside a value belongs to the value; only one followed by the boundary ends the
    // part.
    expect(result.fields).toEqual({ note: "第一行\r\n第二行" });
    expect(result.files[0]).toMatchObject({ filename: "音.wav", contentType: "audio/wav", size: 4 });
  });

  // Malformed bodies give 400 and oversized ones 413. The limit set below is 10 bytes, so the
  // 13-byte file is too large, while the two 4-byte files are refused for their number. The long
  // field has only 3000 characters but takes 9000 bytes in UTF-8.
  it.each([
    ["ends before the closing delimiter", '--B\r\nContent-Disposition: form-data; name="a"\r\n\r\nx', 400],
    ["has a part without a name", "--B\r\nContent-Type: text/plain\r\n\r\nx\r\n--B--", 400],
    ["runs on after a boundary", '--B\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--Bjunk', 400],
    [
      "carries a file over the limit",
      '--B\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n0123456789ABC\r\n--B--',
      413,
    ],
    [
      "carries a second file where one is allowed",
      `${'--B\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n0123\r\n'.repeat(2)}--B--`,
      413,
    ],
    [
      "carries a field over the field limit",
      `--B\r\nContent-Disposition: form-data; name="note"\r\n\r\n${"字".repeat(3000)}\r\n--B--`,
      413,
    ],
    [
      "carries more fields than allowed",
      `${Array.from({ length: 17 }, (_, i) => `--B\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nx\r\n`).join("")}--B--`,
      413,
    ],
    ["opens with an endless preamble", `${"x".repeat(20_000)}\r\n--B--`, 413],
    ["runs on past its closing delimiter", `--B--\r\n${"x".repeat(20_000)}`, 413],
  ])("refuses a body that %s and leaves no file behind", async (_name, text, status) => {
    const before = await readdir(dir);
    // The catch turns the rejection into a value. Had the read succeeded, its result would fail
    // the class check below.
    const failure = await readMultipart(streamOf(Buffer.from(text), [4]), "B", {
      dir,
      maxFileBytes: 10,
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MultipartError);
    expect((failure as MultipartError).status).toBe(status);
    expect(await readdir(dir)).toEqual(before);
  });

  it("fails with the disk's own error, not an unhandled one, when a file part cannot be written", async () => {
    const text =
      '--B\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n0123456789\r\n--B--';
    // The folder does not exist, so opening the file fails in the background. That error must
    // reach the caller through the returned promise.
    const failure = await readMultipart(streamOf(Buffer.from(text), [3]), "B", {
      dir: path.join(dir, "no-such-folder"),
      maxFileBytes: 100,
    }).catch((error: unknown) => error);
    expect((failure as NodeJS.ErrnoException).code).toBe("ENOENT");
  });

  it("leaves no file behind when it refuses a file before the file has opened on disk", async () => {
    // The whole body in one piece: the refusal comes while the part's file is still opening.
    const text =
      '--B\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n0123456789ABC\r\n--B--';
    const before = await readdir(dir);
    // Whether the refusal overtakes the opening of the file is a matter of timing, so one round
    // could pass by luck; many rounds make a leftover file likely to show.
    for (let round = 0; round < 1000; round++) {
      const failure = await readMultipart(streamOf(Buffer.from(text), [1 << 30]), "B", {
        dir,
        maxFileBytes: 10,
      }).catch((error: unknown) => error);
      expect((failure as MultipartError).status).toBe(413);
    }
    // One listing after the loop is enough, as a file left by an earlier round would still be
    // there.
    expect(await readdir(dir)).toEqual(before);
  });
});
