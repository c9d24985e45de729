/** Texts of the live-stream script screen: failures, sizes, lengths and the analysis rows. */
import type { LiveScriptAnalysis } from "./api";

export const LOGIN_EXPIRED_TEXT = "登录状态已过期，请重新登录后再试";
export const TIMEOUT_TEXT = "请求超时，请稍后重试";
export const CANNOT_CONNECT_TEXT = "无法连接后端服务，请检查服务端地址和网络";
const MAX_SHOWN_LENGTH = 200;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  if (error && typeof error === "object" && typeof (error as { message?: unknown }).message === "string") {
    return (error as { message: string }).message;
  }
  return error === undefined || error === null ? "" : String(error);
}

/** What the user reads for a failure: a known kind in plain words, a short message as is, else the fallback. */
export function friendlyErrorMessage(error: unknown, fallback: string): string {
  const text = messageOf(error);
  const lower = text.toLowerCase();
  if (["401", "登录", "token", "令牌"].some((word) => lower.includes(word))) return LOGIN_EXPIRED_TEXT;
  if (["超时", "abort"].some((word) => lower.includes(word))) return TIMEOUT_TEXT;
  if (["网络", "连接", "fetch"].some((word) => lower.includes(word))) return CANNOT_CONNECT_TEXT;
  return text !== "" && text.length < MAX_SHOWN_LENGTH ? text : fallback;
}

export function formatLiveFileSize(bytes: number | null | undefined): string {
  if (!bytes || !Number.isFinite(bytes) || bytes <= 0) return "";
  if (bytes < 1_048_576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

export function formatLiveDuration(seconds: number | null | undefined): string {
  if (!seconds || !Number.isFinite(seconds) || seconds <= 0) return "";
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds % 60);
  return minutes > 0 ? `${minutes}分${String(rest).padStart(2, "0")}秒` : `${rest}秒`;
}

export interface AnalysisRow {
  label: string;
  value: string;
}

/** The analysis card's rows in order; the summary only when nothing else is there. */
export function analysisRows(analysis: LiveScriptAnalysis | null | undefined): AnalysisRow[] {
  if (!analysis) return [];
  const joined = (list: string[] | undefined) => (list && list.length > 0 ? list.join("；") : undefined);
  const rows: [string, string | undefined][] = [
    ["产品/主题", analysis.product],
    ["核心卖点", joined(analysis.selling_points)],
    ["目标人群", analysis.audience],
    ["结构概述", analysis.structure],
    ["钩子/促单", joined(analysis.hooks)],
    ["语言风格", analysis.tone],
  ];
  const present = rows.flatMap(([label, value]) => (value ? [{ label, value }] : []));
  if (present.length > 0) return present;
  return analysis.summary ? [{ label: "分析结论", value: analysis.summary }] : [];
}

/** The line under the recognition bar: file name, length and slices, those present. */
export function taskFacts(task: { file_name?: string; duration?: number; slice_count?: number }): string[] {
  const facts: string[] = [];
  if (task.file_name) facts.push(task.file_name);
  const duration = formatLiveDuration(task.duration);
  if (duration) facts.push(`时长 ${duration}`);
  if (task.slice_count !== undefined && task.slice_count > 0) facts.push(`切片 ${task.slice_count} 段`);
  return facts;
}
