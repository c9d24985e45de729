/** What a render row shows: formatted values and the labels of its state. */
import type { RenderJob, RenderJobId } from "@/core/workspace";
import { type RenderStatusKind, renderStatusKind } from "@/core/workspace";

const RESOLUTIONS: Readonly<Record<string, string>> = {
  "16:9": "1920x1080",
  "9:16": "1080x1920",
  "1:1": "1080x1080",
};

export function resolutionForAspect(aspect: string): string {
  return RESOLUTIONS[aspect] ?? "1080x1920";
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Whole seconds as mm:ss (minutes may run past 99); "时长未知" for nothing, 0 or less. */
export function formatDuration(value: unknown): string {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof number !== "number" || !Number.isFinite(number) || number <= 0) return "时长未知";
  const seconds = Math.round(number);
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

const TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?(z|[+-]\d{2}:\d{2})?$/i;

/** The instant a server time names; a time without a zone is UTC. None when it is no time. */
export function parseServerTime(text: string): number | null {
  const match = TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone = "Z"] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const utc = Date.UTC(...fields, Math.round(Number(fraction || "0") * 1000));
  // Date.UTC rolls 2026-02-31 over into March: such a text is no time.
  const check = new Date(utc);
  if (
    check.getUTCFullYear() !== fields[0] ||
    check.getUTCMonth() !== fields[1] ||
    check.getUTCDate() !== fields[2] ||
    fields[3] > 23 ||
    fields[4] > 59 ||
    fields[5] > 59
  ) {
    return null;
  }
  if (zone.toUpperCase() === "Z") return utc;
  const sign = zone.startsWith("-") ? -1 : 1;
  const offset = (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6))) * 60_000;
  return utc - sign * offset;
}

// Made on first use: the first zoned date format of a fresh page costs some 10 ms, before the first paint
// if made at import.
let shanghai: Intl.DateTimeFormat | undefined;
const shanghaiFormat = () =>
  (shanghai ??= new Intl.DateTimeFormat("en-CA", {
    timeZone: "Asia/Shanghai",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }));

/** A server time in Shanghai as "YYYY-MM-DD HH:mm"; "未知" when missing, an unreadable text cut to 16. */
export function formatCreatedAt(value: string | undefined): string {
  const text = value?.trim() ?? "";
  if (text === "") return "未知";
  const at = parseServerTime(text);
  if (at === null) return text.replace("T", " ").slice(0, 16);
  const parts = shanghaiFormat().formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")} ${part("hour")}:${part("minute")}`;
}

export function clampProgress(progress: number | undefined): number {
  if (progress === undefined || !Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, progress));
}

/** What one row draws. */
export interface RenderRowView {
  key: string;
  title: string;
  kind: RenderStatusKind;
  chip: string;
  progress: number;
  progressText: string;
  created: string;
  spec: string;
  duration: string;
  canPreview: boolean;
  /** "retry" for a failed job, "download" for a finished one, none otherwise. */
  action: "retry" | "download" | null;
}

const CHIPS: Readonly<Record<RenderStatusKind, (progress: string) => string>> = {
  done: (p) => `已完成 · ${p}`,
  active: (p) => `渲染中 (${p})`,
  failed: () => "渲染异常",
  other: () => "排队就绪",
};

export function renderRowView(job: RenderJob): RenderRowView {
  const kind = renderStatusKind(job.status);
  const progress = clampProgress(job.progress);
  const progressText = `${Math.round(progress)}%`;
  const aspect = job.aspect_ratio ?? "9:16";
  const resolution = job.resolution?.trim() ? job.resolution : resolutionForAspect(aspect);
  const duration = formatDuration(job.duration);
  return {
    key: String(job.id),
    title: job.title ?? `渲染任务 ${job.id}`,
    kind,
    chip: CHIPS[kind](progressText),
    progress,
    progressText,
    created: formatCreatedAt(job.created_at),
    spec: `${aspect} · ${resolution} · 成片 ${duration}`,
    duration,
    canPreview: kind === "done",
    action: kind === "failed" ? "retry" : kind === "done" ? "download" : null,
  };
}

/** The file name a finished render is saved under (cleaned for Windows by the download). */
export function renderDownloadName(job: { id: RenderJobId; title?: string }): string {
  return `${job.title ?? `render_${job.id}`}.mp4`;
}
