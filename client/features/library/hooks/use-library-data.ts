/** The library's two lists: the per-user cache first, then the server's answer on every showing. */
import { useCallback } from "react";
import { scopedQueryKey, useCachedScreenQuery, useQueryClient, useSessionScope } from "@/core/query";
import { cacheKey, saveJSON, scopedCacheKey } from "@/core/storage";
import {
  fetchLibraryAssets,
  LIBRARY_ASSETS_QUERY_KEY,
  type LibraryAsset,
  normalizeAsset,
} from "../assets-api";
import { fetchLibraryCopies, LIBRARY_COPIES_QUERY_KEY, type LibraryCopy, normalizeCopy } from "../copies-api";

/** The per-user cache of the assets. */
export const LIBRARY_CACHE_KEY = cacheKey("library");

/** The per-user cache of the saved copies. */
export const LIBRARY_COPIES_CACHE_KEY = cacheKey("library.copies");

/** A stored list read as tolerantly as a server answer: a cache may hold an older shape. */
function readList<T>(normalize: (item: unknown) => T | null) {
  return (stored: unknown): T[] | undefined => {
    if (!Array.isArray(stored)) return undefined;
    const items: T[] = [];
    for (const item of stored) {
      const value = normalize(item);
      if (value) items.push(value);
    }
    return items;
  };
}

const readAssets = readList(normalizeAsset);
const readCopies = readList(normalizeCopy);
const fetchAssets = () => fetchLibraryAssets();
const fetchCopies = () => fetchLibraryCopies();

export const LOAD_ASSETS_FAILED = "加载素材失败";
export const LOAD_COPIES_FAILED = "加载文案失败";

const EMPTY: never[] = [];

export function useLibraryData() {
  const scope = useSessionScope();
  const client = useQueryClient();
  const assets = useCachedScreenQuery<LibraryAsset[]>({
    key: LIBRARY_ASSETS_QUERY_KEY,
    cacheKey: LIBRARY_CACHE_KEY,
    fn: fetchAssets,
    readCache: readAssets,
  });
  const copies = useCachedScreenQuery<LibraryCopy[]>({
    key: LIBRARY_COPIES_QUERY_KEY,
    cacheKey: LIBRARY_COPIES_CACHE_KEY,
    fn: fetchCopies,
    readCache: readCopies,
  });

  /** Changes a list where it is shown and in its cache, after an action changed it on the server. */
  const changeList = useCallback(
    <T>(key: readonly string[], cacheKey: string, change: (list: T[]) => T[], shown: T[] | undefined) => {
      const queryKey = scopedQueryKey(scope, key);
      const next = change(client.getQueryData<T[]>(queryKey) ?? shown ?? []);
      client.setQueryData(queryKey, next);
      void saveJSON(scopedCacheKey(cacheKey, scope.serverUrl, scope.userName), next);
    },
    [client, scope],
  );

  const assetList = assets.shown ?? EMPTY;
  const copyList = copies.shown ?? EMPTY;
  const changeAssets = useCallback(
    (change: (list: LibraryAsset[]) => LibraryAsset[]) =>
      changeList(LIBRARY_ASSETS_QUERY_KEY, LIBRARY_CACHE_KEY, change, assets.shown),
    [changeList, assets.shown],
  );
  const changeCopies = useCallback(
    (change: (list: LibraryCopy[]) => LibraryCopy[]) =>
      changeList(LIBRARY_COPIES_QUERY_KEY, LIBRARY_COPIES_CACHE_KEY, change, copies.shown),
    [changeList, copies.shown],
  );

  // A load under way hides the failure of the one before it.
  const loadError =
    (!assets.isFetching && assets.error ? assets.error.message || LOAD_ASSETS_FAILED : null) ??
    (!copies.isFetching && copies.error ? copies.error.message || LOAD_COPIES_FAILED : null);

  return {
    assets: assetList,
    copies: copyList,
    /** Nothing to show yet while the first answers are on their way. */
    loading:
      assets.shown === undefined && copies.shown === undefined && (assets.isFetching || copies.isFetching),
    loadError,
    reloadAssets: async () => {
      await assets.refetch();
    },
    changeAssets,
    changeCopies,
  };
}
