/** The creative image endpoints: options, start, poll, cancel and retry of one image job. */
import { api } from "@/core/api";
import { type CreativeOptions, normalizeOptions } from "./options";

/**
 * Given to the start call only; the other calls here pass no timeout of their own.
 */
export const START_TIMEOUT_MS = 120_000;

/**
 * The id is encoded so that a slash or question mark in it stays inside its path segment.
 */
const jobPath = (id: string, tail = "") => `/api/v2/creative/image/${encodeURIComponent(id)}${tail}`;

export async function fetchCreativeOptions(): Promise<CreativeOptions> {
  return normalizeOptions(await api.get("/api/v2/creative/options"));
}

/**
 * Resolves to the raw answer; readStart later takes the ids from it and throws when the job id is
 * missing.
 */
export function startImageJob(body: Record<string, unknown>): Promise<unknown> {
  return api.post("/api/v2/creative/image/start", { body, timeoutMs: START_TIMEOUT_MS });
}

export function fetchImageJob(id: string): Promise<unknown> {
  return api.get(jobPath(id));
}

export async function cancelImageJob(id: string): Promise<void> {
  await api.post(jobPath(id, "/cancel"));
}

export function retryImageJob(id: string): Promise<unknown> {
  return api.post(jobPath(id, "/retry"));
}
