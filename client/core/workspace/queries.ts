/**
 * The query options of the shared lists, so every screen that shows one reads it under one key:
 * a screen showing the assets after the library shows the library's answer until its own arrives.
 */
import type { CachedScreenQueryOptions, ScreenQueryOptions } from "../query";
import { cacheKey } from "../storage";
import { fetchLibraryAssets, LIBRARY_ASSETS_QUERY_KEY, type LibraryAsset, normalizeAsset } from "./assets";
import { fetchLibraryCopies, LIBRARY_COPIES_QUERY_KEY, type LibraryCopy, normalizeCopy } from "./copies";
import { countActiveRenders, fetchRenderItems } from "./renders";

/** The per-user cache of the assets. */
export const LIBRARY_CACHE_KEY = cacheKey("library");

/** The per-user cache of the saved copies. */
export const LIBRARY_COPIES_CACHE_KEY = cacheKey("library.copies");

/** A stored list read as tolerantly as a server answer: a cache may hold an older shape. */
function readList<T>(normalize: (item: unknown) => T | null) {
  return (stored: unknown): T[] | undefined => {
    if (!Array.isArray(stored)) return undefined;
    return stored.flatMap((item) => normalize(item) ?? []);
  };
}

/** The assets of the default project, read anew on each showing. */
export const ASSETS_QUERY: ScreenQueryOptions<LibraryAsset[]> = {
  key: LIBRARY_ASSETS_QUERY_KEY,
  fn: fetchLibraryAssets,
};

/** The assets with their per-user cache shown until the server answers. */
export const CACHED_ASSETS_QUERY: CachedScreenQueryOptions<LibraryAsset[]> = {
  ...ASSETS_QUERY,
  cacheKey: LIBRARY_CACHE_KEY,
  readCache: readList(normalizeAsset),
};

/** The saved copies with their per-user cache shown until the server answers. */
export const CACHED_COPIES_QUERY: CachedScreenQueryOptions<LibraryCopy[]> = {
  key: LIBRARY_COPIES_QUERY_KEY,
  fn: fetchLibraryCopies,
  cacheKey: LIBRARY_COPIES_CACHE_KEY,
  readCache: readList(normalizeCopy),
};

/** The count of running renders (the queue tab's badge). */
export const ACTIVE_RENDERS_QUERY: ScreenQueryOptions<number> = {
  key: ["workspace", "renders", "badge"],
  fn: async (signal) => countActiveRenders(await fetchRenderItems(signal)),
};

/** The renders as the server sent them, for screens that keep more of a job than the queue shows. */
export const RENDER_ITEMS_QUERY: ScreenQueryOptions<unknown[]> = {
  key: ["workspace", "renders", "items"],
  fn: fetchRenderItems,
};
