/** Saving a server file to disk through the window's own download handling. */
import { NETWORK_FAILURE_MESSAGE } from "./error-text";
import { bearerHeaderFor } from "./session";

/** The download link's object address is released this long after the click has handed it over. */
export const DOWNLOAD_RELEASE_DELAY_MS = 1000;

/** Windows counts a component of up to 255 characters; room is left for the " (1)" of a repeat. */
const MAX_NAME_LENGTH = 240;
const FORBIDDEN = new Set(["<", ">", ":", '"', "/", "\\", "|", "?", "*"]);
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;

function forbidden(ch: string): boolean {
  const code = ch.charCodeAt(0);
  return FORBIDDEN.has(ch) || code < 0x20 || code === 0x7f;
}

function cutTo(text: string, length: number): string {
  if (text.length <= length) return text;
  const cut = text.slice(0, length);
  // Never leave half of a surrogate pair behind.
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/**
 * A name Windows accepts for a file: forbidden characters and control characters become "_",
 * trailing dots and blanks go, a reserved device name (CON, NUL, COM1, …, with any extension) gets a
 * leading "_", and an over-long name is cut before its extension. Nothing left gives `fallback`.
 */
export function windowsSafeFileName(name: string, fallback = "download"): string {
  let safe = Array.from(String(name ?? ""), (ch) => (forbidden(ch) ? "_" : ch))
    .join("")
    .trim()
    .replace(/[. ]+$/, "");
  if (safe === "") return fallback;
  const base = safe.split(".", 1)[0] ?? "";
  if (RESERVED.test(base.trimEnd())) safe = `_${safe}`;
  if (safe.length > MAX_NAME_LENGTH) {
    const dot = safe.lastIndexOf(".");
    const extension = dot > 0 && safe.length - dot <= 16 ? safe.slice(dot) : "";
    const stem = cutTo(safe.slice(0, safe.length - extension.length), MAX_NAME_LENGTH - extension.length);
    safe = `${stem}${extension}`.replace(/[. ]+$/, "");
  }
  return safe;
}

/**
 * Fetches the address (the bearer token goes only to the session's server) and hands the bytes to
 * the window as a download under the cleaned file name; completes with that name.
 */
export async function downloadFile(url: string, fileName: string): Promise<string> {
  const headers: Record<string, string> = {};
  const authorization = bearerHeaderFor(url);
  if (authorization) headers.Authorization = authorization;
  let response: Response;
  try {
    response = await fetch(url, { headers });
  } catch {
    throw new Error(NETWORK_FAILURE_MESSAGE);
  }
  if (!response.ok) {
    response.body?.cancel().catch(() => undefined);
    throw new Error(`下载失败（${response.status}）`);
  }
  let blob: Blob;
  try {
    blob = await response.blob();
  } catch {
    // The connection was lost while the body came in.
    throw new Error(NETWORK_FAILURE_MESSAGE);
  }
  const name = windowsSafeFileName(fileName);
  const objectUrl = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = objectUrl;
  link.download = name;
  link.rel = "noopener";
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(objectUrl), DOWNLOAD_RELEASE_DELAY_MS);
  }
  return name;
}
