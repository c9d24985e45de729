/** The rewrite on its way to the voice-over step, always under the library ids the server gave it. */
import type { FlowCopy } from "@/core/remix";
import { splitSentences } from "@/features/flow";

export const NOTHING_TO_HAND_OVER_MESSAGE = "请先保存仿写文案";

export interface SavedRewrite {
  text: string;
  copyId: number | null;
  batchId: string;
}

/**
 * The text to hand over (the trimmed editor text, else the saved text), and whether the library
 * already holds exactly that text under ids the server named; otherwise it must be saved first.
 */
export function handOverPlan(
  editorText: string,
  saved: SavedRewrite | null,
): { text: string; ids: { copyId: number; batchId: string } | null } | null {
  const text = editorText.trim() || saved?.text || "";
  if (!text) return null;
  const known = saved && saved.text === text && saved.copyId !== null && saved.batchId !== "";
  return { text, ids: known ? { copyId: saved.copyId as number, batchId: saved.batchId } : null };
}

export function marketingFlowCopy(text: string, copyId: number): FlowCopy {
  const sentences = splitSentences(text);
  return {
    copy_id: copyId,
    title: "营销仿写文案",
    script: text,
    segment_count: Math.max(1, sentences.length),
    sentences: sentences.length > 0 ? sentences : [text],
    voiced: false,
  };
}
