/**
 * Media on the server: the addresses that image, video and audio elements load (they cannot send
 * headers, so the token rides in `access_token`), and the fetch behind authenticated images with its
 * two stores: a small in-memory map of object addresses and the response cache "quandrel-media-v1".
 * Neither outlives the session that filled it.
 */
import { onSessionEnd } from "./auth";
import { NETWORK_FAILURE_MESSAGE, statusMessage } from "./error-text";
import { getServerUrl, getToken, isSessionServerUrl } from "./session";

export const MEDIA_CACHE_NAME = "quandrel-media-v1";
/** Object addresses kept for reuse once no view shows them; the oldest beyond this are released. */
export const MEDIA_MEMORY_LIMIT = 48;

export type MediaId = string | number;

const ACCESS_TOKEN = "access_token";

function splitFragment(url: string): [string, string] {
  const hash = url.indexOf("#");
  return hash < 0 ? [url, ""] : [url.slice(0, hash), url.slice(hash)];
}

/** The address with the session token appended, when a token is held and the address is the session server's. */
export function withAccessToken(url: string): string {
  const token = getToken();
  if (!token || !isSessionServerUrl(url)) return url;
  const [head, fragment] = splitFragment(url);
  const joiner = head.includes("?") ? "&" : "?";
  return `${head}${joiner}${ACCESS_TOKEN}=${encodeURIComponent(token)}${fragment}`;
}

function parameterName(part: string): string {
  const name = part.split("=", 1)[0] ?? "";
  try {
    return decodeURIComponent(name.replace(/\+/g, " "));
  } catch {
    return name;
  }
}

/** The address without any `access_token` parameter; every other part stays as written. */
export function withoutAccessToken(url: string): string {
  const [head, fragment] = splitFragment(url);
  const mark = head.indexOf("?");
  if (mark < 0) return url;
  const kept = head
    .slice(mark + 1)
    .split("&")
    .filter((part) => part !== "" && parameterName(part) !== ACCESS_TOKEN);
  return `${head.slice(0, mark)}${kept.length > 0 ? `?${kept.join("&")}` : ""}${fragment}`;
}

/** What a media address is stored under: no token, no fragment. */
export function mediaCacheKey(url: string): string {
  return splitFragment(withoutAccessToken(url))[0];
}

function given(version: MediaId | null | undefined): version is MediaId {
  return version !== undefined && version !== null && String(version) !== "";
}

function mediaAddress(path: string, query: string, withToken: boolean): string {
  const address = `${getServerUrl()}/api/v2/${path}${query}`;
  return withToken ? withAccessToken(address) : address;
}

const segment = (id: MediaId) => encodeURIComponent(String(id));
const versionQuery = (version: MediaId | null | undefined) =>
  given(version) ? `?v=${encodeURIComponent(String(version))}` : "";

export function assetFileUrl(id: MediaId, version?: MediaId | null): string {
  return mediaAddress(`assets/${segment(id)}/file`, versionQuery(version), true);
}

export function assetThumbUrl(id: MediaId, version?: MediaId | null): string {
  return mediaAddress(`assets/${segment(id)}/thumbnail`, versionQuery(version), true);
}

/** Never with the token: its callers fetch it with the bearer header. */
export function copyAudioUrl(id: MediaId): string {
  return mediaAddress(`copies/${segment(id)}/audio`, "", false);
}

export function renderFileUrl(id: MediaId, download = false): string {
  return mediaAddress(`renders/${segment(id)}/file`, download ? "?download=true" : "", true);
}

export function renderPreviewUrl(id: MediaId): string {
  return mediaAddress(`renders/${segment(id)}/preview`, "", true);
}

/** The bearer header while a token is held; none for an address given that is not the session server's. */
export function authHeaders(url?: string): Record<string, string> {
  const token = getToken();
  if (!token || (url !== undefined && !isSessionServerUrl(url))) return {};
  return { Authorization: `Bearer ${token}` };
}

// ---------------------------------------------------------------------------------------------
// The media store.

/** An object address of fetched media, held until released. */
export interface MediaHandle {
  readonly url: string;
  /** The view no longer shows it; calling again does nothing. */
  release(): void;
}

interface Entry {
  url: string;
  /** Views showing it; only unshown entries are released to keep the map small. */
  refs: number;
}

/** Least recently used first. */
const entries = new Map<string, Entry>();
/** Loads under way, so one address is fetched once however many views ask for it. */
const pending = new Map<string, { generation: number; blob: Promise<Blob> }>();
/** Moves on when the session ends; loads of an ended session store nothing. */
let generation = 0;

function evictUnshown(): void {
  for (const [key, entry] of entries) {
    if (entries.size <= MEDIA_MEMORY_LIMIT) return;
    if (entry.refs > 0) continue;
    entries.delete(key);
    URL.revokeObjectURL(entry.url);
  }
}

function acquire(key: string, entry: Entry): MediaHandle {
  entry.refs += 1;
  entries.delete(key);
  entries.set(key, entry);
  let released = false;
  return {
    url: entry.url,
    release() {
      if (released) return;
      released = true;
      entry.refs -= 1;
      if (entries.get(key) === entry) evictUnshown();
      else if (entry.refs <= 0) URL.revokeObjectURL(entry.url);
    },
  };
}

/** A handle outside the map: its address goes when it is released. */
function detached(blob: Blob): MediaHandle {
  const url = URL.createObjectURL(blob);
  let released = false;
  return {
    url,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}

async function openCache(): Promise<Cache | null> {
  if (typeof caches === "undefined") return null;
  return caches.open(MEDIA_CACHE_NAME).catch(() => null);
}

async function readMedia(address: string, key: string, token: string | null | undefined, started: number) {
  const onServer = isSessionServerUrl(address);
  // A token in an address for another host would hand it to that host.
  const target = onServer ? address : withoutAccessToken(address);
  const cache = await openCache();
  const cached = await cache?.match(key).catch(() => undefined);
  if (cached) return cached.blob();

  const headers: Record<string, string> = {};
  if (token && onServer) headers.Authorization = `Bearer ${token}`;
  let response: Response;
  try {
    response = await fetch(target, { headers });
  } catch {
    throw new Error(NETWORK_FAILURE_MESSAGE);
  }
  if (!response.ok) {
    response.body?.cancel().catch(() => undefined);
    throw new Error(statusMessage(response.status));
  }
  let blob: Blob;
  try {
    blob = await response.blob();
  } catch {
    throw new Error(NETWORK_FAILURE_MESSAGE);
  }
  if (cache && started === generation) {
    const stored = new Response(blob, {
      headers: { "Content-Type": blob.type || "application/octet-stream" },
    });
    // Only http(s) keys can be stored; anything else is simply not cached.
    await cache.put(key, stored).catch(() => undefined);
  }
  return blob;
}

/**
 * Media bytes behind an object address: from the memory map, else the response cache, else the
 * server (with the bearer token when `token` is given and the address is the session server's).
 * Fails with a text to show; release the handle when the view no longer shows it.
 */
export async function loadMedia(address: string, token?: string | null): Promise<MediaHandle> {
  const key = mediaCacheKey(address);
  const known = entries.get(key);
  if (known) return acquire(key, known);

  let job = pending.get(key);
  if (!job) {
    const started = generation;
    const created = { generation: started, blob: readMedia(address, key, token, started) };
    const done = () => {
      if (pending.get(key) === created) pending.delete(key);
    };
    created.blob.then(done, done);
    pending.set(key, created);
    job = created;
  }
  const blob = await job.blob;
  if (job.generation !== generation) return detached(blob);
  const existing = entries.get(key);
  if (existing) return acquire(key, existing);
  const entry: Entry = { url: URL.createObjectURL(blob), refs: 0 };
  entries.set(key, entry);
  const handle = acquire(key, entry);
  evictUnshown();
  return handle;
}

/** Forgets every stored media: the memory map (its object addresses released) and the response cache. */
export async function clearMediaStore(): Promise<void> {
  generation += 1;
  pending.clear();
  for (const entry of entries.values()) URL.revokeObjectURL(entry.url);
  entries.clear();
  if (typeof caches !== "undefined") await caches.delete(MEDIA_CACHE_NAME).catch(() => false);
}

// Media fetched for one account must not be shown to the next.
onSessionEnd(() => {
  void clearMediaStore();
});
