/** Render status words, compared in lower case: the queue, the overview and the tab badge share them. */
export const ACTIVE_RENDER_STATUSES: readonly string[] = [
  "queued",
  "processing",
  "rendering",
  "pending",
  "running",
];
export const DONE_RENDER_STATUSES: readonly string[] = ["completed", "success", "succeeded", "complete"];

function word(status: unknown): string {
  return typeof status === "string" || typeof status === "number" ? String(status).trim().toLowerCase() : "";
}

/** Still queued or rendering. */
export function isPending(status: unknown): boolean {
  return ACTIVE_RENDER_STATUSES.includes(word(status));
}

/** Finished with a file to preview and download. */
export function isDone(status: unknown): boolean {
  return DONE_RENDER_STATUSES.includes(word(status));
}

/** Ended without a file; only such a job can be retried. */
export function isFailed(status: unknown): boolean {
  return word(status) === "failed";
}

export type RenderStatusKind = "active" | "done" | "failed" | "other";

export function renderStatusKind(status: unknown): RenderStatusKind {
  if (isDone(status)) return "done";
  if (isPending(status)) return "active";
  if (isFailed(status)) return "failed";
  return "other";
}
