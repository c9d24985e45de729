/**
 * The workspace's renders: the one module that asks for the list, retries and deletes jobs. The
 * queue, the overview and the tab badge all read the list through `renderJobsFrom`.
 */
import { api, pickData } from "@/core/api";
import { isRecord, type UnknownRecord } from "@/core/values";

export type RenderJobId = number | string;

export interface RenderJob {
  id: RenderJobId;
  title?: string;
  status: string;
  progress?: number;
  created_at?: string;
  /** Kept, never shown. */
  error?: string;
  /** Seconds, as the server sent it. */
  duration?: unknown;
  resolution?: string;
  aspect_ratio?: string;
  /** Kept, never shown. */
  queue_position?: unknown;
  /** What the overview's task cards show besides. */
  copy_title?: string;
  stage?: string;
}

/** A whole number above 0, or a non-blank text taken trimmed; anything else is no id. */
export function renderJobId(value: unknown): RenderJobId | null {
  if (typeof value === "number") return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === "string") return value.trim() === "" ? null : value.trim();
  return null;
}

function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** A finite number, or a numeric text (the overview has always read those too). */
function progressOf(value: unknown): number | undefined {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) ? number : undefined;
}

function normalizeRenderJob(item: UnknownRecord): RenderJob | null {
  const id = renderJobId(item.job_id) ?? renderJobId(item.id);
  if (id === null) return null;
  const job: RenderJob = { id, status: asText(item.status) ?? "unknown" };
  const title = asText(item.title) ?? asText(item.name);
  if (title !== undefined) job.title = title;
  const progress = progressOf(item.progress);
  if (progress !== undefined) job.progress = progress;
  const texts = ["created_at", "error", "resolution", "aspect_ratio", "copy_title", "stage"] as const;
  for (const field of texts) {
    const value = asText(item[field]);
    if (value !== undefined) job[field] = value;
  }
  if (item.duration !== undefined) job.duration = item.duration;
  if (item.queue_position !== undefined) job.queue_position = item.queue_position;
  return job;
}

/** The jobs of a list; items without a usable id are dropped, a missing status reads "unknown". */
export function normalizeRenderJobs(items: readonly unknown[]): RenderJob[] {
  const jobs: RenderJob[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const job = normalizeRenderJob(item);
    if (job) jobs.push(job);
  }
  return jobs;
}

/** The list of a renders answer: itself when a list, else its `renders`, `items` or `jobs`. */
export function renderListOf(answer: unknown): unknown[] {
  const data = pickData(answer);
  if (Array.isArray(data)) return data;
  if (isRecord(data)) {
    for (const field of ["renders", "items", "jobs"]) {
      const list = data[field];
      if (Array.isArray(list)) return list;
    }
  }
  return [];
}

export function renderJobsFrom(answer: unknown): RenderJob[] {
  return normalizeRenderJobs(renderListOf(answer));
}

/** "all" asks for every job; the other keys are sent as the `status` query. */
export type RenderFilterKey = "all" | "queued" | "rendering" | "success" | "failed";

export async function fetchRenderJobs(
  filter: RenderFilterKey = "all",
  signal?: AbortSignal,
): Promise<RenderJob[]> {
  const answer = await api.get("/api/v2/workspace/renders", {
    query: { status: filter === "all" ? undefined : filter },
    signal,
  });
  return renderJobsFrom(answer);
}

export async function retryRenderJob(id: RenderJobId): Promise<void> {
  await api.post(`/api/v2/renders/${encodeURIComponent(String(id))}/retry`);
}

/** Ids go as texts; the answer is not read. */
export async function deleteRenderJobs(ids: readonly RenderJobId[]): Promise<void> {
  await api.post("/api/v2/renders/batch-delete", { body: { ids: ids.map(String) } });
}
