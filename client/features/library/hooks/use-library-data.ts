/** The library's two lists: the per-user cache first, then the server's answer on every showing. */
import { useCallback } from "react";
import { scopedQueryKey, useCachedScreenQuery, useQueryClient, useSessionScope } from "@/core/query";
import { saveJSON, scopedCacheKey } from "@/core/storage";
import {
  CACHED_ASSETS_QUERY,
  CACHED_COPIES_QUERY,
  LIBRARY_ASSETS_QUERY_KEY,
  LIBRARY_CACHE_KEY,
  LIBRARY_COPIES_CACHE_KEY,
  LIBRARY_COPIES_QUERY_KEY,
  type LibraryAsset,
  type LibraryCopy,
} from "@/core/workspace";

export const LOAD_ASSETS_FAILED = "加载素材失败";
export const LOAD_COPIES_FAILED = "加载文案失败";

const EMPTY: never[] = [];

export function useLibraryData() {
  const scope = useSessionScope();
  const client = useQueryClient();
  const assets = useCachedScreenQuery(CACHED_ASSETS_QUERY);
  const copies = useCachedScreenQuery(CACHED_COPIES_QUERY);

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
