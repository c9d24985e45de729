/**
 * A streaming reader of multipart/form-data bodies: file parts go straight to files on disk as the
 * bytes arrive, so a body of hundreds of megabytes is never held in memory, and the sender's upload
 * progress follows the network.
 */
import { randomUUID } from "node:crypto";
import { once } from "node:events";
import { createWriteStream, type WriteStream } from "node:fs";
import { rm } from "node:fs/promises";
import path from "node:path";
import { sizeText } from "./body-limits";

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  /** Where the bytes were written; the caller owns the file. */
  path: string;
}

export interface MultipartResult {
  fields: Record<string, string>;
  files: MultipartFile[];
}

export interface MultipartOptions {
  /** Folder for the file parts. */
  dir: string;
  /** A file part larger than this ends the reading with a 413. */
  maxFileBytes: number;
  /** File parts allowed; one more ends the reading with a 413. Default 1. */
  maxFiles?: number;
  /** A text field larger than this ends the reading with a 413. Default 8 KiB. */
  maxFieldBytes?: number;
  /** Text fields allowed; one more ends the reading with a 413. Default 16. */
  maxFields?: number;
}

/** A body the reader refuses, with the status to answer. */
export class MultipartError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

const MAX_HEADER_BYTES = 16 * 1024;
const CRLF = Buffer.from("\r\n");
const HEADER_END = Buffer.from("\r\n\r\n");

/** The boundary of a multipart/form-data content type; none for any other type. */
export function boundaryOf(contentType: string | null | undefined): string | null {
  const type = contentType ?? "";
  if (!/^\s*multipart\/form-data\s*;/i.test(type)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  const boundary = match?.[1] ?? match?.[2];
  return boundary && boundary.length <= 200 ? boundary : null;
}

interface PartHeaders {
  field: string;
  filename?: string;
  contentType: string;
}

function parameter(disposition: string, name: string): string | undefined {
  const extended = new RegExp(`;\\s*${name}\\*=(?:UTF-8|utf-8)''([^;]*)`).exec(disposition);
  if (extended?.[1] !== undefined) {
    try {
      return decodeURIComponent(extended[1]);
    } catch {
      // Fall back to the plain form.
    }
  }
  const plain = new RegExp(`;\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`).exec(disposition);
  const value = plain?.[1] ?? plain?.[2];
  if (value === undefined) return undefined;
  // Browsers write a quote and line breaks in names as %22, %0D and %0A (the HTML form encoding).
  const unescaped = value.replace(/\\(.)/g, "$1");
  return unescaped.replace(/%22|%0D|%0A/gi, (code) => decodeURIComponent(code)).trim();
}

function parseHeaders(block: Buffer): PartHeaders {
  const lines = block.toString("utf8").split("\r\n");
  let disposition = "";
  let contentType = "";
  for (const line of lines) {
    const colon = line.indexOf(":");
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === "content-disposition") disposition = value;
    else if (name === "content-type") contentType = value;
  }
  const field = parameter(disposition, "name");
  if (!/^form-data\b/i.test(disposition) || field === undefined) {
    throw new MultipartError("multipart part without a form-data name", 400);
  }
  return { field, filename: parameter(disposition, "filename"), contentType };
}

interface OpenPart {
  headers: PartHeaders;
  size: number;
  sink?: WriteStream;
  /** A failed write of the sink, raised at the next step of the reader. */
  failure?: Error;
  path?: string;
  chunks: Buffer[];
}

/** Ends a sink at once, writes in flight included, and waits until its file is closed. */
async function discard(sink: WriteStream): Promise<void> {
  if (sink.closed) return;
  await new Promise<void>((resolve) => {
    sink.once("close", () => resolve());
    sink.destroy();
  });
}

/** Reads the whole body; on any failure the files written so far are removed. */
export async function readMultipart(
  body: ReadableStream<Uint8Array> | null,
  boundary: string,
  options: MultipartOptions,
): Promise<MultipartResult> {
  const maxField = options.maxFieldBytes ?? 8 * 1024;
  const maxFields = options.maxFields ?? 16;
  const maxFiles = options.maxFiles ?? 1;
  let fieldCount = 0;
  let fileCount = 0;
  const first = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const result: MultipartResult = { fields: {}, files: [] };
  const written: string[] = [];
  // Widened by hand: the steps below move it inside a closure, out of the compiler's sight.
  let state = "preamble" as "preamble" | "boundary" | "headers" | "body" | "done";
  let pending: Buffer = Buffer.alloc(0);
  let part: OpenPart | null = null;

  const open = (headers: PartHeaders) => {
    const opened: OpenPart = { headers, size: 0, chunks: [] };
    if (headers.filename !== undefined) {
      fileCount += 1;
      if (fileCount > maxFiles) throw new MultipartError("上传文件过多", 413);
      opened.path = path.join(options.dir, `part-${randomUUID()}.bin`);
      written.push(opened.path);
      const sink = createWriteStream(opened.path);
      // A write may still be under way when a refusal ends the sink; its failure is expected then.
      sink.on("error", (error) => {
        opened.failure ??= error;
      });
      opened.sink = sink;
    } else {
      fieldCount += 1;
      if (fieldCount > maxFields) throw new MultipartError("表单字段过多", 413);
    }
    part = opened;
  };

  const emit = async (bytes: Buffer) => {
    const current = part;
    if (!current || bytes.length === 0) return;
    current.size += bytes.length;
    if (current.sink) {
      if (current.failure) throw current.failure;
      if (current.size > options.maxFileBytes) {
        throw new MultipartError(`文件过大，超过${sizeText(options.maxFileBytes)}`, 413);
      }
      if (!current.sink.write(bytes)) await once(current.sink, "drain");
    } else {
      if (current.size > maxField) throw new MultipartError("表单字段过长", 413);
      current.chunks.push(bytes);
    }
  };

  const close = async () => {
    const current = part;
    part = null;
    if (!current) return;
    const { headers } = current;
    if (current.sink && current.path) {
      const sink = current.sink;
      await new Promise<void>((resolve, reject) => {
        if (current.failure) return reject(current.failure);
        // The callback also hears of a failed open or write, with the error.
        sink.end((error?: Error | null) => (error ? reject(error) : resolve()));
      });
      result.files.push({
        field: headers.field,
        filename: headers.filename ?? "",
        contentType: headers.contentType,
        size: current.size,
        path: current.path,
      });
    } else {
      result.fields[headers.field] = Buffer.concat(current.chunks).toString("utf8");
    }
  };

  // Bytes outside every part (a preamble, an epilogue) are allowed a header's worth, no more.
  let outside = 0;
  const passOutside = (bytes: number) => {
    outside += bytes;
    if (outside > MAX_HEADER_BYTES) throw new MultipartError("上传内容过大", 413);
  };

  /** Moves through what has arrived as far as it can. */
  const advance = async () => {
    for (;;) {
      if (state === "preamble") {
        const at = pending.indexOf(first);
        if (at < 0) {
          const dropped = Math.max(0, pending.length - first.length);
          passOutside(dropped);
          pending = pending.subarray(dropped);
          return;
        }
        passOutside(at);
        pending = pending.subarray(at + first.length);
        state = "boundary";
      } else if (state === "boundary") {
        if (pending.length < 2) return;
        if (pending[0] === 0x2d && pending[1] === 0x2d) {
          state = "done";
          return;
        }
        if (!pending.subarray(0, 2).equals(CRLF)) throw new MultipartError("malformed multipart body", 400);
        pending = pending.subarray(2);
        state = "headers";
      } else if (state === "headers") {
        const at = pending.indexOf(HEADER_END);
        if (at < 0) {
          if (pending.length > MAX_HEADER_BYTES) throw new MultipartError("multipart headers too long", 400);
          return;
        }
        open(parseHeaders(pending.subarray(0, at)));
        pending = pending.subarray(at + HEADER_END.length);
        state = "body";
      } else if (state === "body") {
        const at = pending.indexOf(delimiter);
        if (at < 0) {
          // Keep a tail that may be the start of the delimiter.
          const safe = pending.length - (delimiter.length - 1);
          if (safe > 0) {
            await emit(pending.subarray(0, safe));
            pending = pending.subarray(safe);
          }
          return;
        }
        await emit(pending.subarray(0, at));
        await close();
        pending = pending.subarray(at + delimiter.length);
        state = "boundary";
      } else {
        return;
      }
    }
  };

  const reader = body?.getReader();
  try {
    if (!reader) throw new MultipartError("empty multipart body", 400);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (state === "done") {
        passOutside(value.byteLength);
        continue;
      }
      const chunk = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      await advance();
    }
    if (state !== "done") throw new MultipartError("multipart body ended early", 400);
    return result;
  } catch (error) {
    // Stop reading at once: the answer goes out now, and the rest of the body is never taken in.
    reader?.cancel().catch(() => undefined);
    // The sink opens its file and writes in the background: wait until it has closed, or the
    // file may appear after it was removed.
    const sink = (part as OpenPart | null)?.sink;
    if (sink) await discard(sink);
    await Promise.all(written.map((file) => rm(file, { force: true })));
    throw error;
  }
}
