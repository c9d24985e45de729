import { kv } from "./kv";
import { openToken, sealToken } from "./secure-token";

/**
 * The core's own keys. A feature names its draft or cache through `draftKey` / `cacheKey`; those
 * live under "quandrel.draft." and "quandrel.cache.", and a session's end clears drafts by that prefix.
 */
export const STORAGE_KEYS = {
  serverUrl: "quandrel.server.url",
  token: "quandrel.auth.token",
  username: "quandrel.auth.username",
  user: "quandrel.auth.user",
  backgroundJobs: "quandrel.cache.background_jobs",
  theme: "quandrel.settings.theme",
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

const DRAFT_PREFIX = "quandrel.draft.";
const CACHE_PREFIX = "quandrel.cache.";
// Drafts named in this page, removed at the session's end even when the store cannot list its keys.
const namedDrafts = new Set<string>();

/** The storage key of a feature's draft ("douyin" → "quandrel.draft.douyin"); it ends with the session. */
export function draftKey(name: string): string {
  const key = `${DRAFT_PREFIX}${name}`;
  namedDrafts.add(key);
  return key;
}

/** The storage key of a feature's cache, before its per-user scope; caches outlive the session. */
export function cacheKey(name: string): string {
  return `${CACHE_PREFIX}${name}`;
}

function parseJSON<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** JSON text of a value, or undefined for what has none (undefined, functions, cycles, bigints). */
function toJSON(value: unknown): string | undefined {
  try {
    const text: unknown = JSON.stringify(value);
    return typeof text === "string" ? text : undefined;
  } catch {
    return undefined;
  }
}

async function loadToken<T>(fallback: T): Promise<T> {
  const stored = await kv.get(STORAGE_KEYS.token);
  if (stored === undefined) return fallback;
  const opened = await openToken(stored);
  if (!opened) return fallback;
  if (opened.plain) {
    // A token left in clear is used this once, then sealed, or dropped where nothing can seal it.
    const sealed = await sealToken(stored);
    await (sealed === undefined ? kv.del(STORAGE_KEYS.token) : kv.set(STORAGE_KEYS.token, sealed)).catch(
      () => undefined,
    );
  }
  return parseJSON(opened.json, fallback);
}

async function saveToken(json: string): Promise<void> {
  const sealed = await sealToken(json);
  // Unsealable: store nothing, and drop the previous token so it cannot outlive the new session.
  if (sealed === undefined) await kv.del(STORAGE_KEYS.token);
  else await kv.set(STORAGE_KEYS.token, sealed);
}

/**
 * The value stored under the key; the fallback when it is missing, unreadable or not JSON. The value
 * is not checked against any shape: readers that need one lay it over their defaults.
 */
export async function loadJSON<T>(key: string, fallback: T): Promise<T> {
  try {
    if (key === STORAGE_KEYS.token) return await loadToken(fallback);
    const stored = await kv.get(key);
    return stored === undefined ? fallback : parseJSON(stored, fallback);
  } catch {
    return fallback;
  }
}

/**
 * Stores the value's JSON text and fails when the store does; a value without one (undefined, a
 * function) leaves the key as it was.
 */
export async function storeJSON(key: string, value: unknown): Promise<void> {
  const json = toJSON(value);
  if (json === undefined) return;
  if (key === STORAGE_KEYS.token) await saveToken(json);
  else await kv.set(key, json);
}

/** `storeJSON` for writes whose loss costs nothing: the next save writes the whole value again. */
export async function saveJSON(key: string, value: unknown): Promise<void> {
  try {
    await storeJSON(key, value);
  } catch {
    // Not reported, as said above.
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    await kv.del(key);
  } catch {
    // Nothing to do: the key may stay behind.
  }
}

/** Replaces lone surrogates, which the URI encoding cannot take. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
}

/**
 * Key of a cache kept per server address and user. "_" is escaped before the URI encoding whose "%"
 * becomes "_", so the scope stays one-to-one: user "a:" gives "a_3A" and user "a_3A" gives "a_5F3A".
 */
export function scopedCacheKey(baseKey: string, serverUrl: string, username: string): string {
  const scope = wellFormed(`${serverUrl}|${username}`).replaceAll("_", "_5F");
  return `${baseKey}.${encodeURIComponent(scope).replaceAll("%", "_")}`;
}

/** Keys that end with the session: ours, except caches and settings. */
export function isSessionKey(key: string): boolean {
  return (
    key.startsWith("quandrel.") && !key.startsWith(CACHE_PREFIX) && !key.startsWith("quandrel.settings.")
  );
}

const KNOWN_SESSION_KEYS: readonly string[] = Object.values(STORAGE_KEYS).filter(isSessionKey);

/** The token first, so that a removal cut short never leaves it behind. */
function tokenFirst(keys: readonly string[]): string[] {
  const rest = keys.filter((key) => key !== STORAGE_KEYS.token);
  return [STORAGE_KEYS.token, ...rest];
}

/**
 * Removes the session and every draft; caches, settings and keys of other programs stay. Removal is
 * one transaction; should that fail, the keys go one by one, token first, so a sign-out never leaves
 * a usable token behind.
 */
export async function clearSessionAndDrafts(): Promise<void> {
  let doomed: string[];
  try {
    doomed = tokenFirst((await kv.keys()).filter(isSessionKey));
  } catch {
    doomed = tokenFirst([...new Set([...KNOWN_SESSION_KEYS, ...namedDrafts])]);
  }
  try {
    await kv.delMany(doomed);
    return;
  } catch {
    // Fall through to the one-by-one removal.
  }
  for (const key of doomed) {
    await removeItem(key);
  }
}
