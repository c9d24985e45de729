/** The image job on screen: reading the server's answers, status words and labels, the draft mirror. */
import { pickData } from "@/core/api";
import { assetFileUrl, assetThumbUrl, withoutAccessToken } from "@/core/media";
import { idText, isRecord, nonBlankText, textEntries, type UnknownRecord } from "@/core/read";
import type { AiImageDraft } from "./draft";

export interface ImageJob {
  id: string;
  status: string;
  /** Thumbnail addresses, without any token. */
  images: string[];
  /** Full-size addresses by position, without any token. */
  fullImages: string[];
  progress?: number;
  count: number;
}

export const IMAGE_JOB_ACTIVE_STATUSES = [
  "queued",
  "processing",
  "pending",
  "running",
  "moderating",
  "prompting",
  "generating",
  "saving",
] as const;

const DONE = new Set(["completed", "complete", "success"]);

export function isImageJobActive(status: string | undefined): boolean {
  return (IMAGE_JOB_ACTIVE_STATUSES as readonly string[]).includes(String(status ?? "").toLowerCase());
}

export function isImageJobDone(status: string | undefined): boolean {
  return DONE.has(String(status ?? "").toLowerCase());
}

const LABELS: Readonly<Record<string, string>> = {
  queued: "排队中",
  processing: "生成中",
  pending: "等待中",
  running: "生成中",
  moderating: "审核中",
  prompting: "生成提示词",
  generating: "生成中",
  saving: "保存中",
  completed: "已完成",
  complete: "已完成",
  success: "已完成",
  failed: "失败",
  cancelled: "已取消",
  canceled: "已取消",
};

export function aiImageStatusLabel(status: string): string {
  return Object.hasOwn(LABELS, status) ? (LABELS[status] as string) : status;
}

function statusText(value: unknown, fallback: string): string {
  const text = typeof value === "string" || typeof value === "number" ? String(value).trim() : "";
  return text ? text.toLowerCase() : fallback;
}

/** The first n picture addresses: the first list among `images`, `image_urls`, `results`, else `image_url`. */
export function extractImageUrls(record: UnknownRecord, n: number): string[] {
  const list = [record.images, record.image_urls, record.results].find(Array.isArray) as
    | unknown[]
    | undefined;
  const urls = list
    ? list.flatMap((item) => {
        if (typeof item === "string") return item.trim() ? [item] : [];
        if (!isRecord(item)) return [];
        const url = nonBlankText(item.url) ?? nonBlankText(item.image_url);
        return url ? [url] : [];
      })
    : nonBlankText(record.image_url)
      ? [record.image_url as string]
      : [];
  return urls.slice(0, n);
}

/** The first n result asset ids: positive whole numbers (texts parsed in base 10). */
export function extractResultAssetIds(record: UnknownRecord, n: number): number[] {
  const list = [record.result_asset_ids, record.asset_ids, record.resultAssetIds].find(Array.isArray) as
    | unknown[]
    | undefined;
  if (!list) return [];
  return list
    .flatMap((item) => {
      const value = typeof item === "string" && /^\s*\d+\s*$/.test(item) ? Number.parseInt(item, 10) : item;
      return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? [value] : [];
    })
    .slice(0, n);
}

/** An address as kept: never with a token in it. */
const bare = (url: string) => withoutAccessToken(url);

export interface PollReading {
  job: ImageJob;
  /** The error text a failed or cancelled job sets; none otherwise. */
  error: string | null;
}

/** The job after a poll answer. */
export function readPoll(answer: unknown, shown: ImageJob): PollReading {
  const data = pickData(answer);
  const record = isRecord(data) ? data : {};
  const status = statusText(record.status, "processing");
  const n = shown.count;
  const urls = extractImageUrls(record, n);
  const ids = extractResultAssetIds(record, n);
  const images = ids.length > 0 ? ids.map((id) => bare(assetThumbUrl(id))) : urls.map(bare);
  const fullImages = ids.length > 0 ? ids.map((id, i) => bare(urls[i] ?? assetFileUrl(id))) : urls.map(bare);
  const job: ImageJob = { id: shown.id, status, images, fullImages, count: n };
  if (typeof record.progress === "number" && Number.isFinite(record.progress)) job.progress = record.progress;
  const serverError = nonBlankText(record.error) ?? null;
  // A cancelled job is no failure: it carries an error text only when the server gives one.
  const error =
    status === "failed" ? (serverError ?? "任务失败") : status === "cancelled" ? serverError : null;
  return { job, error };
}

export interface StartReading {
  id: string;
  queueJobId: string;
  status: string;
  progress: number;
}

export const NO_START_ID_MESSAGE = "启动失败：未返回任务编号";
export const NO_RETRY_ID_MESSAGE = "重试失败：未返回任务编号";

/** The start (or retry) answer; fails when it names no job. */
export function readStart(answer: unknown, noIdMessage = NO_START_ID_MESSAGE): StartReading {
  const data = pickData(answer);
  const record = isRecord(data) ? data : {};
  const id = idText(record.job_id) || idText(record.id);
  if (!id) throw new Error(noIdMessage);
  const progress =
    typeof record.progress === "number" && Number.isFinite(record.progress) ? record.progress : 0;
  return {
    id,
    queueJobId: idText(record.queue_job_id) || id,
    status: statusText(record.status, "queued"),
    progress,
  };
}

/** The job shown right after a start or retry. */
export function freshJob(start: StartReading, count: number): ImageJob {
  return { id: start.id, status: start.status, images: [], fullImages: [], progress: start.progress, count };
}

export function mirrorOf(
  job: ImageJob,
): Pick<
  AiImageDraft,
  | "activeJobId"
  | "activeJobStatus"
  | "activeProgress"
  | "activeJobCount"
  | "activeImages"
  | "activeFullImages"
> {
  return {
    activeJobId: job.id,
    activeJobStatus: job.status,
    activeProgress: job.progress ?? 0,
    activeJobCount: job.count,
    activeImages: job.images.map(bare),
    activeFullImages: job.fullImages.map(bare),
  };
}

/** The job rebuilt from the draft's mirror; none when the draft holds no job. */
export function jobFromDraft(draft: AiImageDraft): ImageJob | null {
  const id = idText(draft.activeJobId);
  if (!id) return null;
  const count =
    typeof draft.activeJobCount === "number" ? Math.min(4, Math.max(1, Math.round(draft.activeJobCount))) : 1;
  return {
    id,
    status: statusText(draft.activeJobStatus, "queued"),
    images: textEntries(draft.activeImages).map(bare),
    fullImages: textEntries(draft.activeFullImages).map(bare),
    progress: typeof draft.activeProgress === "number" ? draft.activeProgress : 0,
    count: Number.isFinite(count) ? count : 1,
  };
}
