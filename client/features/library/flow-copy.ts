/** A saved copy as it enters the remix road. */
import { copyAudioUrl } from "@/core/media";
import type { FlowCopy } from "@/core/remix";
import type { LibraryCopy } from "@/core/workspace";

/** The fields of a road copy that a library copy fills. */
export type LibraryFlowCopy = Required<
  Pick<
    FlowCopy,
    "copy_id" | "title" | "script" | "segment_count" | "sentences" | "voiced" | "audioUrl" | "audioDuration"
  >
> &
  Pick<FlowCopy, "batch_id">;

/**
 * Finite numbers pass unchanged, 0 included; strings are trimmed, so "b7 " becomes "b7". Blank
 * strings and other types count as no batch.
 */
function batchOf(value: unknown): string | number | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "") return value.trim();
  return undefined;
}

export function toFlowCopy(copy: LibraryCopy): LibraryFlowCopy {
  // Copies the array, so later changes to the flow copy's list cannot reach the library's. An
  // empty list becomes the whole script as one sentence, which keeps segment_count equal to
  // sentences.length.
  const sentences = copy.sentences.length > 0 ? [...copy.sentences] : [copy.script];
  const flowCopy: LibraryFlowCopy = {
    copy_id: copy.id,
    title: copy.title,
    script: copy.script,
    segment_count: Math.max(copy.sentences.length, 1),
    sentences,
    voiced: copy.has_audio,
    audioUrl: copy.has_audio ? copyAudioUrl(copy.id) : null,
    audioDuration: copy.audio_duration > 0 ? copy.audio_duration : null,
  };
  const batch = batchOf(copy.batch_id);
  // Set only when there is a batch, so the key is otherwise absent and not merely undefined.
  if (batch !== undefined) flowCopy.batch_id = batch;
  return flowCopy;
}
