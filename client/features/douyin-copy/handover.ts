/** A saved set on its way to the voice-over step. */
import type { FlowCopy } from "@/core/remix";
import { splitSentences } from "@/features/flow";
import { updateDouyinLibraryCopy } from "./api";
import type { CopyContext } from "./form";
import { persistCopyResults, spokenScript } from "./library-save";
import { type DouyinCopyResult, isCopyId } from "./results";

export const EMPTY_CARD_MESSAGE = "标题和真人口播脚本不能为空";
export const NO_BATCH_MESSAGE = "文案已保存，但服务器没有返回文案批次，暂时无法进入配音";

/** The flow copy the voice-over step takes for a saved set. */
export function douyinFlowCopy(result: DouyinCopyResult, copyId: number): FlowCopy {
  const script = spokenScript(result);
  const sentences = splitSentences(script);
  return {
    copy_id: copyId,
    title: result.selectedTitle.trim(),
    script,
    segment_count: Math.max(1, sentences.length),
    sentences: sentences.length > 0 ? sentences : [script],
    voiced: false,
    publishText: result.body,
    tags: [...result.tags],
  };
}

export interface CardSave {
  /** The set as saved, with its library ids. */
  saved: DouyinCopyResult;
  /** What goes to the voice-over step; none when the server named no batch. */
  handover: { batchId: string; copy: FlowCopy } | null;
}

/**
 * Saves one card: a set the library already holds (id and batch known) is updated in place, any
 * other is saved anew so the voice-over gets ids the server knows.
 */
export async function saveCard(result: DouyinCopyResult, context: CopyContext): Promise<CardSave> {
  const title = result.selectedTitle.trim();
  const script = spokenScript(result);
  if (!title || !script) throw new Error(EMPTY_CARD_MESSAGE);
  let saved: DouyinCopyResult;
  if (isCopyId(result.persistedCopyId) && result.persistedBatchId) {
    await updateDouyinLibraryCopy(result.persistedCopyId, { title, script, tags: result.tags });
    saved = result;
  } else {
    const [persisted] = await persistCopyResults([result], context);
    if (!persisted) throw new Error("文案已生成，但服务器保存结果不完整");
    saved = persisted;
  }
  const copyId = saved.persistedCopyId;
  const handover =
    isCopyId(copyId) && saved.persistedBatchId
      ? { batchId: saved.persistedBatchId, copy: douyinFlowCopy(saved, copyId) }
      : null;
  return { saved, handover };
}
