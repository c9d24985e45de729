/** Voice samples for design and cloning: the inline limits, the Base64 data address, recording names. */
import { fileExtension } from "@/core/files";

/** Three quarters of 10 MiB, less 1 KiB: the largest MP3 or WAV sent inline. */
export const MAX_INLINE_SAMPLE_BYTES = 7_863_296;
/** 10 MiB and 64: the longest inline data address. */
export const MAX_SAMPLE_DATA_URL_CHARS = 10_485_824;
export const SAMPLE_PURPOSE = "voice_clone_sample";

export const CLONE_READING_TEXT: readonly string[] = [
  "别再盲目踩坑了！很多人花冤枉钱，就是没找对核心！",
  "不是贵的才好，是适合你的才值！",
  "咱们这款，直击痛点，省心省力，一步解决你的难题。",
  "不用纠结，现在入手福利直接拉满，错过这次，再等很久！",
];

/** A whole multiple of 3, so that the pieces' Base64 texts join into the text of the whole. */
const PIECE_BYTES = 3 * 10_922;

/** Standard Base64 of the bytes, encoded in pieces so no call takes the whole file as arguments. */
export function base64OfBytes(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += PIECE_BYTES) {
    const piece = bytes.subarray(start, start + PIECE_BYTES);
    let binary = "";
    for (let i = 0; i < piece.length; i += 1) binary += String.fromCharCode(piece[i] as number);
    parts.push(btoa(binary));
  }
  return parts.join("");
}

/** Whether a file is sent inline on the MiMo card (MP3 and WAV) rather than uploaded. */
export function isInlineSample(name: string): boolean {
  const extension = fileExtension(name);
  return extension === "mp3" || extension === "wav";
}

export function inlineSampleMime(mimeType: string, name: string): string {
  if (mimeType.trim()) return mimeType.trim();
  return fileExtension(name) === "wav" ? "audio/wav" : "audio/mpeg";
}

export function sampleDataUrl(mime: string, bytes: Uint8Array): string {
  return `data:${mime};base64,${base64OfBytes(bytes)}`;
}

/** The extension of a recorded take, from the recorder's format. */
export function recordingExtension(mime: string): string {
  if (mime.includes("mp4")) return "m4a";
  if (mime.includes("mpeg")) return "mp3";
  if (mime.includes("ogg")) return "ogg";
  return "webm";
}

export function recordingName(mime: string, at: number): string {
  return `voice-clone-sample-${at}.${recordingExtension(mime)}`;
}

/** The text for a microphone that could not be opened. */
export function microphoneErrorText(error: unknown): string {
  const name = error instanceof Error ? error.name : "";
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  const both = `${name} ${message}`;
  if (both.includes("NotAllowedError") || both.includes("Permission")) {
    return "没有麦克风权限，请在浏览器设置中允许麦克风访问。";
  }
  if (both.includes("NotFoundError")) return "没有检测到麦克风设备。";
  return message.trim() || "无法打开麦克风，请检查浏览器权限后再试。";
}

/** The bytes of a file, read through the page's file reader. */
export function readBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error("样本读取失败，请重试"));
    reader.readAsArrayBuffer(blob);
  });
}
