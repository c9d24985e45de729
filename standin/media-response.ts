/** Answers for media: bytes in memory or a file on disk, whole or one byte range (video seeking). */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { Readable } from "node:stream";

/**
 * The type field decides how the size is found and how a range is cut out: from the array in
 * memory, or from the file on disk.
 */
export type MediaSource = { type: "bytes"; bytes: Uint8Array } | { type: "file"; path: string };

export interface MediaAnswer {
  source: MediaSource;
  contentType: string;
  /** With it, the answer is an attachment under this name. */
  downloadName?: string;
}

/** The one range of a "bytes=" header, within a size; none when absent, "invalid" when unsatisfiable. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | "invalid" {
  if (!header) return null;
  // Matches a single range only. A list such as "bytes=0-1,5-6" or another unit gives null, and
  // the whole content is sent.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, from = "", to = ""] = match;
  if (from === "" && to === "") return "invalid";
  let start: number;
  let end: number;
  if (from === "") {
    // With no first number the second is a count from the end: "-10" of 100 bytes gives 90 to 99,
    // and a count above the size starts at 0.
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === "" ? size - 1 : Math.min(Number(to), size - 1);
  }
  // Both ends are inclusive. "9-3" fails the first test and "100-" of 100 bytes the second; with a
  // size of 0 no range can pass.
  return start > end || start >= size ? "invalid" : { start, end };
}

/**
 * Gives the name twice: a plain ASCII form with underscores for quotes, backslashes and other
 * characters, and the exact name percent-encoded as UTF-8. "音.wav" becomes "_.wav" in the first.
 */
function disposition(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, "_");
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export async function mediaResponse(answer: MediaAnswer, rangeHeader: string | undefined): Promise<Response> {
  const { source } = answer;
  const size = source.type === "bytes" ? source.bytes.byteLength : (await stat(source.path)).size;
  const headers = new Headers({
    "Content-Type": answer.contentType,
    "Accept-Ranges": "bytes",
    "Cache-Control": "private, max-age=3600",
  });
  if (answer.downloadName) headers.set("Content-Disposition", disposition(answer.downloadName));
  const range = parseRange(rangeHeader, size);
  if (range === "invalid") {
    headers.set("Content-Range", `bytes */${size}`);
    return new Response(null, { status: 416, headers });
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  headers.set("Content-Length", String(Math.max(0, end - start + 1)));
  if (range) headers.set("Content-Range", `bytes ${start}-${end}/${size}`);
  const status = range ? 206 : 200;
  // For empty content the end is -1, which a file read stream does not accept, so the answer
  // leaves before that.
  if (size === 0) return new Response(null, { status: 200, headers });
  if (source.type === "bytes") {
    // slice excludes its end, hence the added 1; createReadStream below includes it.
    return new Response(source.bytes.slice(start, end + 1), { status, headers });
  }
  const stream = Readable.toWeb(createReadStream(source.path, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(stream, { status, headers });
}
