import { pickData } from "@/core/api";
import { isRecord } from "@/core/values";

/** Render status words of running work, compared in lower case. */
export const ACTIVE_RENDER_STATUSES: readonly string[] = [
  "queued",
  "processing",
  "rendering",
  "pending",
  "running",
];

/** The render list of a `workspace/renders` answer: a list, or a record's `renders`, `items` or `jobs`. */
export function renderList(answer: unknown): unknown[] {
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

/** How many renders are still running: what the queue tab's badge shows. */
export function countActiveRenders(answer: unknown): number {
  return renderList(answer).filter((item) => {
    if (!isRecord(item)) return false;
    const status = item.status;
    const word = typeof status === "string" || typeof status === "number" ? String(status).toLowerCase() : "";
    return ACTIVE_RENDER_STATUSES.includes(word);
  }).length;
}
