/**
 * Small real media the stand-in serves: a PNG and a WAV built in code, and an MP4 made once with
 * FFmpeg from its test sources and kept in a cache folder for later runs.
 */
import { execFile } from "node:child_process";
import { mkdir, readFile, rename, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { crc32, deflateSync } from "node:zlib";

export type SampleKind = "image" | "video" | "audio";

export interface SampleMedia {
  bytes: Buffer;
  contentType: string;
  extension: string;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

const PNG_GREY = 0;
const PNG_RGB = 2;

/** A whole 8-bit PNG file of the filtered scanlines `raw`. */
function pngFile(width: number, height: number, colourType: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/** An RGB PNG with a diagonal gradient: a real picture any decoder shows. */
export function buildPng(width = 160, height = 90): Buffer {
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const at = y * row + 1 + x * 3;
      raw[at] = Math.round((255 * x) / Math.max(1, width - 1));
      raw[at + 1] = Math.round((255 * y) / Math.max(1, height - 1));
      raw[at + 2] = 160;
    }
  }
  return pngFile(width, height, PNG_RGB, raw);
}

/** A 16-bit PCM mono WAV of a sine tone. */
export function buildWav(seconds = 0.5, sampleRate = 16_000, frequency = 440): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 12_000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "latin1");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "latin1");
  header.write("fmt ", 12, "latin1");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "latin1");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const MP4_VERSION = "v1";

export function mediaCacheDir(): string {
  return process.env.STANDIN_MEDIA_CACHE?.trim() || path.join(os.tmpdir(), "velmora-standin-media");
}

function ffmpegProgram(): string {
  return process.env.STANDIN_FFMPEG?.trim() || "ffmpeg";
}

function runFfmpeg(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(ffmpegProgram(), args, { timeout: 60_000 }, (error, _stdout, stderr) => {
      if (error) reject(new Error(`ffmpeg failed: ${String(stderr).trim() || error.message}`));
      else resolve();
    });
  });
}

async function makeMp4(): Promise<Buffer> {
  const dir = mediaCacheDir();
  const file = path.join(dir, `sample-${MP4_VERSION}.mp4`);
  const cached = await readFile(file).catch(() => null);
  if (cached && cached.length > 0) return cached;
  await mkdir(dir, { recursive: true });
  // Written beside and renamed, so a run in parallel never reads half a file.
  const partial = path.join(dir, `sample-${MP4_VERSION}.${process.pid}.${Date.now()}.mp4`);
  try {
    // A second of colour bars with a tone, in the codecs every browser plays.
    await runFfmpeg([
      "-v",
      "error",
      "-y",
      "-f",
      "lavfi",
      "-i",
      "testsrc=size=320x180:rate=25:duration=1",
      "-f",
      "lavfi",
      "-i",
      "sine=frequency=440:sample_rate=44100:duration=1",
      "-c:v",
      "libx264",
      "-preset",
      "ultrafast",
      "-pix_fmt",
      "yuv420p",
      "-c:a",
      "aac",
      "-shortest",
      "-movflags",
      "+faststart",
      partial,
    ]);
    await rename(partial, file);
  } finally {
    await rm(partial, { force: true });
  }
  return readFile(file);
}

let png: Buffer | null = null;
let wav: Buffer | null = null;
let mp4: Promise<Buffer> | null = null;

export function samplePng(): Buffer {
  png ??= buildPng();
  return png;
}

export function sampleWav(): Buffer {
  wav ??= buildWav();
  return wav;
}

/** The sample of a kind; the MP4 is made at its first use. */
export async function sampleMedia(kind: SampleKind): Promise<SampleMedia> {
  if (kind === "image") return { bytes: samplePng(), contentType: "image/png", extension: "png" };
  if (kind === "audio") return { bytes: sampleWav(), contentType: "audio/wav", extension: "wav" };
  mp4 ??= makeMp4().catch((error: unknown) => {
    // A failed attempt is not remembered: the next request tries again.
    mp4 = null;
    throw error;
  });
  return { bytes: await mp4, contentType: "video/mp4", extension: "mp4" };
}

/** A black-on-white PNG of a square grid of modules (true = dark), each `scale` pixels wide, with a quiet zone. */
export function buildModulePng(modules: readonly (readonly boolean[])[], scale = 6, quiet = 4): Buffer {
  const count = modules.length;
  const size = (count + quiet * 2) * scale;
  const row = 1 + size;
  const raw = Buffer.alloc(row * size, 255);
  for (let y = 0; y < size; y++) {
    raw[y * row] = 0; // filter: none
    const my = Math.floor(y / scale) - quiet;
    for (let x = 0; x < size; x++) {
      const mx = Math.floor(x / scale) - quiet;
      if (modules[my]?.[mx]) raw[y * row + 1 + x] = 0;
    }
  }
  return pngFile(size, size, PNG_GREY, raw);
}
