import { isRecord } from "@/core/values";
import { isPending, renderListOf } from "@/features/queue";

/**
 * How many renders are still running: what the queue tab's badge shows. The list and the active
 * words are the render queue's own, so the badge and the queue never disagree.
 */
export function countActiveRenders(answer: unknown): number {
  return renderListOf(answer).filter((item) => isRecord(item) && isPending(item.status)).length;
}
