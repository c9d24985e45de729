/** The queue's filters, its per-filter cache and the selection of jobs. */
import { cacheKey, scopedCacheKey } from "@/core/storage";
import { normalizeRenderJobs, type RenderFilterKey, type RenderJob } from "@/core/workspace";

/** Where this feature keeps its cache. */
export const RENDER_QUEUE_CACHE_KEY = cacheKey("render_queue");

export const RENDER_FILTERS: readonly { key: RenderFilterKey; label: string }[] = [
  { key: "all", label: "全部" },
  { key: "queued", label: "排队中" },
  { key: "rendering", label: "处理中" },
  { key: "success", label: "已完成" },
  { key: "failed", label: "失败" },
];

/** One cache per server, user and filter: the filter's word joins the user name in the scope. */
export function renderQueueCacheKey(serverUrl: string, userName: string, filter: RenderFilterKey): string {
  return scopedCacheKey(RENDER_QUEUE_CACHE_KEY, serverUrl, `${userName}|${filter}`);
}

/** Ticks or unticks one job; ids are kept as texts. */
export function toggleSelected(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((one) => one !== id) : [...selected, id];
}

/** "全选任务" is ticked when something is listed and every listed job is selected. */
export function allListedSelected(jobs: readonly RenderJob[], selected: readonly string[]): boolean {
  return jobs.length > 0 && jobs.every((job) => selected.includes(String(job.id)));
}

/** Ticked: clears the whole selection; otherwise exactly the listed jobs. */
export function toggleAll(jobs: readonly RenderJob[], selected: readonly string[]): string[] {
  return allListedSelected(jobs, selected) ? [] : jobs.map((job) => String(job.id));
}

/** The list after a delete: every job whose id (as text) was among the deleted goes. */
export function withoutJobs(jobs: readonly RenderJob[], ids: readonly string[]): RenderJob[] {
  const gone = new Set(ids);
  return jobs.filter((job) => !gone.has(String(job.id)));
}

/** A stored list, read as tolerantly as an answer: a stored value of an odd shape gives nothing. */
export function readCachedJobs(stored: unknown): RenderJob[] | undefined {
  return Array.isArray(stored) ? normalizeRenderJobs(stored) : undefined;
}

function sameFields(a: RenderJob, b: RenderJob): boolean {
  let fields = 0;
  for (const field in a) {
    if (!Object.is(a[field as keyof RenderJob], b[field as keyof RenderJob])) return false;
    fields++;
  }
  return fields === Object.keys(b).length;
}

/**
 * The new list with every job that did not change replaced by the previous list's object (matched
 * by id, so a job added on top keeps the others), and the previous list itself when nothing
 * changed: unchanged rows are not drawn again and an unchanged list is not stored again. A field
 * that is no plain value (an odd duration) counts as changed.
 */
export function shareJobs(previous: readonly RenderJob[] | undefined, next: RenderJob[]): RenderJob[] {
  if (!previous) return next;
  let byId: Map<string, RenderJob> | undefined;
  const earlier = (id: string) => {
    byId ??= new Map(previous.map((one) => [String(one.id), one]));
    return byId.get(id);
  };
  let same = previous.length === next.length;
  const shared = next.map((job, index) => {
    const id = String(job.id);
    const there = previous[index];
    // Most polls keep the order, so the same place is looked at first.
    const old = there && String(there.id) === id ? there : earlier(id);
    if (!old || !sameFields(old, job)) {
      same = false;
      return job;
    }
    if (there !== old) same = false;
    return old;
  });
  return same ? (previous as RenderJob[]) : shared;
}
