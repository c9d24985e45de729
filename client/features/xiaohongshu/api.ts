/** The Xiaohongshu requests: parse, rewrite, library save, paragraph images and their job reads. */
import { api, pickData } from "@/core/api";
import { saveLibraryCopies } from "@/core/workspace";
import type { NoteSaveRequest, RewriteRequest } from "./draft";
import type { ImageStartRequest } from "./images";

const PARSE_TIMEOUT_MS = 120_000;
const REWRITE_TIMEOUT_MS = 60_000;
const IMAGE_START_TIMEOUT_MS = 120_000;
const IMAGE_POLL_TIMEOUT_MS = 30_000;

export async function requestParse(sourceText: string): Promise<unknown> {
  return pickData(
    await api.post("/api/v2/xiaohongshu/parse", {
      body: { source_text: sourceText },
      timeoutMs: PARSE_TIMEOUT_MS,
    }),
  );
}

export async function requestRewrite(body: RewriteRequest): Promise<unknown> {
  return pickData(await api.post("/api/v2/xiaohongshu/rewrite", { body, timeoutMs: REWRITE_TIMEOUT_MS }));
}

/** Saves the open note to the library; gives the batch it went into, "" when the server names none. */
export async function saveNote(body: NoteSaveRequest): Promise<string> {
  return (await saveLibraryCopies(body)).batchId ?? "";
}

export async function requestImageStart(body: ImageStartRequest): Promise<unknown> {
  return pickData(
    await api.post("/api/v2/xiaohongshu/segment-images/start", { body, timeoutMs: IMAGE_START_TIMEOUT_MS }),
  );
}

export async function readImageJob(jobId: string, signal?: AbortSignal): Promise<unknown> {
  return pickData(
    await api.get(`/api/v2/creative/image/${encodeURIComponent(jobId)}`, {
      signal,
      timeoutMs: IMAGE_POLL_TIMEOUT_MS,
    }),
  );
}
