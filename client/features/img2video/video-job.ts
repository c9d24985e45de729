/** The video job on screen: answers read, status words and labels, its addresses, the draft mirror. */
import { pickData } from "@/core/api";
import { renderFileUrl, withoutAccessToken } from "@/core/media";
import { idText, isRecord, nonBlankText } from "@/core/read";
import type { ImageToVideoDraft } from "./draft";

export interface VideoJob {
  id: string;
  status: string;
  /** The finished video's address as the server gave it, without any token; none until finished. */
  videoUrl: string | null;
  progress?: number;
}

/** "rendering" and "generating" are running words the server uses for this job too. */
export const VIDEO_JOB_ACTIVE_STATUSES = [
  "queued",
  "processing",
  "pending",
  "running",
  "rendering",
  "generating",
] as const;
const FINISHED = new Set(["completed", "success"]);

export function isVideoJobActive(status: string | undefined): boolean {
  return (VIDEO_JOB_ACTIVE_STATUSES as readonly string[]).includes(String(status ?? "").toLowerCase());
}

export function isVideoJobFinished(status: string | undefined): boolean {
  return FINISHED.has(String(status ?? "").toLowerCase());
}

const LABELS: Readonly<Record<string, string>> = {
  queued: "排队中",
  processing: "生成中",
  pending: "等待中",
  running: "生成中",
  rendering: "生成中",
  generating: "生成中",
  completed: "已完成",
  success: "已完成",
  failed: "失败",
  cancelled: "已取消",
  canceled: "已取消",
};

export function videoJobStatusLabel(status: string): string {
  const key = String(status ?? "").toLowerCase();
  return Object.hasOwn(LABELS, key) ? (LABELS[key] as string) : status;
}

export const NO_START_ID_MESSAGE = "启动失败：未返回任务编号";

export interface VideoStart {
  id: string;
  queueJobId: string;
}

export function readVideoStart(answer: unknown): VideoStart {
  const data = pickData(answer);
  const record = isRecord(data) ? data : {};
  const id = idText(record.job_id) || idText(record.id);
  if (!id) throw new Error(NO_START_ID_MESSAGE);
  return { id, queueJobId: idText(record.queue_job_id) || id };
}

export function freshVideoJob(id: string): VideoJob {
  return { id, status: "queued", videoUrl: null, progress: 0 };
}

export interface VideoPollReading {
  job: VideoJob;
  error: string | null;
}

export function readVideoPoll(answer: unknown, shown: VideoJob): VideoPollReading {
  const data = pickData(answer);
  const record = isRecord(data) ? data : {};
  const raw =
    typeof record.status === "string" || typeof record.status === "number"
      ? String(record.status).trim()
      : "";
  const status = raw ? raw.toLowerCase() : "processing";
  const address = [record.video_url, record.file_url, record.url].find(
    (value) => nonBlankText(value) !== undefined,
  ) as string | undefined;
  const job: VideoJob = {
    id: shown.id,
    status,
    videoUrl: isVideoJobFinished(status) && address ? withoutAccessToken(address.trim()) : null,
  };
  if (typeof record.progress === "number" && Number.isFinite(record.progress)) job.progress = record.progress;
  const error = status === "failed" ? (nonBlankText(record.error) ?? "任务失败") : null;
  return { job, error };
}

/**
 * What the preview plays: the render file of the job, whatever address the job names (that one may
 * be on a host the player cannot reach). Fetched with the bearer header, so no token in the address.
 */
export function previewAddress(jobId: string): string {
  return withoutAccessToken(renderFileUrl(jobId));
}

/** What the download fetches; without a token in the address (the bearer header goes only to the server). */
export function downloadAddress(job: VideoJob): string {
  return withoutAccessToken(job.videoUrl ?? renderFileUrl(job.id));
}

export function videoMirrorOf(
  job: VideoJob,
): Pick<ImageToVideoDraft, "activeJobId" | "activeJobStatus" | "activeProgress" | "activeVideoUrl"> {
  return {
    activeJobId: job.id,
    activeJobStatus: job.status,
    activeProgress: job.progress ?? 0,
    activeVideoUrl: job.videoUrl ? withoutAccessToken(job.videoUrl) : null,
  };
}

export function videoJobFromDraft(draft: ImageToVideoDraft): VideoJob | null {
  const id = idText(draft.activeJobId);
  if (!id) return null;
  const status =
    typeof draft.activeJobStatus === "string" && draft.activeJobStatus.trim()
      ? draft.activeJobStatus.toLowerCase()
      : "queued";
  const url =
    typeof draft.activeVideoUrl === "string" && draft.activeVideoUrl.trim()
      ? withoutAccessToken(draft.activeVideoUrl)
      : null;
  return {
    id,
    status,
    videoUrl: url,
    progress: typeof draft.activeProgress === "number" ? draft.activeProgress : 0,
  };
}
