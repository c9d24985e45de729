import { ApiError, api, pickData } from "./api";
import {
  type BackgroundJobRecord,
  jobOutcome,
  mergeRecentJobs,
  readTrackedList,
  recentLocalJobs,
  serverJobList,
  withPatchedJob,
  withTrackedJob,
} from "./job-list";
import { isRecord, nonBlankText } from "./read";
import { loadJSON, STORAGE_KEYS, saveJSON } from "./storage";

export type { BackgroundJobRecord } from "./job-list";

export const JOB_POLL_TIMEOUT_MS = 30_000;
export const DEFAULT_JOB_WAIT_MS = 900_000;
export const DEFAULT_JOB_INTERVAL_MS = 1_000;

export const JOB_FAILED_MESSAGE = "后台任务执行失败";
export const JOB_CANCELLED_MESSAGE = "任务已取消";
export const JOB_TIMEOUT_MESSAGE = "后台任务处理超时，请稍后在任务列表查看";

/** The tracked list, newest first; empty when missing or unreadable. */
export async function getTrackedBackgroundJobs(): Promise<BackgroundJobRecord[]> {
  return readTrackedList(await loadJSON<unknown>(STORAGE_KEYS.backgroundJobs, []));
}

function saveTracked(list: readonly BackgroundJobRecord[]): Promise<void> {
  return saveJSON(STORAGE_KEYS.backgroundJobs, list);
}

/** Adds a job to the tracked list (first, at most 50 kept); a known id changes nothing. */
export async function trackBackgroundJob(jobId: string | number): Promise<void> {
  const id = String(jobId).trim();
  if (!id) return;
  const next = withTrackedJob(await getTrackedBackgroundJobs(), id, Date.now());
  if (next) await saveTracked(next);
}

export async function updateTrackedBackgroundJob(
  jobId: string | number,
  patch: Partial<Omit<BackgroundJobRecord, "id">>,
): Promise<void> {
  await saveTracked(withPatchedJob(await getTrackedBackgroundJobs(), String(jobId), patch));
}

export async function removeTrackedBackgroundJob(jobId: string | number): Promise<void> {
  const id = String(jobId);
  await saveTracked((await getTrackedBackgroundJobs()).filter((record) => record.id !== id));
}

/**
 * Synchronises the tracked list with the server's recent jobs and returns it. Should the server
 * fail, the local list is only trimmed to the last 24 hours.
 */
export async function getRecentBackgroundJobs(): Promise<BackgroundJobRecord[]> {
  const local = await getTrackedBackgroundJobs();
  try {
    const answer = await api.get("/api/v2/jobs/recent", { timeoutMs: JOB_POLL_TIMEOUT_MS });
    const merged = mergeRecentJobs(local, serverJobList(pickData(answer) ?? []), Date.now());
    await saveTracked(merged);
    return merged;
  } catch {
    const kept = recentLocalJobs(local, Date.now());
    if (kept.length !== local.length) await saveTracked(kept);
    return kept;
  }
}

function errorText(value: unknown): string | undefined {
  if (typeof value === "string") return nonBlankText(value)?.trim();
  if (isRecord(value)) {
    return (nonBlankText(value.message) ?? nonBlankText(value.msg) ?? nonBlankText(value.detail))?.trim();
  }
  return typeof value === "number" ? String(value) : undefined;
}

function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    signal?.addEventListener("abort", onAbort, { once: true });
  });
}

export interface WaitOptions {
  /** Give up after this long (default 900000 ms). */
  timeoutMs?: number;
  /** Pause between polls (default 1000 ms). */
  intervalMs?: number;
  /** Stops the wait between polls (a screen that unmounts); it then rejects with the signal's reason. */
  signal?: AbortSignal;
}

/**
 * Tracks the job and polls it until it ends: its result record on success; an `ApiError` when it
 * failed (502), was cancelled (400), ran past the limit (408), or when a poll failed (that poll's error).
 */
export async function waitForBackgroundJob(
  jobId: string | number,
  options: WaitOptions = {},
): Promise<Record<string, unknown>> {
  const { timeoutMs = DEFAULT_JOB_WAIT_MS, intervalMs = DEFAULT_JOB_INTERVAL_MS, signal } = options;
  const id = String(jobId);
  await trackBackgroundJob(id);
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (signal?.aborted) throw signal.reason;
    const answer = await api.get(`/api/v2/jobs/${encodeURIComponent(id)}`, {
      timeoutMs: JOB_POLL_TIMEOUT_MS,
    });
    const job = pickData(answer);
    const record = isRecord(job) ? job : {};
    const outcome = jobOutcome(record.status);
    if (outcome === "success") return isRecord(record.result) ? record.result : {};
    if (outcome === "failed") throw new ApiError(errorText(record.error) ?? JOB_FAILED_MESSAGE, 502);
    if (outcome === "cancelled") throw new ApiError(JOB_CANCELLED_MESSAGE, 400);
    await pause(intervalMs, signal);
  }
  throw new ApiError(JOB_TIMEOUT_MESSAGE, 408);
}
