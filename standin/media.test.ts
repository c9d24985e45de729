/*
 * Checks the served media at three levels: the sample files themselves, the parsing of range
 * headers, and the render routes that send the files. The samples are written to a temporary
 * folder and read by ffprobe, which must therefore be installed; the MP4 sample also needs FFmpeg
 * unless it is already cached. The route tests compare whole bodies with the same samples, byte
 * for byte.
 */
import { execFile } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createStandin, DEMO_ACCOUNT } from "./app";
import { sampleMedia, samplePng } from "./media";
import { parseRange } from "./media-response";
import { jsonCaller } from "./test-client";

const BASE = "http://standin.test";
let dir: string;
beforeAll(async () => {
  // mkdtemp adds a random ending, so runs in parallel do not share a folder.
  dir = await mkdtemp(path.join(os.tmpdir(), "standin-media-test-"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** What FFmpeg's own prober reads in the bytes. */
async function probe(bytes: Uint8Array, name: string): Promise<Record<string, string>[]> {
  const file = path.join(dir, name);
  await writeFile(file, bytes);
  // A missing program or a non-zero exit arrives as an error and fails the test. The arguments go
  // in as a list without a shell, so the path needs no quoting.
  const out = await new Promise<string>((resolve, reject) =>
    execFile(
      "ffprobe",
      [
        "-v",
        "error",
        "-show_entries",
        "stream=codec_type,codec_name,width,height,sample_rate,channels",
        "-of",
        "json",
        file,
      ],
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    ),
  );
  return JSON.parse(out).streams;
}

describe("sample media", () => {
  // ffprobe reports a still picture as a video stream and prints the sample rate as text, hence
  // "16000" in quotes.
  it.each([
    ["image", "image/png", [{ codec_type: "video", codec_name: "png", width: 160, height: 90 }]],
    [
      "audio",
      "audio/wav",
      [{ codec_type: "audio", codec_name: "pcm_s16le", sample_rate: "16000", channels: 1 }],
    ],
    [
      "video",
      "video/mp4",
      [
        { codec_type: "video", codec_name: "h264", width: 320, height: 180 },
        { codec_type: "audio", codec_name: "aac" },
      ],
    ],
  ] as const)("the %s sample is a real %s", async (kind, type, streams) => {
    // The video case may have to run FFmpeg first, so it can take much longer than the other two.
    const sample = await sampleMedia(kind);
    expect(sample.contentType).toBe(type);
    const found = await probe(sample.bytes, `sample.${sample.extension}`);
    // The count is checked separately because the loop below would not notice a surplus stream.
    expect(found).toHaveLength(streams.length);
    for (const [i, stream] of streams.entries()) expect(found[i]).toMatchObject(stream);
  });
});

describe("byte ranges", () => {
  // null means the header is ignored and everything is sent; "invalid" means the range cannot be
  // met. Ends are inclusive, so "0-9" is ten bytes.
  it.each([
    [undefined, null],
    ["bytes=0-9", { start: 0, end: 9 }],
    ["bytes=90-", { start: 90, end: 99 }],
    ["bytes=-10", { start: 90, end: 99 }],
    ["bytes=50-500", { start: 50, end: 99 }],
    ["bytes=100-", "invalid"],
    ["bytes=9-3", "invalid"],
    ["bytes=-", "invalid"],
    ["items=0-3", null],
  ])("%s of 100 bytes is %o", (header, range) => {
    expect(parseRange(header, 100)).toEqual(range);
  });
});

describe("render media", () => {
  async function setup() {
    const standin = createStandin({ now: Date.UTC(2025, 0, 1) });
    const token = await jsonCaller(standin).signIn();
    const renders = standin.renders.of(DEMO_ACCOUNT.username);
    const done = renders.find((r) => r.status === "completed");
    const running = renders.find((r) => r.status === "rendering");
    // Stops with a clear message if the seed data changes, and lets the type checker treat both
    // renders as present from here on.
    if (!done || !running) throw new Error("the demo account lacks its seeded renders");
    // The token travels in the query, joined with "&" when the path already has one. Media
    // elements in a browser cannot set an Authorization header.
    const get = (p: string, headers: Record<string, string> = {}) =>
      standin.fetch(`${BASE}${p}${p.includes("?") ? "&" : "?"}access_token=${token}`, { headers });
    return { standin, done, running, get };
  }

  it("serves a finished render as an inline video with a preview picture, and as a named attachment on download", async () => {
    const { done, get } = await setup();
    const preview = await get(`/api/v2/renders/${done.id}/preview`);
    expect(preview.status).toBe(200);
    expect(preview.headers.get("content-type")).toBe("image/png");
    // Without this header the browser shows the picture in place instead of saving it.
    expect(preview.headers.get("content-disposition")).toBeNull();
    expect(Buffer.compare(Buffer.from(await preview.arrayBuffer()), samplePng())).toBe(0);

    const file = await get(`/api/v2/renders/${done.id}/file?download=true`);
    expect(file.status).toBe(200);
    expect(file.headers.get("content-disposition")).toContain(
      `filename*=UTF-8''${encodeURIComponent(`${done.title}.mp4`)}`,
    );
    const video = await sampleMedia("video");
    expect(Buffer.compare(Buffer.from(await file.arrayBuffer()), video.bytes)).toBe(0);

    // Bytes 0 to 99 are 100 bytes, and a partial answer has status 206 instead of 200.
    const part = await get(`/api/v2/renders/${done.id}/file`, { range: "bytes=0-99" });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it.each([
    ["an unfinished render", (s: Awaited<ReturnType<typeof setup>>) => s.running.id, 409],
    ["an unknown render", () => 9999, 404],
  ])("refuses %s", async (_name, id, status) => {
    const context = await setup();
    const answer = await context.get(`/api/v2/renders/${id(context)}/file`);
    expect(answer.status).toBe(status);
  });

  it("needs a token", async () => {
    const { standin, done } = await setup();
    // Calls fetch directly, since the get helper would add the token to the address.
    expect((await standin.fetch(`${BASE}/api/v2/renders/${done.id}/file`)).status).toBe(401);
  });
});
