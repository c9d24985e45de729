/** The desktop shell's page bridge, present only inside the desktop window. */
import type { DesktopBridge } from "../../contract/bridge";

export type { DesktopBridge, DiskFile, ExtractAudioResult } from "../../contract/bridge";

export function getDesktopBridge(): DesktopBridge | undefined {
  return typeof window !== "undefined" ? window.desktopBridge : undefined;
}

/**
 * Request bodies from this size on that sit in page memory are put on disk first where the window's
 * runtime offers it: that runtime copies every in-memory body whole, which a large one does not survive.
 */
export const DISK_BODY_MIN_BYTES = 1024 * 1024;

/** Blobs the browser reads from a file on disk (chosen files, disk copies): sent as they are. */
const onDisk = new WeakSet<Blob>();

export function markOnDisk<T extends Blob>(blob: T): T {
  onDisk.add(blob);
  return blob;
}

export function isOnDisk(blob: Blob): boolean {
  return onDisk.has(blob);
}

/**
 * Runs `send` with a body that the window can send at any size: the blob itself, or, where the
 * runtime would copy a large in-memory body, a copy of it on disk with the same type, released after.
 * `name` (the file's own name) lets the copy carry the same extension, so the browser types it alike.
 */
export async function withDiskBody<T>(
  blob: Blob,
  send: (body: Blob) => Promise<T>,
  name = blob instanceof File ? blob.name : "body",
): Promise<T> {
  const diskFile = getDesktopBridge()?.diskFile;
  if (!diskFile || blob.size < DISK_BODY_MIN_BYTES || isOnDisk(blob)) return send(blob);
  const copy = await diskFile(blob, name);
  try {
    // The file itself where the browser typed it alike: a slice of it (which re-types it without
    // reading it) is a blob again, and the runtime reads every blob body through whole.
    const body = copy.file.type === blob.type ? copy.file : copy.file.slice(0, copy.file.size, blob.type);
    return await send(markOnDisk(body));
  } finally {
    await copy.release().catch(() => {});
  }
}
