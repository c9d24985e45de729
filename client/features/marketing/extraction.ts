/** The extraction job's answers and its limits. */
import { asRecord, firstPresent, textOf, trimmedText } from "@/core/read";

export const EXTRACTION_POLL_MS = 1500;
/** Past this the job is given up: a stuck job must not keep the screen polling for ever. */
export const EXTRACTION_CEILING_MS = 900_000;

export const DONE_STAGES = ["complete", "completed", "success", "done"];
export const FAILED_STAGES = ["failed", "error"];

/** The job id of a start answer: the first present of `queue_job_id`, `job_id`, `id`, as trimmed text. */
export function readExtractionStart(answer: unknown): string {
  return trimmedText(firstPresent(asRecord(answer), "queue_job_id", "job_id", "id"));
}

export type ExtractionPoll =
  { state: "done"; text: string } | { state: "failed"; error: string } | { state: "running"; stage: string };

/** One poll answer: `stage` leads, `status` only when there is no stage. */
export function readExtractionPoll(answer: unknown): ExtractionPoll {
  const data = asRecord(answer);
  const stage = trimmedText(firstPresent(data, "stage", "status")).toLowerCase();
  if (DONE_STAGES.includes(stage)) {
    const result = asRecord(data.result);
    const text =
      firstPresent(data, "text", "source_text", "content") ?? firstPresent(result, "text", "source_text");
    return { state: "done", text: textOf(text) };
  }
  if (FAILED_STAGES.includes(stage)) {
    return { state: "failed", error: trimmedText(firstPresent(data, "error")) || "提取失败" };
  }
  return { state: "running", stage };
}

/** Whether a job started at `startedAt` has run past the ceiling at `now`. */
export function extractionTimedOut(startedAt: number | null, now: number): boolean {
  return startedAt !== null && now - startedAt > EXTRACTION_CEILING_MS;
}
