/** The Douyin copy generator's requests. */
import { api, pickData } from "@/core/api";
import { asRecord, trimmedText } from "@/core/read";
import type { DouyinCopyGenerateRequest } from "./form";
import { type DouyinCopyResult, parseResults } from "./results";
import { withoutHash } from "./text";

export const GENERATE_TIMEOUT_MS = 300_000;
export const COPY_PATCH_TIMEOUT_MS = 120_000;

export const OLD_STYLE_JOB_MESSAGE = "文案接口返回了旧版后台任务，请刷新页面后重试";
export const NO_COPY_MESSAGE = "接口已响应，但没有返回有效文案";

/**
 * The fields every caller of the generator sends; the copy tool adds its style and persona. Keys
 * go out in the order the caller builds them.
 */
export type CopyGenerationBody = Pick<
  DouyinCopyGenerateRequest,
  "product_info" | "source_text" | "duration" | "count"
> &
  Partial<Pick<DouyinCopyGenerateRequest, "mode" | "persona">>;

/** Posts a generation and gives its answer unwrapped from `data`, as the server wrote it. */
export async function requestCopyGeneration(body: CopyGenerationBody): Promise<unknown> {
  return pickData(await api.post("/api/v2/douyin-copies/generate", { body, timeoutMs: GENERATE_TIMEOUT_MS }));
}

/** The old-style background job id a generation answered with instead of copy, or "". */
export function oldStyleJobId(answer: unknown): string {
  return trimmedText(asRecord(answer).queue_job_id);
}

/**
 * Asks the generator for copy sets: at least one set, or a failure whose message is ready to show.
 * An old-style background job in place of the sets is refused.
 */
export async function generateDouyinCopies(body: DouyinCopyGenerateRequest): Promise<DouyinCopyResult[]> {
  const answer = await requestCopyGeneration(body);
  if (oldStyleJobId(answer)) throw new Error(OLD_STYLE_JOB_MESSAGE);
  const results = parseResults(answer ?? {});
  if (results.length === 0) throw new Error(NO_COPY_MESSAGE);
  return results;
}

/** Updates the library copy that holds a set; the answer is not read. */
export async function updateDouyinLibraryCopy(
  copyId: number,
  change: { title: string; script: string; tags: readonly string[] },
): Promise<void> {
  await api.patch(`/api/v2/copies/${encodeURIComponent(String(copyId))}`, {
    timeoutMs: COPY_PATCH_TIMEOUT_MS,
    body: {
      title: change.title,
      script: change.script,
      workflow_config: { tags: change.tags.slice(0, 5).map(withoutHash), source: "douyin" },
    },
  });
}
