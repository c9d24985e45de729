/**
 * The NFC endpoints: check-in tasks (short links with QR images), their stats and the trigger
 * records. Answers are read tolerantly; a task's short code is encoded wherever it enters a path.
 */
import { api, pickData } from "@/core/api";
import { asList, asText, isRecord, numberOf, trimmedText, type UnknownRecord } from "@/core/read";

export const NFC_CREATE_TIMEOUT_MS = 600_000;
export const NFC_RECORDS_PAGE_SIZE = 50;

export interface NfcTask {
  short_code: string;
  title: string;
  /** 1 enabled, 0 disabled; any other non-zero value counts as enabled. */
  status: number;
  short_url: string;
  /** An image address (a data URL); "" means no image. */
  qr_code_data_url: string;
}

export interface NfcStats {
  touch_count: number;
  wake_count: number;
  publish_count: number;
  conversion_rate: number;
}

export const EMPTY_NFC_STATS: NfcStats = {
  touch_count: 0,
  wake_count: 0,
  publish_count: 0,
  conversion_rate: 0,
};

export interface NfcRecord {
  id: string;
  short_code: string;
  trigger_time: string;
  publish_success: boolean;
}

export interface NfcRecordsPage {
  items: NfcRecord[];
  /** The user's records on the server, all tasks together; the items' count when the server gave none. */
  total: number;
}

export interface NfcTaskCreateRequest {
  video_url: "";
  source_asset_id?: number;
  source_render_id?: string;
  source_type: "asset" | "render";
  title: string;
  tags: string[];
  poi_id: string;
}

/** One task; none without a short code, which is the task's identity. */
export function normalizeNfcTask(raw: unknown): NfcTask | null {
  if (!isRecord(raw)) return null;
  const code = trimmedText(raw.short_code);
  if (!code) return null;
  return {
    short_code: code,
    title: asText(raw.title) ?? "",
    status: numberOf(raw.status) ?? 0,
    short_url: (asText(raw.short_url) ?? "").trim(),
    qr_code_data_url: (asText(raw.qr_code_data_url) ?? "").trim(),
  };
}

/** Tasks of a list (an answer or a cached list); one short code shows once, the first standing. */
export function normalizeNfcTasks(list: unknown): NfcTask[] {
  const items = asList(list);
  const seen = new Set<string>();
  const tasks: NfcTask[] = [];
  for (const item of items) {
    const task = normalizeNfcTask(item);
    if (!task || seen.has(task.short_code)) continue;
    seen.add(task.short_code);
    tasks.push(task);
  }
  return tasks;
}

export function normalizeNfcStats(raw: unknown): NfcStats {
  if (!isRecord(raw) || Object.keys(raw).length === 0) return EMPTY_NFC_STATS;
  return {
    touch_count: numberOf(raw.touch_count) ?? 0,
    wake_count: numberOf(raw.wake_count) ?? 0,
    publish_count: numberOf(raw.publish_count) ?? 0,
    conversion_rate: numberOf(raw.conversion_rate) ?? 0,
  };
}

/** One trigger; none without an id (records are keyed and merged by it). */
export function normalizeNfcRecord(raw: unknown): NfcRecord | null {
  if (!isRecord(raw)) return null;
  const id = trimmedText(raw.id);
  if (!id) return null;
  return {
    id,
    short_code: trimmedText(raw.short_code),
    trigger_time: (asText(raw.trigger_time) ?? "").trim(),
    publish_success: raw.publish_success === true,
  };
}

export function normalizeNfcRecords(list: unknown): NfcRecord[] {
  const items = asList(list);
  return items.flatMap((item) => normalizeNfcRecord(item) ?? []);
}

export function normalizeNfcRecordsPage(answer: unknown): NfcRecordsPage {
  const data: UnknownRecord = isRecord(pickData(answer)) ? (pickData(answer) as UnknownRecord) : {};
  const items = normalizeNfcRecords(data.items);
  const total = data.total === undefined || data.total === null ? items.length : (numberOf(data.total) ?? 0);
  return { items, total };
}

const taskPath = (code: string) => `/api/v2/nfc/tasks/${encodeURIComponent(code)}`;

export async function fetchNfcTasks(signal?: AbortSignal): Promise<NfcTask[]> {
  return normalizeNfcTasks(asList(pickData(await api.get("/api/v2/nfc/tasks", { signal }))));
}

export async function fetchNfcRecords(page: number, signal?: AbortSignal): Promise<NfcRecordsPage> {
  const answer = await api.get("/api/v2/nfc/records", {
    query: { page, size: NFC_RECORDS_PAGE_SIZE },
    signal,
  });
  return normalizeNfcRecordsPage(answer);
}

/** A task's figures; a failed request or an empty answer reads as all zeros. */
export async function fetchNfcStats(code: string, signal?: AbortSignal): Promise<NfcStats> {
  try {
    const answer = await api.get(`/api/v2/nfc/stats/${encodeURIComponent(code)}`, { signal });
    return normalizeNfcStats(pickData(answer));
  } catch {
    return EMPTY_NFC_STATS;
  }
}

/** The new task, or none when the answer holds no task with a short code. */
export async function createNfcTask(body: NfcTaskCreateRequest): Promise<NfcTask | null> {
  const answer = await api.post("/api/v2/nfc/tasks", { body, timeoutMs: NFC_CREATE_TIMEOUT_MS });
  return normalizeNfcTask(pickData(answer));
}

export async function setNfcTaskStatus(code: string, status: 0 | 1): Promise<void> {
  await api.put(`${taskPath(code)}/status`, { body: { status } });
}

export async function deleteNfcTask(code: string): Promise<void> {
  await api.delete(taskPath(code));
}
