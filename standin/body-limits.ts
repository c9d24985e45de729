/**
 * Every request body has a limit. A body is either small and read whole (JSON, text, URL-encoded,
 * or none named: taken in at the door under the JSON limit) or streamed (forms, media: read by the
 * form reader or the byte counter of its route, each under its own limit). Past a limit the answer
 * is a 413 at once and the rest of the body is not read.
 */
import type { Context, MiddlewareHandler } from "hono";
import type { StandinEnv } from "./types";

export interface BodyLimits {
  /** A body read whole: JSON and the other small types. */
  jsonBytes: number;
  /** One text field of a form. */
  fieldBytes: number;
  /** Text fields in one form. */
  fields: number;
  /** One uploaded file, as the client's own check allows (500 MiB). */
  fileBytes: number;
}

export const DEFAULT_BODY_LIMITS: Readonly<BodyLimits> = {
  jsonBytes: 1024 * 1024,
  fieldBytes: 8 * 1024,
  fields: 16,
  fileBytes: 524_288_000,
};

/** A body over its limit; the message is the answer's `detail`. */
export class BodyTooLarge extends Error {}

/** "500MB" for whole mebibytes, else the size in KB, as the vendor words its limits. */
export function sizeText(bytes: number): string {
  const mib = bytes / (1024 * 1024);
  return Number.isInteger(mib) ? `${mib}MB` : `${Math.max(1, Math.floor(bytes / 1024))}KB`;
}

const READ_WHOLE = /^\s*(application\/([\w.+-]*\+)?json|text\/|application\/x-www-form-urlencoded)/i;

/** Whether a body of this type is read whole (at the door); other bodies are streamed by their route. */
export function readWhole(contentType: string | null | undefined): boolean {
  return !contentType?.trim() || READ_WHOLE.test(contentType);
}

function declaredLength(request: Request): number | null {
  if (request.headers.has("transfer-encoding")) return null;
  const length = Number(request.headers.get("content-length") ?? "");
  return Number.isFinite(length) && length >= 0 ? length : null;
}

/**
 * Counts a streamed body through `onChunk`, at most `limit` bytes; past it the reading stops and
 * `BodyTooLarge` is thrown. Answers the byte count.
 */
export async function readLimited(
  request: Request,
  limit: number,
  detail: string,
  onChunk: (chunk: Uint8Array) => void = () => {},
): Promise<number> {
  if ((declaredLength(request) ?? 0) > limit) throw new BodyTooLarge(detail);
  const reader = request.body?.getReader();
  if (!reader) return 0;
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return size;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw new BodyTooLarge(detail);
    }
    onChunk(value);
  }
}

/**
 * The 413 answer, sent before the rest of the body. The server then discards what still comes for
 * a short while (so a sender still writing gets to read the answer) and closes the connection.
 */
export function tooLarge(c: Context<StandinEnv>, detail: string): Response {
  return c.json({ detail }, 413);
}

/** Takes every read-whole body in under the JSON limit, so routes and the request log read only that copy. */
export function bodyLimit(limits: BodyLimits): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const request = c.req.raw;
    if (!request.body || !readWhole(request.headers.get("content-type"))) return next();
    const chunks: Uint8Array[] = [];
    try {
      await readLimited(
        request,
        limits.jsonBytes,
        `请求内容过大，超过${sizeText(limits.jsonBytes)}`,
        (chunk) => chunks.push(chunk),
      );
    } catch (error) {
      if (error instanceof BodyTooLarge) return tooLarge(c, error.message);
      throw error;
    }
    c.req.raw = new Request(request.url, {
      method: request.method,
      headers: request.headers,
      body: Buffer.concat(chunks),
      signal: request.signal,
    });
    return next();
  };
}
