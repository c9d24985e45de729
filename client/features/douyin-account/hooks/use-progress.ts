/** Today's progress on the server-state layer, shown first from the per-user cache on each showing. */
import { useCachedScreenQuery } from "@/core/query";
import { isRecord, type UnknownRecord } from "@/core/read";
import { cacheKey } from "@/core/storage";
import { fetchProgressRecord, normalizeProgress } from "../api";

/** Where this feature keeps its cache. */
export const DOUYIN_ACCOUNT_PROGRESS_CACHE_KEY = cacheKey("douyin.account.progress");

export const PROGRESS_KEY = ["douyin-account", "progress"] as const;

export function useAccountProgress() {
  const query = useCachedScreenQuery<UnknownRecord>({
    key: PROGRESS_KEY,
    cacheKey: DOUYIN_ACCOUNT_PROGRESS_CACHE_KEY,
    fn: (signal) => fetchProgressRecord(signal),
    isEmpty: (record) => Object.keys(record).length === 0,
    readCache: (stored) => (isRecord(stored) ? stored : undefined),
  });
  return { query, progress: normalizeProgress(query.shown) };
}
