/** Paragraph-image jobs: the start request, the answers of the image service and their labels. */

import { asRecord, firstPresent, numberOf, trimmedText, trimmedTextList } from "@/core/read";
import { MAX_PARAGRAPHS } from "./notes";

export const NOTE_IMAGE_STYLES = [
  "自然生活感",
  "高级质感",
  "电商棚拍",
  "真实探店",
  "清新自然风",
  "高级极简风",
  "复古胶片风",
  "随手实拍",
  "杂志留白风",
  "纯色大字标题风",
] as const;
export const NOTE_IMAGE_RATIOS = ["3:4", "1:1", "4:5", "9:16", "16:9"] as const;

/**
 * One ordered image as kept in the draft's imageJobs. The jobId ties poll answers to their job,
 * while queueJobId, when there is one, goes to the background job tracker. The paragraphIndex is
 * zero-based and was checked against the paragraph count when the job was created.
 */
export interface ParagraphImageJob {
  paragraphIndex: number;
  jobId: string;
  queueJobId: string | null;
  status: string;
  progress: number | null;
  error: string | null;
  assetIds: number[];
  imageUrl: string | null;
}

/**
 * Polling goes on just for jobs whose status is listed here. A working status missing from this
 * list would stop the polling of its job, so a new one belongs both here and in the labels.
 */
const ACTIVE = [
  "queued",
  "pending",
  "moderating",
  "prompting",
  "processing",
  "running",
  "generating",
  "saving",
];

export function isActiveImageStatus(status: string): boolean {
  return ACTIVE.includes(status.toLowerCase());
}

const LABELS: Readonly<Record<string, string>> = {
  queued: "排队中",
  pending: "等待中",
  moderating: "内容审核中",
  prompting: "准备生成",
  processing: "生成中",
  running: "生成中",
  generating: "生成中",
  saving: "保存图片中",
  completed: "已完成",
  complete: "已完成",
  success: "已完成",
  done: "已完成",
  failed: "失败",
  cancelled: "已取消",
};

export function imageJobStatusLabel(status: string): string {
  const key = status.toLowerCase();
  // The own-property test keeps a status such as "constructor" from returning an inherited
  // function. An unknown status comes back in its original casing.
  return Object.hasOwn(LABELS, key) ? (LABELS[key] ?? status) : status;
}

/** The status word in lower case; the words of success all read "completed". */
export function normalizeImageStatus(status: string): string {
  const word = status.toLowerCase();
  // "SUCCESS" becomes "completed" and "Cancelled" becomes "cancelled"; other words pass through in
  // lower case, known or not.
  return word === "complete" || word === "success" || word === "done" ? "completed" : word;
}

/**
 * Entries that are not finite numbers are dropped without an error: "3, 4、x" gives [3, 4].
 */
function assetIdsOf(value: unknown): number[] {
  return trimmedTextList(value)
    .map(Number)
    .filter((id) => Number.isFinite(id));
}

/** The indices to order images for: ticked, inside the note's paragraphs, at most nine. */
export function chosenIndices(selected: readonly number[], paragraphCount: number): number[] {
  // Filtering comes before the cut, so stale or invalid ticks do not use up any of the nine
  // places. The order of the ticks is kept.
  return selected.filter((i) => Number.isInteger(i) && i >= 0 && i < paragraphCount).slice(0, MAX_PARAGRAPHS);
}

export interface ImageStartRequest {
  title: string;
  paragraphs: string[];
  selected_indices: number[];
  style: string;
  aspect_ratio: string;
}

/**
 * The indices are copied without a check, so the caller must pass ones that fit the shortened
 * paragraph list. The hook does so by running chosenIndices over paragraphs that splitParagraphs
 * has already capped at nine.
 */
export function buildImageStart(
  title: string,
  paragraphs: readonly string[],
  indices: readonly number[],
  style: string,
  ratio: string,
): ImageStartRequest {
  return {
    title: title.trim() || "小红书笔记配图",
    paragraphs: paragraphs.slice(0, MAX_PARAGRAPHS),
    selected_indices: [...indices],
    style,
    aspect_ratio: ratio,
  };
}

/** The start answer's jobs; a job needs an id and a paragraph that exists. */
export function normalizeImageJobs(answer: unknown, paragraphCount: number): ParagraphImageJob[] {
  const data = asRecord(answer);
  // An array under jobs wins even when it is empty; tasks is read only if jobs is not an array.
  const list = Array.isArray(data.jobs) ? data.jobs : Array.isArray(data.tasks) ? data.tasks : [];
  const jobs: ParagraphImageJob[] = [];
  for (const item of list) {
    const job = asRecord(item);
    // A job that names no paragraph is assigned to the first one.
    const paragraphIndex = numberOf(firstPresent(job, "paragraph_index", "index")) ?? 0;
    const jobId = trimmedText(firstPresent(job, "job_id", "id"));
    // A bad entry is skipped rather than failing the whole answer; the start action raises an
    // error only when no job is left.
    if (
      !jobId ||
      !Number.isInteger(paragraphIndex) ||
      paragraphIndex < 0 ||
      paragraphIndex >= paragraphCount
    ) {
      continue;
    }
    jobs.push({
      paragraphIndex,
      jobId,
      queueJobId: trimmedText(job.queue_job_id) || null,
      status: normalizeImageStatus(trimmedText(job.status) || "queued"),
      progress: numberOf(job.progress) ?? null,
      error: trimmedText(firstPresent(job, "error", "message")) || null,
      assetIds: assetIdsOf(job.result_asset_ids),
      imageUrl: trimmedText(firstPresent(job, "image_url", "url")) || null,
    });
  }
  return jobs;
}

/** A job after one status answer; what the answer leaves out keeps its earlier value. */
export function mergeImagePoll(job: ParagraphImageJob, answer: unknown): ParagraphImageJob {
  const data = asRecord(answer);
  const status = trimmedText(data.status);
  const assetIds = assetIdsOf(firstPresent(data, "result_asset_ids", "asset_ids", "resultAssetIds"));
  const imageUrl = trimmedText(firstPresent(data, "image_url", "url"));
  // A zero or missing figure does not move the progress back: a job at 35 that is answered with 0
  // stays at 35, while 60 replaces it.
  const progress = numberOf(data.progress ?? job.progress) ?? null;
  // A blank error still counts as present, so the message is not consulted and the job keeps its
  // earlier error.
  const error = trimmedText(firstPresent(data, "error", "message"));
  return {
    ...job,
    status: normalizeImageStatus(status || job.status),
    progress: progress === null || progress === 0 ? job.progress : progress,
    error: error || job.error,
    assetIds: assetIds.length > 0 ? assetIds : job.assetIds,
    imageUrl: imageUrl || job.imageUrl,
  };
}

export const IMAGE_STATUS_FAILED = "配图状态查询失败";

/** A job whose status could not be read: failed for good. */
export function failedImagePoll(job: ParagraphImageJob): ParagraphImageJob {
  // Since "failed" is not active, one failed read ends the polling of this job. Its progress,
  // asset ids and image address stay as they were.
  return { ...job, status: "failed", error: IMAGE_STATUS_FAILED };
}

/** Replaces the job with that id in the list as it stands now. */
export function replaceImageJob(
  jobs: readonly ParagraphImageJob[],
  jobId: string,
  change: (job: ParagraphImageJob) => ParagraphImageJob,
): ParagraphImageJob[] {
  // An id that is no longer in the list changes nothing, so a late answer cannot bring back a
  // removed job. Other jobs keep their object identity.
  return jobs.map((job) => (job.jobId === jobId ? change(job) : job));
}
