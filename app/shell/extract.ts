import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { ExtractAudioResult } from "../../contract/bridge.ts";
import { FileBytes } from "../runtime/port.ts";
import { FFMPEG_TIMEOUT_MS, runFfmpeg } from "./ffmpeg.ts";
import { linkFile, moveFile } from "./move-file.ts";

/** 800 MiB: the input crosses from the page whole, so this bounds that copy. */
export const MAX_INPUT_BYTES = 800 * 1024 * 1024;
export const WORK_FOLDER_PREFIX = "quandrel-ffmpeg-";
/** Work file names stay short so a deep temporary folder keeps clear of Windows' path length. */
const WORK_NAME_CHARS = 60;
const WORK_EXTENSION_CHARS = 16;
/** The result's name travels on as an upload's file name: its stem is cut like the work file's. */
const RESULT_STEM_CHARS = 120;

/**
 * The demuxers FFmpeg may use: single-file audio and video containers. Playlists, concat lists and
 * other formats that open further files are left out, and only the file protocol is allowed, so the
 * one work file is all FFmpeg ever reads, whatever its name or content claims.
 */
export const INPUT_FORMATS = [
  "mov,mp4,m4a,3gp,3g2,mj2",
  "matroska,webm",
  "wav",
  "w64",
  "mp3",
  "aac",
  "ogg",
  "flac",
  "avi",
  "flv",
  "mpegts",
  "mpeg",
  "asf",
  "amr",
  "aiff",
  "caf",
].join(",");

export const EXTRACT_MESSAGES = {
  noInput: "缺少音频数据",
  empty: "音频数据为空",
  tooLarge: "文件超过 800MB，无法在桌面版处理",
  noOutput: "ffmpeg 未生成有效音频",
  notSingleFile: "不支持的文件：播放列表、文件列表等会引用其他文件的格式不能提取音频",
} as const;

/** The shell's answer: as the page gets it, except that a runtime may carry the WAV as a file. */
export type ExtractAnswer = Omit<ExtractAudioResult, "buffer"> & { buffer: Uint8Array | FileBytes };

export interface ExtractDeps {
  /** The FFmpeg program to run. */
  program: string;
  now?: () => number;
  /** Where the work folder is made; the system's temporary folder by default. */
  tmpRoot?: string;
  timeoutMs?: number;
}

/** The input name with every run of characters outside [A-Za-z0-9_.-] turned into one "_". */
export function safeInputName(name: unknown): string {
  const raw = typeof name === "string" && name !== "" ? name : "source";
  return raw.replace(/[^A-Za-z0-9_.-]+/g, "_");
}

/** A safe name less its last extension (a final "." and what follows it), then "_asr_", the time, ".wav". */
export function resultName(safeName: string, now: number): string {
  return `${safeName.replace(/\.[^.]*$/, "").slice(0, RESULT_STEM_CHARS)}_asr_${now}.wav`;
}

/** A shortened safe name for the work file, keeping a short extension as a hint for FFmpeg. */
export function workFileName(safeName: string): string {
  if (safeName.length <= WORK_NAME_CHARS) return `in_${safeName}`;
  const dot = safeName.lastIndexOf(".");
  const extension = dot >= 0 && safeName.length - dot <= WORK_EXTENSION_CHARS ? safeName.slice(dot) : "";
  const stem = safeName.slice(0, safeName.length - extension.length);
  return `in_${stem.slice(0, WORK_NAME_CHARS - extension.length)}${extension}`;
}

/**
 * The payload's bytes as a view (no copy), or the file a runtime put them in, checked before
 * anything touches the disk.
 */
export function inputBytes(payload: unknown): Uint8Array | FileBytes {
  const input = payload && typeof payload === "object" ? (payload as { input?: unknown }).input : undefined;
  let bytes: Uint8Array | FileBytes;
  // The tag test also accepts a buffer made in another realm, where `instanceof` fails.
  if (Object.prototype.toString.call(input) === "[object ArrayBuffer]")
    bytes = new Uint8Array(input as ArrayBuffer);
  else if (ArrayBuffer.isView(input))
    bytes = new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  else if (input instanceof FileBytes) bytes = input;
  else throw new Error(EXTRACT_MESSAGES.noInput);
  const size = bytes instanceof FileBytes ? bytes.size : bytes.byteLength;
  if (size === 0) throw new Error(EXTRACT_MESSAGES.empty);
  if (size > MAX_INPUT_BYTES) throw new Error(EXTRACT_MESSAGES.tooLarge);
  return bytes;
}

/**
 * The arguments of one extraction: only the file protocol and single-file containers on input; no
 * video, 16000 Hz, one channel, signed 16-bit PCM, overwrite.
 */
export function extractArgs(inputPath: string, outputPath: string): string[] {
  return [
    ...["-protocol_whitelist", "file", "-format_whitelist", INPUT_FORMATS],
    ...["-i", inputPath, "-vn", "-ar", "16000", "-ac", "1", "-c:a", "pcm_s16le", "-y", outputPath],
  ];
}

/** FFmpeg's words when an input wanted a format or protocol outside the lists. */
const REFUSED_INPUT = /not on (?:the )?(?:format |protocol )?whitelist/i;

/** The bytes on a buffer of their own: passing a view on a shared pool would hand over the whole pool. */
function ownBytes(data: Uint8Array): Uint8Array {
  if (data.byteOffset === 0 && data.buffer.byteLength === data.byteLength) {
    return new Uint8Array(data.buffer, 0, data.byteLength);
  }
  return new Uint8Array(data);
}

/** Turns a media file's bytes into 16 kHz mono 16-bit WAV in a work folder of its own. */
export async function extractAudio(payload: unknown, deps: ExtractDeps): Promise<ExtractAnswer> {
  const bytes = inputBytes(payload);
  const now = deps.now ?? Date.now;
  const safeName = safeInputName((payload as { inputName?: unknown }).inputName);

  const folder = await mkdtemp(path.join(deps.tmpRoot ?? tmpdir(), WORK_FOLDER_PREFIX));
  try {
    // Both names are built here from the sanitised name only, so no input name can leave the folder.
    const inputPath = path.join(folder, workFileName(safeName));
    const outputPath = path.join(folder, `out_${now()}.wav`);
    const source = bytes instanceof FileBytes ? await bytes.where() : null;
    // A file the user chose is read where it lies, through a link of the work file's name.
    if (source) await (source.lent ? linkFile : moveFile)(source.path, inputPath);
    else await writeFile(inputPath, bytes as Uint8Array);
    await runFfmpeg(extractArgs(inputPath, outputPath), deps.timeoutMs ?? FFMPEG_TIMEOUT_MS, {
      program: deps.program,
    }).catch((error: unknown) => {
      if (error instanceof Error && REFUSED_INPUT.test(error.message))
        throw new Error(EXTRACT_MESSAGES.notSingleFile);
      throw error;
    });
    const written = await stat(outputPath).catch(() => null);
    if (!written?.isFile() || written.size === 0) throw new Error(EXTRACT_MESSAGES.noOutput);
    const name = resultName(safeName, now());
    if (source) {
      // Bytes that came as a file go back as one, into the runtime's folder: the runtime carries the
      // answer the same way and removes the file once the page has it.
      const answer = path.join(source.answerFolder, `answer_${path.basename(outputPath)}`);
      await moveFile(outputPath, answer);
      return {
        buffer: FileBytes.onDisk(answer, written.size),
        name,
        mimeType: "audio/wav",
        size: written.size,
      };
    }
    const buffer = ownBytes(await readFile(outputPath));
    return { buffer, name, mimeType: "audio/wav", size: buffer.byteLength };
  } finally {
    // Retries cover files that a just-ended child still holds on Windows.
    await rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 }).catch(() => {});
  }
}
