/** One press of the generate button: the sets, saved to the library when the generator did not. */
import { generateDouyinCopies } from "./api";
import type { CopyContext, DouyinCopyGenerateRequest } from "./form";
import { persistCopyResults } from "./library-save";
import { type DouyinCopyResult, isCopyId } from "./results";

export interface Generated {
  results: DouyinCopyResult[];
  /** The library save that followed failed: the sets are kept unsaved, each card can save again. */
  saveError?: unknown;
}

export async function generateAndSave(
  request: DouyinCopyGenerateRequest,
  context: CopyContext,
): Promise<Generated> {
  const results = await generateDouyinCopies(request);
  if (results.every((result) => isCopyId(result.persistedCopyId))) return { results };
  try {
    return { results: await persistCopyResults(results, context) };
  } catch (saveError) {
    return { results, saveError };
  }
}

export function generatedNotice({ results, saveError }: Generated): string {
  return saveError === undefined
    ? `已生成并保存 ${results.length} 套抖音文案`
    : `已生成 ${results.length} 套抖音文案，尚未保存到素材库，可在卡片上重新保存`;
}
