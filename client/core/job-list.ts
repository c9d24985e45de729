import { finiteNumber, isRecord, nonBlankText } from "./read";

/** A background job as the client tracks it. */
export interface BackgroundJobRecord {
  id: string;
  /** Lower case. */
  status: string;
  /** Epoch ms. */
  createdAt: number;
  progress?: number;
  error?: string;
  result?: Record<string, unknown>;
  /** Epoch ms; set once the job has ended. */
  finishedAt?: number;
}

export type JobOutcome = "success" | "failed" | "cancelled";

export const TRACKED_JOBS_LIMIT = 50;
export const RECENT_JOBS_LIMIT = 100;
export const RECENT_JOBS_WINDOW_MS = 86_400_000;

const OUTCOMES: Readonly<Record<string, JobOutcome>> = {
  success: "success",
  succeeded: "success",
  completed: "success",
  failed: "failed",
  failure: "failed",
  error: "failed",
  cancelled: "cancelled",
  canceled: "cancelled",
};

/** A status word in lower case; "" when there is none. */
export function statusWord(value: unknown): string {
  if (typeof value === "string") return value.trim().toLowerCase();
  return typeof value === "number" ? String(value) : "";
}

/** How a job ended, from its status word; none while it runs. */
export function jobOutcome(status: unknown): JobOutcome | undefined {
  return OUTCOMES[statusWord(status)];
}

const CENTURY_MS = 100 * 365.25 * 24 * 3600 * 1000;

/**
 * A server time as epoch ms: ISO text (a time without a zone is UTC, as the server writes it), or a
 * number of seconds or milliseconds since the epoch; none when it cannot be read, or when it lies over
 * a century ahead (microseconds, or a number that is no time at all).
 */
export function parseServerTime(value: unknown, now = Date.now()): number | undefined {
  const ms = readServerTime(value);
  return ms !== undefined && ms - now <= CENTURY_MS ? ms : undefined;
}

function readServerTime(value: unknown): number | undefined {
  if (typeof value === "number") {
    if (!Number.isFinite(value) || value <= 0) return undefined;
    return value < 100_000_000_000 ? value * 1000 : value;
  }
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const text = value.trim();
  if (/^\d+(\.\d+)?$/.test(text)) return readServerTime(Number(text));
  const zoneless = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(text);
  const ms = Date.parse(zoneless ? `${text.replace(" ", "T")}Z` : text);
  return Number.isFinite(ms) ? ms : undefined;
}

/** A stored record laid over a known shape; none when it has no usable id. */
function storedRecord(value: unknown): BackgroundJobRecord | undefined {
  if (!isRecord(value)) return undefined;
  const id = typeof value.id === "number" ? String(value.id) : nonBlankText(value.id);
  if (!id) return undefined;
  const record: BackgroundJobRecord = {
    id,
    status: statusWord(value.status) || "queued",
    createdAt: finiteNumber(value.createdAt) ?? 0,
  };
  const progress = finiteNumber(value.progress);
  if (progress !== undefined) record.progress = progress;
  if (typeof value.error === "string") record.error = value.error;
  if (isRecord(value.result)) record.result = value.result;
  const finishedAt = finiteNumber(value.finishedAt);
  if (finishedAt !== undefined) record.finishedAt = finishedAt;
  return record;
}

/** The tracked list as stored, cleaned of entries of an old or broken shape. */
export function readTrackedList(value: unknown): BackgroundJobRecord[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const list: BackgroundJobRecord[] = [];
  for (const item of value) {
    const record = storedRecord(item);
    if (record && !seen.has(record.id)) {
      seen.add(record.id);
      list.push(record);
    }
  }
  return list;
}

/** The list with a new queued record put first, or none when the id is already tracked. */
export function withTrackedJob(
  list: readonly BackgroundJobRecord[],
  id: string,
  now: number,
): BackgroundJobRecord[] | undefined {
  if (list.some((record) => record.id === id)) return undefined;
  return [{ id, status: "queued", createdAt: now }, ...list].slice(0, TRACKED_JOBS_LIMIT);
}

export function withPatchedJob(
  list: readonly BackgroundJobRecord[],
  id: string,
  patch: Partial<Omit<BackgroundJobRecord, "id">>,
): BackgroundJobRecord[] {
  return list.map((record) => {
    if (record.id !== id) return record;
    const patched: BackgroundJobRecord = { ...record, ...patch, id: record.id };
    if (patch.status !== undefined) patched.status = statusWord(patch.status) || record.status;
    return patched;
  });
}

/** A server job as a tracked record; none without a job id. The earlier end time is kept. */
export function recordFromServerJob(
  job: unknown,
  now: number,
  previous?: BackgroundJobRecord,
): BackgroundJobRecord | undefined {
  if (!isRecord(job)) return undefined;
  const rawId = job.job_id ?? job.id;
  const id =
    typeof rawId === "number" && Number.isFinite(rawId) ? String(rawId) : nonBlankText(rawId)?.trim();
  if (!id) return undefined;
  const status = statusWord(job.status) || "queued";
  const record: BackgroundJobRecord = { id, status, createdAt: parseServerTime(job.created_at) ?? now };
  const progress = finiteNumber(job.progress);
  if (progress !== undefined) record.progress = progress;
  if (typeof job.error === "string") record.error = job.error;
  if (isRecord(job.result)) record.result = job.result;
  if (jobOutcome(status)) {
    record.finishedAt = parseServerTime(job.finished_at) ?? previous?.finishedAt ?? now;
  }
  return record;
}

function withinWindow(record: BackgroundJobRecord, now: number): boolean {
  return now - record.createdAt <= RECENT_JOBS_WINDOW_MS;
}

/** The jobs list of a recent-jobs answer (already unwrapped from `data`). */
export function serverJobList(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isRecord(data)) {
    const list = data.items ?? data.jobs ?? data.list;
    if (Array.isArray(list)) return list;
  }
  return [];
}

/**
 * The local list merged with the server's recent jobs: a server job replaces the local record of
 * its id; only the last 24 hours are kept, newest first, at most 100.
 */
export function mergeRecentJobs(
  local: readonly BackgroundJobRecord[],
  serverJobs: readonly unknown[],
  now: number,
): BackgroundJobRecord[] {
  const byId = new Map<string, BackgroundJobRecord>();
  for (const record of local) byId.set(record.id, record);
  for (const job of serverJobs) {
    const id = isRecord(job) ? (job.job_id ?? job.id) : undefined;
    const record = recordFromServerJob(job, now, byId.get(String(id ?? "").trim()));
    if (record) byId.set(record.id, record);
  }
  return [...byId.values()]
    .filter((record) => withinWindow(record, now))
    .sort((a, b) => b.createdAt - a.createdAt)
    .slice(0, RECENT_JOBS_LIMIT);
}

export function recentLocalJobs(local: readonly BackgroundJobRecord[], now: number): BackgroundJobRecord[] {
  return local.filter((record) => withinWindow(record, now));
}
