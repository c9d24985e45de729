/** Sets of copy as the library save takes them, and the ids its answer gives back. */

import { trimmedText } from "@/core/read";
import { type LibraryCopySaveResult, saveLibraryCopies } from "@/core/workspace";
import type { CopyContext } from "./form";
import { type DouyinCopyResult, isCopyId, MAX_COPY_TAGS } from "./results";
import { withHash } from "./text";

export type CopySaveRewrite = {
  title: string;
  script: string;
  body: string;
  voiceover: string;
  tags: string[];
};

/** The body of POST /api/v2/marketing/copies for Douyin sets. */
export type CopySaveRequest = {
  source_text: string;
  product_brand: string;
  product_keywords: string;
  target_audience: string;
  rewrites: CopySaveRewrite[];
};

/** The spoken script of a set: its voice-over, else its script. */
export function spokenScript(result: Pick<DouyinCopyResult, "voiceover" | "script">): string {
  return result.voiceover.trim() || result.script.trim();
}

export function buildCopySaveRequest(
  results: readonly DouyinCopyResult[],
  context: CopyContext,
): CopySaveRequest {
  return {
    source_text: context.sourceText || context.productInfo,
    product_brand: context.productInfo,
    product_keywords: context.point,
    target_audience: context.persona,
    rewrites: results.map((result) => {
      const script = spokenScript(result);
      return {
        title: result.selectedTitle.trim(),
        script,
        body: result.body.trim(),
        voiceover: script,
        tags: result.tags.slice(0, MAX_COPY_TAGS).map(withHash),
      };
    }),
  };
}

/**
 * The saved sets with their library ids. The batch is the answer's, else the saved copy's own; it
 * stays empty when the server names none, as a made-up batch would only fail at the voice-over.
 */
export function readCopySave(
  saved: LibraryCopySaveResult,
  results: readonly DouyinCopyResult[],
): DouyinCopyResult[] {
  if (saved.copies.length !== results.length) throw new Error("文案已生成，但服务器保存结果不完整");
  return results.map((result, i) => {
    const copy = saved.copies[i];
    const id = copy?.id;
    if (!isCopyId(id)) throw new Error("文案已生成，但服务器没有返回素材编号");
    return { ...result, persistedCopyId: id, persistedBatchId: saved.batchId ?? trimmedText(copy?.batch_id) };
  });
}

/** Saves the sets as library copies; they come back with their ids. */
export async function persistCopyResults(
  results: readonly DouyinCopyResult[],
  context: CopyContext,
): Promise<DouyinCopyResult[]> {
  return readCopySave(await saveLibraryCopies(buildCopySaveRequest(results, context)), results);
}
