/**
 * What crosses between the Chromium adapter and its in-page part. The exposed bindings carry JSON-like
 * values only, so bytes travel as Base64 inside a tagged object, packed on one side and unpacked on
 * the other. Shared by both sides; free of Node and DOM APIs.
 */

/** Page-side names of the two exposed bindings; the in-page part takes them and removes the globals. */
export const INVOKE_BINDING = "__velmoraInvoke";
export const KEY_BINDING = "__velmoraKey";

const BYTES_TAG = "__velmoraBytes";
/** Channel payloads are shallow; a deeper value is a mistake, not something to walk. */
const MAX_DEPTH = 16;

export interface Base64Codec {
  encode(bytes: Uint8Array): string;
  decode(text: string): Uint8Array;
}

/** A channel call's outcome as the adapter answers it: the page turns a failure back into an error. */
export type ChannelAnswer = { ok: true; value: unknown } | { ok: false; message: string };

function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === "[object ArrayBuffer]";
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function walk(value: unknown, depth: number, leaf: (value: unknown) => unknown | undefined): unknown {
  if (depth > MAX_DEPTH) throw new Error("调用参数层级过深");
  const replaced = leaf(value);
  if (replaced !== undefined) return replaced;
  if (Array.isArray(value)) return value.map((item) => walk(item, depth + 1, leaf));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = walk(item, depth + 1, leaf);
    return out;
  }
  return value;
}

/** Replaces every byte array (any view, or an ArrayBuffer) by its tagged Base64 form. */
export function packBytes(value: unknown, codec: Base64Codec): unknown {
  return walk(value, 0, (item) => {
    if (ArrayBuffer.isView(item)) {
      return { [BYTES_TAG]: codec.encode(new Uint8Array(item.buffer, item.byteOffset, item.byteLength)) };
    }
    if (isArrayBuffer(item)) return { [BYTES_TAG]: codec.encode(new Uint8Array(item)) };
    return undefined;
  });
}

/** Turns every tagged Base64 form back into a `Uint8Array`. */
export function unpackBytes(value: unknown, codec: Base64Codec): unknown {
  return walk(value, 0, (item) => {
    if (!isPlainObject(item)) return undefined;
    const keys = Object.keys(item);
    const text = item[BYTES_TAG];
    return keys.length === 1 && typeof text === "string" ? codec.decode(text) : undefined;
  });
}
