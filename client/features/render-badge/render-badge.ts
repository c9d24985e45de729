import { isRecord } from "@/core/values";
import { isPending, renderListOf } from "@/features/queue";

/** How many renders are still running: what the queue tab's badge shows, read as the queue reads them. */
export function countActiveRenders(answer: unknown): number {
  return renderListOf(answer).filter((item) => isRecord(item) && isPending(item.status)).length;
}
