/**
 * Local files the user picks for upload: the file chooser, and the checks of kind, extension and
 * size that every screen runs before a file is read or sent.
 */

import { isOnDisk, markOnDisk } from "./bridge";

export type MediaKind = "image" | "video" | "audio";

export const MEDIA_KINDS: readonly MediaKind[] = ["image", "video", "audio"];

/** A file chosen by the user. */
export interface PickedFile {
  /** An address an in-page fetch can read (an object address of the file); "" when none could be made. */
  uri: string;
  name: string;
  /** Bytes. */
  size: number;
  mimeType: string;
  /**
   * The chosen file itself. Uploads send it as is, so the browser streams it from disk instead of
   * holding a copy in memory.
   */
  file?: Blob;
}

/** 500 MiB. */
export const MAX_UPLOAD_SIZE = 524_288_000;

/** Extensions each kind accepts, lower case. */
export const ALLOWED_EXTENSIONS: Readonly<Record<MediaKind, readonly string[]>> = {
  image: ["jpg", "jpeg", "png", "webp", "gif"],
  video: ["mp4", "mov", "avi", "mkv"],
  audio: ["mp3", "wav", "m4a", "aac", "webm", "ogg", "opus"],
};

/** The chooser's filter per kind; a kind not named here filters as audio. */
export const MIME_FILTERS: Readonly<Record<MediaKind, string>> = {
  image: "image/*",
  video: "video/*",
  audio: "audio/*",
};

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
  mp4: "video/mp4",
  mov: "video/quicktime",
  avi: "video/x-msvideo",
  mkv: "video/x-matroska",
  mp3: "audio/mpeg",
  wav: "audio/wav",
  m4a: "audio/mp4",
  aac: "audio/aac",
  webm: "audio/webm",
  ogg: "audio/ogg",
  opus: "audio/opus",
};

export const EMPTY_NAME_MESSAGE = "文件名为空";
export const TOO_LARGE_MESSAGE = "文件过大，超过500MB";
/** A file of no bytes would become an empty asset without a word. */
export const EMPTY_FILE_MESSAGE = "文件为空，请重新选择";

/** The part of the name after its last ".", in lower case; a name without "." is its own extension. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

export function guessMime(name: string): string {
  return MIME_BY_EXTENSION[fileExtension(name)] ?? "application/octet-stream";
}

/** By the content type's family first, then by the extension lists; anything else counts as an image. */
export function kindOf(mimeType: string | null | undefined, name: string): MediaKind {
  const type = (mimeType ?? "").trim().toLowerCase();
  const byType = MEDIA_KINDS.find((kind) => type.startsWith(`${kind}/`));
  if (byType) return byType;
  const extension = fileExtension(name);
  return MEDIA_KINDS.find((kind) => ALLOWED_EXTENSIONS[kind].includes(extension)) ?? "image";
}

/** None when the file may be uploaded, else the text to show. */
export function validateFile(file: Pick<PickedFile, "name" | "size" | "mimeType">): string | null {
  const name = typeof file.name === "string" ? file.name : "";
  if (name.trim() === "") return EMPTY_NAME_MESSAGE;
  const size = Number(file.size);
  if (!(size > 0)) return EMPTY_FILE_MESSAGE;
  if (size > MAX_UPLOAD_SIZE) return TOO_LARGE_MESSAGE;
  const extension = fileExtension(name);
  const kind = kindOf(file.mimeType, name);
  if (extension !== "" && !ALLOWED_EXTENSIONS[kind].includes(extension)) {
    return `不支持的文件扩展名：.${extension}`;
  }
  return null;
}

/** The chooser's `accept` text: one filter per requested kind, each once; "" lets any file through. */
export function acceptFor(kinds: readonly string[]): string {
  const filters = kinds.map((kind) => MIME_FILTERS[kind as MediaKind] ?? MIME_FILTERS.audio);
  return [...new Set(filters)].join(",");
}

function objectAddress(file: Blob): string {
  try {
    return URL.createObjectURL(file);
  } catch {
    return "";
  }
}

/** A chosen file as a picked file; missing facts get their defaults. */
export function toPickedFile(file: File): PickedFile {
  const name = file.name || "file";
  const size = Number.isFinite(file.size) && file.size > 0 ? file.size : 0;
  return { uri: objectAddress(file), name, size, mimeType: file.type || guessMime(name), file };
}

/** Frees the object addresses of picked files that are no longer needed. */
export function releasePickedFiles(files: readonly PickedFile[]): void {
  for (const file of files) {
    if (file.uri.startsWith("blob:")) URL.revokeObjectURL(file.uri);
  }
}

/**
 * Opens the system's file chooser with multiple selection. Completes with the chosen files in the
 * chooser's order, or an empty list when the user cancels.
 */
export function pickFiles(kinds: readonly string[] = []): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.multiple = true;
    const accept = acceptFor(kinds);
    if (accept) input.accept = accept;
    input.hidden = true;
    let settled = false;
    const finish = (files: PickedFile[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    // Chosen files are read from disk by the browser: uploads send them as they are.
    input.addEventListener("change", () =>
      finish(Array.from(input.files ?? [], (file) => toPickedFile(markOnDisk(file)))),
    );
    input.addEventListener("cancel", () => finish([]));
    document.body.append(input);
    input.click();
  });
}

export const READ_FAILED_MESSAGE = "读取本地文件失败";

/**
 * The picked file's bytes as a blob typed with its content type. The chosen file itself when it is at
 * hand (no copy is made), else what its address reads.
 */
export async function fileToBlob(file: PickedFile): Promise<Blob> {
  let blob = file.file;
  if (!blob) {
    try {
      // An empty address would read the page itself.
      if (!file.uri) throw new Error("no address");
      const response = await fetch(file.uri);
      if (!response.ok) throw new Error(`status ${response.status}`);
      blob = await response.blob();
    } catch {
      throw new Error(READ_FAILED_MESSAGE);
    }
  }
  const type = file.mimeType || blob.type;
  if (blob.type === type) return blob;
  // A slice re-types the blob without copying its bytes, and stays where its bytes are.
  const typed = blob.slice(0, blob.size, type);
  return isOnDisk(blob) ? markOnDisk(typed) : typed;
}
