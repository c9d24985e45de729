/**
 * What crosses between the Chromium adapter and its in-page part. The exposed bindings carry
 * JSON-like values only, and the browser's driver copies every such message (and every in-memory
 * request body of the page) into its own events, so bytes never travel inside a message: each byte
 * value is replaced by a reference to a file. The page hands its bytes over as a download of a blob
 * (the browser writes it to disk itself), unless they are a file the user chose, which the shell
 * reads where it lies; the shell hands files back through a file input, which gives the page a file
 * the browser reads from disk. Shared by both sides; free of Node and DOM APIs.
 */

/** Page-side names of the two exposed bindings; the in-page part takes them and removes the globals. */
export const INVOKE_BINDING = "__velmoraInvoke";
export const KEY_BINDING = "__velmoraKey";

/**
 * The in-page part's two hooks that the adapter calls into the page: one starts the download of
 * bytes the page has handed over by reference, the other takes in a file the adapter has put into a
 * file input.
 */
export const SEND_HOOK = "__velmoraSend";
export const RECEIVE_HOOK = "__velmoraReceive";
/**
 * The third hook gives the shell a handed-over `File` itself, so that it can ask the browser where on
 * disk that file lies (a file the user chose) and read it there instead of having its bytes sent.
 */
export const LEND_HOOK = "__velmoraLend";

/** Channels the adapter answers itself: a page blob as a file on disk, and its release. */
export const DISK_FILE_CHANNEL = "runtime:disk-file";
export const RELEASE_FILE_CHANNEL = "runtime:release-file";
/**
 * A payload member that asks for the answer's bytes as files left on disk for the page (released
 * through the release channel) instead of read into page memory.
 */
export const ANSWER_ON_DISK = "__velmoraAnswerOnDisk";

/** The file name a slice of handed-over bytes is downloaded under. */
export function transferFileName(id: string, slice = 0): string {
  return `${id}.${slice}.bin`;
}

const FILE_TAG = "__velmoraFile";
/** Channel payloads are shallow; a deeper value is a mistake, not something to walk. */
const MAX_DEPTH = 16;
/** Ids are made by `crypto.randomUUID()` on either side. */
const ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Bytes on the wire: the id under which the other side fetches them, and their size. */
export interface FileRef {
  id: string;
  size: number;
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

/** The bytes of any view or ArrayBuffer, as a view without a copy; null for anything else. */
export function bytesOf(value: unknown): Uint8Array | null {
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (isArrayBuffer(value)) return new Uint8Array(value);
  return null;
}

/** The wire form of a reference. */
export function fileRef(ref: FileRef): unknown {
  return { [FILE_TAG]: ref.id, size: ref.size };
}

/** A reference read from the wire, which is outside input: only a well-formed one is believed. */
export function readFileRef(value: unknown): FileRef | null {
  if (!isPlainObject(value)) return null;
  const keys = Object.keys(value);
  const id = value[FILE_TAG];
  const size = value.size;
  if (keys.length !== 2 || typeof id !== "string" || !ID.test(id)) return null;
  if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0) return null;
  return { id, size };
}

/**
 * Replaces every value that `pick` recognises as bytes (it answers their size) by a reference under a
 * fresh id; `hold` gets each id with its value.
 */
export function packFiles<T>(
  value: unknown,
  pick: (value: unknown) => { item: T; size: number } | null,
  hold: (id: string, item: T) => void,
  newId: () => string,
): unknown {
  return walk(value, 0, (item) => {
    const picked = pick(item);
    if (!picked) return undefined;
    const id = newId();
    hold(id, picked.item);
    return fileRef({ id, size: picked.size });
  });
}

/** Replaces every reference by what `take` makes of it. */
export function unpackFiles(value: unknown, take: (ref: FileRef) => unknown): unknown {
  return walk(value, 0, (item) => {
    const ref = readFileRef(item);
    return ref ? take(ref) : undefined;
  });
}
