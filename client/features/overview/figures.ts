/** The overview's figures and task cards, from the workspace summary and the renders list. */

import { coercedNumber, isRecord } from "@/core/read";
import { isDone, isPending, type RenderJob } from "@/core/workspace";

export type TaskKind = "active" | "done" | "failed" | "other";

/**
 * The overview's own words ("processing", "queued", "success", "failed", "canceled") in lower
 * case, widened by the queue's sets so that "completed" and "cancelled" land where they belong.
 */
export function taskKind(status: unknown): TaskKind {
  const word =
    typeof status === "string" || typeof status === "number" ? String(status).trim().toLowerCase() : "";
  if (isDone(word)) return "done";
  if (isPending(word)) return "active";
  if (word === "failed" || word === "canceled" || word === "cancelled") return "failed";
  return "other";
}

export interface OverviewFigures {
  total: number;
  completed: number;
  assets: number;
  rate: number;
  processingCount: number;
  completedCount: number;
}

export function overviewFigures(summary: unknown, jobs: readonly RenderJob[]): OverviewFigures {
  const figures = isRecord(summary) ? summary : {};
  const processingCount = jobs.filter((job) => taskKind(job.status) === "active").length;
  const completedCount = jobs.filter((job) => taskKind(job.status) === "done").length;
  const total = coercedNumber(figures.render_count) ?? jobs.length;
  const completed = coercedNumber(figures.completed_render_count) ?? completedCount;
  const assets = coercedNumber(figures.asset_count) ?? 0;
  const rate =
    coercedNumber(figures.completion_rate) ?? (total !== 0 ? Math.round((completed / total) * 100) : 0);
  return { total, completed, assets, rate, processingCount, completedCount };
}

/** The cpu card's bar: at least 4 %, the rest of the rate. */
export function computeShare(rate: number): { fill: number; left: number } {
  const fill = Math.max(4, 100 - (Number.isFinite(rate) ? rate : 0));
  // A rate like 28.6 must read 剩余 28.6%, not the binary remainder 28.599999999999994.
  return { fill, left: Math.round((100 - fill) * 1e9) / 1e9 };
}

/** The storage card's bar: two points per asset, between 4 % and 100 %. */
export function storageShare(assets: number): number {
  return Math.min(100, Math.max(4, Math.round((Number.isFinite(assets) ? assets : 0) * 2)));
}

export type TaskFilter = "all" | "processing" | "completed";

export function tasksOf(jobs: readonly RenderJob[], filter: TaskFilter): RenderJob[] {
  if (filter === "processing") return jobs.filter((job) => taskKind(job.status) === "active");
  if (filter === "completed") return jobs.filter((job) => taskKind(job.status) === "done");
  return [...jobs];
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Seconds as mm:ss; nothing or 0 gives the empty text. */
export function formatTaskDuration(value: unknown): string {
  const n = coercedNumber(value ?? 0) ?? 0;
  if (n === 0) return "";
  return `${pad(Math.floor(n / 60))}:${pad(Math.floor(n % 60))}`;
}

export interface TaskCardView {
  kind: TaskKind;
  label: string;
  progress: number;
  title: string;
  meta: string;
  duration: string;
}

export function taskCardView(job: RenderJob): TaskCardView {
  const kind = taskKind(job.status);
  const progress = coercedNumber(job.progress) ?? (kind === "done" ? 100 : 0);
  const stage = job.stage ?? "";
  let label: string;
  if (kind === "done") label = "渲染完成 100%";
  else if (kind === "failed") label = "渲染失败";
  else if (kind === "active") label = `${stage || "处理中"} ${progress}%`;
  else label = stage || "待处理";
  const duration = formatTaskDuration(job.duration);
  const meta = [job.resolution ?? "", duration].filter((part) => part !== "").join(" · ") || "暂无规格信息";
  const title = job.copy_title || job.title || `任务 ${job.id}`;
  return { kind, label, progress, title, meta, duration };
}
