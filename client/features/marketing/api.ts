/** The precision-marketing requests: the extraction job, the analysis and the library save. */
import { api, pickData } from "@/core/api";
import { trackBackgroundJob } from "@/core/jobs";
import { type LibraryCopySaveResult, saveLibraryCopies } from "@/core/workspace";
import { buildAnalyzeRequest, buildRewriteSave } from "./draft";
import { type ExtractionPoll, readExtractionPoll, readExtractionStart } from "./extraction";

/**
 * These limit one request each, not the whole extraction job, which is followed by repeated polls.
 * The cancel request shares the poll's limit.
 */
const START_TIMEOUT_MS = 60_000;
const POLL_TIMEOUT_MS = 30_000;
const ANALYZE_TIMEOUT_MS = 60_000;

/**
 * Encoding keeps an id within one path segment: `a/b` becomes `a%2Fb`, so `/cancel` still lands
 * behind the whole id.
 */
const jobPath = (id: string) => `/api/v2/marketing/extract/${encodeURIComponent(id)}`;

/** Starts the extraction of a share text; the job is tracked in the background-job list. */
export async function startExtraction(shareText: string): Promise<string> {
  const answer = await api.post("/api/v2/marketing/extract/start", {
    body: { share_url: shareText.trim() },
    timeoutMs: START_TIMEOUT_MS,
  });
  // An answer without an id stops here, so nothing is tracked that could not be polled or
  // cancelled later.
  const id = readExtractionStart(pickData(answer));
  if (!id) throw new Error("启动提取失败：未返回任务编号");
  await trackBackgroundJob(id);
  return id;
}

export async function pollExtraction(id: string, signal?: AbortSignal): Promise<ExtractionPoll> {
  // The caller can end a waiting poll through `signal`; this stops only the request, while
  // `cancelExtraction` is what asks the server to cancel the job.
  return readExtractionPoll(pickData(await api.get(jobPath(id), { signal, timeoutMs: POLL_TIMEOUT_MS })));
}

export async function cancelExtraction(id: string): Promise<void> {
  await api.post(`${jobPath(id)}/cancel`, { timeoutMs: POLL_TIMEOUT_MS });
}

/**
 * The result stays `unknown`, so the caller has to check its shape before using it.
 */
export async function analyzeMarketingText(originalText: string): Promise<unknown> {
  return pickData(
    await api.post("/api/v2/marketing/analyze-text", {
      body: buildAnalyzeRequest(originalText),
      timeoutMs: ANALYZE_TIMEOUT_MS,
    }),
  );
}

export function saveRewriteCopy(text: string): Promise<LibraryCopySaveResult> {
  return saveLibraryCopies(buildRewriteSave(text));
}
