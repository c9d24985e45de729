/**
 * The digital-human endpoints: options, created avatars and voices, video jobs. Answers are read
 * tolerantly: every record goes through a normaliser, and an id is encoded before it enters a path.
 */
import { api, pickData } from "@/core/api";
import {
  firstPresent,
  idText,
  isRecord,
  listOf,
  nonBlankText,
  numberOf,
  textOf,
  trimmedText,
} from "@/core/read";

export const JOB_READ_TIMEOUT_MS = 180_000;
export const CREATE_TIMEOUT_MS = 600_000;

/** A job or asset id: a number, or a non-blank text (trimmed). */
export type DigitalHumanId = number | string;

/** A video job as drawn; the field names are the server's, so a cached list reads back the same way. */
export interface DigitalHumanJob {
  id: DigitalHumanId | null;
  title: string;
  /** As sent (trimmed); compare it through `statusWord`. */
  status: string;
  /** Percent as sent; 0 when missing or no number. */
  progress: number;
  text: string;
  error: string;
  /** As sent; `videoAddress` makes it an address to open. */
  video_url: string;
  result_asset_id: DigitalHumanId | null;
}

export interface DigitalHumanAsset {
  id: DigitalHumanId | null;
  /** Lower case: "avatar", "voice" or another word. */
  asset_type: string;
  /** The provider's code; "" when missing. */
  provider_id: string;
  title: string;
  status: string;
}

export function idOf(value: unknown): DigitalHumanId | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return nonBlankText(value)?.trim() ?? null;
}

export function normalizeJob(raw: unknown): DigitalHumanJob | null {
  if (!isRecord(raw)) return null;
  return {
    id: idOf(firstPresent(raw, "id", "job_id")),
    title: trimmedText(raw.title),
    status: trimmedText(raw.status),
    progress: numberOf(raw.progress) ?? 0,
    text: textOf(raw.text),
    error: trimmedText(raw.error),
    video_url: trimmedText(firstPresent(raw, "video_url", "videoUrl")),
    result_asset_id: idOf(raw.result_asset_id),
  };
}

export function normalizeJobList(answer: unknown): DigitalHumanJob[] {
  return listOf(pickData(answer), "items", "jobs").flatMap((raw) => normalizeJob(raw) ?? []);
}

export function normalizeAsset(raw: unknown): DigitalHumanAsset | null {
  if (!isRecord(raw)) return null;
  return {
    id: idOf(raw.id),
    asset_type: trimmedText(firstPresent(raw, "asset_type", "type")).toLowerCase(),
    provider_id: idText(raw.provider_id),
    title: trimmedText(raw.title),
    status: trimmedText(raw.status),
  };
}

export function normalizeAssetList(answer: unknown): DigitalHumanAsset[] {
  return listOf(pickData(answer), "items", "assets").flatMap((raw) => normalizeAsset(raw) ?? []);
}

const jobPath = (id: DigitalHumanId) => `/api/v2/digital-human/jobs/${encodeURIComponent(String(id))}`;

export async function listJobs(signal?: AbortSignal): Promise<DigitalHumanJob[]> {
  return normalizeJobList(await api.get("/api/v2/digital-human/jobs", { signal }));
}

export async function listDigitalHumanAssets(signal?: AbortSignal): Promise<DigitalHumanAsset[]> {
  return normalizeAssetList(await api.get("/api/v2/digital-human/assets", { signal }));
}

/** The job as it stands; an answer that is no job record fails as a failed read. */
export async function getJob(id: DigitalHumanId, signal?: AbortSignal): Promise<DigitalHumanJob> {
  const job = normalizeJob(pickData(await api.get(jobPath(id), { timeoutMs: JOB_READ_TIMEOUT_MS, signal })));
  if (!job) throw new Error("数字人任务查询失败");
  return job;
}

export async function retryJob(id: DigitalHumanId): Promise<DigitalHumanJob> {
  const answer = await api.post(`${jobPath(id)}/retry`, { timeoutMs: JOB_READ_TIMEOUT_MS });
  const job = normalizeJob(pickData(answer));
  if (!job) throw new Error("重试失败");
  return job;
}

/** One chooser entry: the code sent with the job and the label shown. */
export interface ChooserEntry {
  code: string;
  label: string;
}

export interface DigitalHumanOptions {
  /** Only an explicit false counts. */
  configured: boolean;
  message: string;
  avatars: ChooserEntry[];
  voices: ChooserEntry[];
  backgrounds: ChooserEntry[];
}

function entriesOf(value: unknown, codeField: string, labelFields: readonly string[]): ChooserEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((raw) => {
    if (!isRecord(raw)) return [];
    const code = idText(firstPresent(raw, codeField, "id"));
    const label = labelFields.map((name) => nonBlankText(raw[name])?.trim()).find(Boolean);
    return [{ code, label: label ?? code }];
  });
}

/** A stock avatar's code is its `avatar_code`, else its `id`; its label `title`, else `name`. */
export const avatarEntries = (list: unknown) => entriesOf(list, "avatar_code", ["title", "name"]);
/** A stock voice's code is its `voice`, else its `id`. */
export const voiceEntries = (list: unknown) => entriesOf(list, "voice", ["title", "name"]);
/** A background's value is its `id`; its label `name`, else `title`. */
export const backgroundEntries = (list: unknown) => entriesOf(list, "id", ["name", "title"]);

export function normalizeOptions(answer: unknown): DigitalHumanOptions {
  const data = pickData(answer);
  const record = isRecord(data) ? data : {};
  return {
    configured: record.configured !== false,
    message: textOf(record.message),
    avatars: avatarEntries(record.avatars),
    voices: voiceEntries(record.voices),
    backgrounds: backgroundEntries(record.backgrounds),
  };
}

export async function getOptions(signal?: AbortSignal): Promise<DigitalHumanOptions> {
  return normalizeOptions(await api.get("/api/v2/digital-human/options", { signal }));
}

/** What a creation sends: the file sent straight to the provider, else the chosen library item. */
export type CreationSource = { fileId: string } | { assetId: DigitalHumanId };

function creationBody(source: CreationSource, title: string): Record<string, unknown> {
  return "fileId" in source
    ? { file_id: source.fileId, title: title.trim() }
    : { asset_id: source.assetId, title: title.trim() };
}

/** The task id of a creation answer; "" when it gives none. */
export function taskIdOf(answer: unknown): string {
  const data = pickData(answer);
  return isRecord(data) ? idText(firstPresent(data, "task_id", "taskId", "id")) : "";
}

export async function createAvatar(source: CreationSource, title: string): Promise<string> {
  const answer = await api.post("/api/v2/digital-human/avatars", {
    body: creationBody(source, title),
    timeoutMs: CREATE_TIMEOUT_MS,
  });
  return taskIdOf(answer);
}

export async function createVoice(source: CreationSource, title: string): Promise<string> {
  const answer = await api.post("/api/v2/digital-human/voices", {
    body: { ...creationBody(source, title), language: "zh" },
    timeoutMs: CREATE_TIMEOUT_MS,
  });
  return taskIdOf(answer);
}

export interface DigitalHumanJobRequest {
  text: string;
  title: string;
  avatar: string;
  voice: string;
  background: string;
  aspect_ratio: string;
}

export const NO_JOB_ID_MESSAGE = "提交数字人任务失败：服务端未返回任务编号";

/** Starts the job; completes with its id. An answer without one is a failed submission. */
export async function submitJob(body: DigitalHumanJobRequest): Promise<DigitalHumanId> {
  const answer = pickData(await api.post("/api/v2/digital-human/jobs", { body }));
  const id = isRecord(answer) ? idOf(answer.id) : null;
  if (id === null) throw new Error(NO_JOB_ID_MESSAGE);
  return id;
}
