/** The precision-marketing draft, the analysis request and the library save of a rewrite. */

import { asRecord, firstPresent, textOf, trimmedText } from "@/core/read";
import type { AnalysisReport } from "./report";

export interface MarketingDraft {
  shareText: string;
  originalText: string;
  analysisReport: AnalysisReport | null;
  /** The text last saved to the library. */
  savedText: string | null;
  /** The running extraction job. */
  extractJobId: string | null;
  /** An old-style job id of the analysis, dropped again as soon as no analysis runs. */
  analyzeJobId: string | null;
  /** When the running extraction started (epoch ms), so polling can give up. */
  extractStartedAt: number | null;
  /** The library copy that holds `savedText`: handed over instead of a made-up copy. */
  savedCopyId: number | null;
  savedBatchId: string;
}

export const MARKETING_DEFAULTS: MarketingDraft = {
  shareText: "",
  originalText: "",
  analysisReport: null,
  savedText: null,
  extractJobId: null,
  analyzeJobId: null,
  extractStartedAt: null,
  savedCopyId: null,
  savedBatchId: "",
};

/** The spoken length asked of the rewrite: a quarter second per code unit, rounded, at least 1. */
export function rewriteDuration(originalText: string): number {
  return Math.max(1, Math.floor(originalText.trim().length / 4 + 0.5));
}

export interface AnalyzeRequest {
  source_text: string;
  rewrite_count: 1;
  rewrite_duration: number;
}

export function buildAnalyzeRequest(originalText: string): AnalyzeRequest {
  return {
    source_text: originalText.trim(),
    rewrite_count: 1,
    rewrite_duration: rewriteDuration(originalText),
  };
}

export const OLD_STYLE_ANALYSIS_MESSAGE = "营销分析接口返回了旧版后台任务，请刷新页面后重试";

/** An analysis answer: an old-style job id, or the report itself. */
export function readAnalyzeAnswer(answer: unknown): { oldJobId: string } | { report: AnalysisReport } {
  const data = asRecord(answer);
  const oldJobId =
    trimmedText(firstPresent(data, "queue_job_id")) || trimmedText(firstPresent(data, "job_id"));
  return oldJobId ? { oldJobId } : { report: data };
}

export type RewriteSaveRequest = {
  rewrites: { script: string; source: "marketing_rewrite" }[];
};

export function buildRewriteSave(text: string): RewriteSaveRequest {
  return { rewrites: [{ script: text.trim(), source: "marketing_rewrite" }] };
}

export const NO_SAVED_IDS_MESSAGE = "文案已保存，但服务器没有返回文案编号，暂时无法进入配音";

/** The library ids of a saved rewrite; none when the answer lacks its batch or a positive copy id. */
export function readSavedIds(answer: unknown): { copyId: number; batchId: string } | null {
  const data = asRecord(answer);
  const batchId = trimmedText(firstPresent(data, "batch_id"));
  const first = Array.isArray(data.copies) ? asRecord(data.copies[0]) : {};
  const raw = firstPresent(first, "copy_id", "id");
  const copyId = typeof raw === "number" ? raw : Number(textOf(raw).trim() || Number.NaN);
  if (!batchId || !Number.isSafeInteger(copyId) || copyId <= 0) return null;
  return { copyId, batchId };
}

/** A failure as this screen shows it: the message unchanged, else the action's fallback. */
export function marketingError(failure: unknown, fallback: string): string {
  const message = failure instanceof Error ? failure.message : typeof failure === "string" ? failure : "";
  return message || fallback;
}
