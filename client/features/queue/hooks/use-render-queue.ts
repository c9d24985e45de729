import { useCallback, useRef, useState } from "react";
import { downloadFile } from "@/core/download";
import { renderFileUrl } from "@/core/media";
import {
  scopedQueryKey,
  useQueryClient,
  useScreenMutation,
  useScreenQuery,
  useSessionScope,
} from "@/core/query";
import { loadJSON } from "@/core/storage";
import { fetchRenderJobs, isPending, type RenderFilterKey, type RenderJob } from "@/core/workspace";
import { deleteRenderJobs, retryRenderJob } from "../api";
import { renderDownloadName } from "../format";
import { writeQueueCacheLater, writeQueueCacheNow } from "../queue-cache";
import {
  readCachedJobs,
  renderQueueCacheKey,
  shareJobs,
  toggleAll,
  toggleSelected,
  withoutJobs,
} from "../queue-state";

export const RENDER_POLL_MS = 1500;

/** One error line for the whole screen: the latest of a load's outcome and an action's. */
interface Notice {
  message: string | null;
  at: number;
}

function latest(...notices: (Notice | null)[]): string | null {
  let last: Notice | null = null;
  for (const notice of notices) if (notice && (!last || notice.at >= last.at)) last = notice;
  return last?.message ?? null;
}

/**
 * The render queue's server state: the list of the chosen filter (its cache first), polled while a
 * job is active, and the delete, retry and download actions. Every answer is kept under its own
 * filter, so a late answer for a filter no longer chosen never shows under the new one.
 */
export function useRenderQueue() {
  const [filter, setFilter] = useState<RenderFilterKey>("all");
  const [selected, setSelected] = useState<string[]>([]);
  const [notice, setNotice] = useState<Notice | null>(null);
  const scope = useSessionScope();
  const client = useQueryClient();
  const storageKey = renderQueueCacheKey(scope.serverUrl, scope.userName, filter);
  const listKey = ["renders", "queue", filter];
  const fullKey = scopedQueryKey(scope, listKey);

  const cache = useScreenQuery({
    key: ["renders", "queue-cache", storageKey],
    fn: async () => readCachedJobs(await loadJSON<unknown>(storageKey, null)) ?? [],
  });
  const server = useScreenQuery<RenderJob[]>({
    key: listKey,
    fn: async (signal) => {
      const answer = await fetchRenderJobs(filter, signal);
      const previous = client.getQueryData<RenderJob[]>(fullKey);
      const jobs = shareJobs(previous, answer);
      // Under this request's own filter, whichever filter is chosen by the time it lands; only
      // when the list changed, and once it is drawn.
      if (jobs !== previous) writeQueueCacheLater(storageKey, jobs);
      return jobs;
    },
    // A failed load stops polling until the next showing, filter change, retry or refresh.
    refetchInterval: (data) =>
      client.getQueryState(fullKey)?.status !== "error" && data?.some((job) => isPending(job.status))
        ? RENDER_POLL_MS
        : false,
    keepPrevious: true,
  });

  const fresh = server.isPlaceholderData ? undefined : server.data;
  const cached = cache.data && cache.data.length > 0 ? cache.data : undefined;
  // The previous filter's rows stay on screen until this filter has something of its own, and a
  // failed load leaves whatever was shown.
  const current = fresh ?? cached ?? server.data;
  // The last list drawn, kept without a second render per poll.
  const held = useRef<RenderJob[]>([]);
  if (current) held.current = current;
  const jobs = current ?? held.current;
  const loading = server.isFetching && fresh === undefined && cached === undefined;

  const loadNotice: Notice | null = server.isError
    ? { message: server.error.message || "加载渲染任务失败", at: server.errorUpdatedAt }
    : fresh !== undefined
      ? { message: null, at: server.dataUpdatedAt }
      : null;
  const failed = (fallback: string) => (error: Error) =>
    setNotice({ message: error.message || fallback, at: Date.now() });

  const remove = useScreenMutation<void, string[]>({
    key: ["renders", "delete"],
    fn: (ids) => deleteRenderJobs(ids),
    onSuccess: async (_done, ids) => {
      await client.cancelQueries({ queryKey: fullKey, exact: true });
      const remaining = withoutJobs(client.getQueryData<RenderJob[]>(fullKey) ?? jobs, ids);
      client.setQueryData(fullKey, remaining);
      void writeQueueCacheNow(storageKey, remaining);
      setSelected((current) => current.filter((id) => !ids.includes(id)));
      setNotice({ message: null, at: Date.now() });
    },
    onError: failed("删除任务失败"),
  });
  const retry = useScreenMutation<void, RenderJob>({
    key: ["renders", "retry"],
    fn: async (job) => {
      await retryRenderJob(job.id);
      await client.refetchQueries({ queryKey: fullKey, exact: true });
    },
    onError: failed("重试失败"),
  });
  const download = useScreenMutation<string, RenderJob>({
    key: ["renders", "download"],
    fn: (job) => downloadFile(renderFileUrl(job.id, true), renderDownloadName(job)),
    onError: failed("下载失败"),
  });

  const busy = remove.isPending
    ? "batch"
    : retry.isPending && retry.variables
      ? String(retry.variables.id)
      : download.isPending && download.variables
        ? String(download.variables.id)
        : null;

  const removeRun = remove.run;
  const deleteJobs = useCallback(
    (ids: readonly string[]) => {
      if (ids.length > 0) removeRun([...ids]);
    },
    [removeRun],
  );
  const toggle = useCallback((id: string) => setSelected((current) => toggleSelected(current, id)), []);

  return {
    filter,
    setFilter,
    jobs,
    loading,
    error: latest(loadNotice, notice),
    refresh: () => void server.refetch(),
    selected,
    toggle,
    toggleAll: () => setSelected((current) => toggleAll(jobs, current)),
    deleteJobs,
    retry: retry.run,
    download: download.run,
    busy,
  };
}
