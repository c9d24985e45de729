/** The creative video endpoints: start, poll, cancel and retry of one image-to-video job. */
import { api } from "@/core/api";

export const START_TIMEOUT_MS = 120_000;

/**
 * The id is percent-encoded so that a slash in it cannot split the path: "no/such" gives
 * /api/v2/creative/video/no%2Fsuch.
 */
const jobPath = (id: string, tail = "") => `/api/v2/creative/video/${encodeURIComponent(id)}${tail}`;

export function startVideoJob(body: Record<string, unknown>): Promise<unknown> {
  return api.post("/api/v2/creative/video/start", { body, timeoutMs: START_TIMEOUT_MS });
}

export function fetchVideoJob(id: string): Promise<unknown> {
  return api.get(jobPath(id));
}

/**
 * The answer is awaited but dropped, so the caller learns only that the request ended or threw.
 */
export async function cancelVideoJob(id: string): Promise<void> {
  await api.post(jobPath(id, "/cancel"));
}

export async function retryVideoJob(id: string): Promise<void> {
  await api.post(jobPath(id, "/retry"));
}
