/**
 * The workspace's renders list: the one reading of it that the queue, the overview, the tab badge
 * and the NFC screen share.
 */
import { api, pickData } from "../api";
import { isRecord, listOf, numberOf, scalarText, type UnknownRecord } from "../read";
import { isPending } from "./render-status";

export const RENDERS_PATH = "/api/v2/workspace/renders";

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

function normalizeRenderJob(item: UnknownRecord): RenderJob | null {
  const id = renderJobId(item.job_id) ?? renderJobId(item.id);
  if (id === null) return null;
  const job: RenderJob = { id, status: scalarText(item.status) ?? "unknown" };
  const title = scalarText(item.title) ?? scalarText(item.name);
  if (title !== undefined) job.title = title;
  const progress = numberOf(item.progress);
  if (progress !== undefined) job.progress = progress;
  const texts = ["created_at", "error", "resolution", "aspect_ratio", "copy_title", "stage"] as const;
  for (const field of texts) {
    const value = scalarText(item[field]);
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
  return listOf(pickData(answer), "renders", "items", "jobs");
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
  const answer = await api.get(RENDERS_PATH, {
    query: { status: filter === "all" ? undefined : filter },
    signal,
  });
  return renderJobsFrom(answer);
}

/** How many renders are still running: what the queue tab's badge shows. */
export function countActiveRenders(answer: unknown): number {
  return renderListOf(answer).filter((item) => isRecord(item) && isPending(item.status)).length;
}

/** GET the whole list as the server sent it, for readers that keep more than the job fields. */
export async function fetchRenderItems(signal?: AbortSignal): Promise<unknown[]> {
  return renderListOf(await api.get(RENDERS_PATH, { signal }));
}
