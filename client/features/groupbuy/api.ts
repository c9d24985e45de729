/** The group-buy endpoints: capture, analyses, configuration and the report history. */
import { api, pickData } from "@/core/api";
import type { PickedFile } from "@/core/files";
import { member, type UnknownRecord } from "@/core/read";
import { type ProgressListener, uploadMultipartWithProgress } from "@/core/uploads";
import { type GroupBuyHistoryEntry, parseGroupBuyHistory } from "./analysis";
import type { Side } from "./draft";

/**
 * Three minutes, in milliseconds, as for the marketing analysis; the competitor analysis gets ten.
 */
export const PARSE_LINKS_TIMEOUT_MS = 180_000;
export const ANALYZE_TIMEOUT_MS = 600_000;
export const MARKETING_TIMEOUT_MS = 180_000;
/** An old-style job the analyses hand back is awaited this long. */
export const OLD_JOB_WAIT_MS = 600_000;

const BASE = "/api/v2/group-buy";

/**
 * Both members are passed on unchecked, hence unknown; applyConfig sorts out odd or missing lists.
 */
export interface GroupBuyConfig {
  platforms: unknown;
  industries: unknown;
}

/**
 * Aborting the signal cancels the request, for example when the caller no longer needs the answer.
 */
export async function fetchGroupBuyConfig(signal?: AbortSignal): Promise<GroupBuyConfig> {
  const data = pickData(await api.get(`${BASE}/config`, { signal }));
  return { platforms: member(data, "platforms"), industries: member(data, "industries") };
}

/**
 * Entries without a positive id are already gone here, so the list can be shorter than what the
 * server sent.
 */
export async function fetchGroupBuyHistory(signal?: AbortSignal): Promise<GroupBuyHistoryEntry[]> {
  return parseGroupBuyHistory(pickData(await api.get(`${BASE}/history`, { signal })));
}

export interface ParseLinksBody {
  links: string[];
  /**
   * The side the links were pasted for, sent under the name `source` as in the uploads.
   */
  source: Side;
  platform: string;
  merchant_name: string;
}

/** The answer's data part; the caller reads its packages. */
export async function parseLinks(body: ParseLinksBody): Promise<unknown> {
  return pickData(await api.post(`${BASE}/parse-links`, { body, timeoutMs: PARSE_LINKS_TIMEOUT_MS }));
}

export type CaptureUpload = "screenshot" | "file";

/**
 * The Record type makes the compiler demand a path for any kind added to CaptureUpload.
 */
const UPLOAD_PATHS: Readonly<Record<CaptureUpload, string>> = {
  screenshot: `${BASE}/recognize-screenshot`,
  file: `${BASE}/uploads`,
};

/** One picked file to the screenshot recognition or the file upload; the answer's data part. */
export async function uploadCaptureFile(
  kind: CaptureUpload,
  file: PickedFile,
  fields: { source: Side; platform: string },
  onProgress?: ProgressListener,
): Promise<unknown> {
  // Side and platform travel as form fields beside the file, since a multipart request has no JSON
  // body. One call sends one file, so several picked files need several calls.
  const answer = await uploadMultipartWithProgress(
    UPLOAD_PATHS[kind],
    file,
    [
      ["source", fields.source],
      ["platform", fields.platform],
    ],
    onProgress,
  );
  return pickData(answer);
}

/**
 * The answer stays unknown because it may be a report, a wrapped report or an old-style job;
 * unwrapReport and oldStyleJobId tell these apart.
 */
export async function analyzeGroupBuy(body: UnknownRecord): Promise<unknown> {
  return pickData(await api.post(`${BASE}/analyze`, { body, timeoutMs: ANALYZE_TIMEOUT_MS }));
}

export async function analyzeGroupBuyMarketing(body: UnknownRecord): Promise<unknown> {
  return pickData(await api.post(`${BASE}/marketing-analyze`, { body, timeoutMs: MARKETING_TIMEOUT_MS }));
}

export interface HistoryReports {
  analyzeReport: unknown;
  marketingReport: unknown;
}

/**
 * Loads both reports stored under one history entry. They are not checked here, so either may be
 * missing or empty.
 */
export async function fetchHistoryEntry(reportId: number): Promise<HistoryReports> {
  const data = pickData(await api.get(`${BASE}/history/${encodeURIComponent(String(reportId))}`));
  return { analyzeReport: member(data, "analyze_report"), marketingReport: member(data, "marketing_report") };
}

/**
 * The answer is ignored; a failed request rejects, and the caller has to handle it.
 */
export async function deleteHistoryEntry(reportId: number): Promise<void> {
  await api.delete(`${BASE}/history/${encodeURIComponent(String(reportId))}`);
}
