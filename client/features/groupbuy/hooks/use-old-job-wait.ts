import { ApiError } from "@/core/api";
import { failureText } from "@/core/error-text";
import { waitForBackgroundJob } from "@/core/jobs";
import { useScreenQuery } from "@/core/query";
import { unwrapReport, usableReport } from "../analysis";
import { OLD_JOB_WAIT_MS } from "../api";
import type { GroupBuyDraft } from "../draft";
import type { DraftChange } from "./use-group-buy-draft";

export interface OldJobSlot {
  idField: "activeAnalyzeJobId" | "activeMarketingJobId";
  reportField: "analyzeReport" | "marketingReport";
  failed: string;
}

/**
 * A poll that failed on the way (no connection, a time-out, a server in trouble) says nothing about
 * the job, so its id is kept for the next wait. A job that failed, was cancelled or ran out of time
 * (502/400/408 from the wait), or that the server does not know, is over.
 */
export function pollFailedOnTheWay(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  return error.status === 0 || (error.status >= 500 && error.status !== 502);
}

/**
 * Awaits an old-style job whose id the draft keeps, while the screen is shown and no new analysis of
 * its kind runs. Closing the screen drops the wait and keeps the id, so the next opening waits again;
 * a poll that fails (the network, the server) also keeps it. Answers whether the wait is under way.
 */
export function useOldJobWait(
  slot: OldJobSlot,
  options: {
    draft: GroupBuyDraft;
    loaded: boolean;
    blocked: boolean;
    update: (change: DraftChange) => void;
    setError: (message: string | null) => void;
  },
): boolean {
  const { draft, loaded, blocked, update, setError } = options;
  const jobId = draft[slot.idField];
  const settle = (patch: Partial<GroupBuyDraft>) =>
    update((current) => (current[slot.idField] === jobId ? { ...current, ...patch } : current));
  const wait = useScreenQuery<true>({
    key: ["groupbuy", "old-job", slot.idField, jobId],
    enabled: loaded && jobId !== null && !blocked,
    fn: async (signal) => {
      try {
        const result = await waitForBackgroundJob(jobId as string, { timeoutMs: OLD_JOB_WAIT_MS, signal });
        if (signal.aborted) return true;
        const report = usableReport(unwrapReport(result));
        if (report) settle({ [slot.reportField]: report, [slot.idField]: null });
        else {
          settle({ [slot.idField]: null });
          setError(slot.failed);
        }
      } catch (error) {
        if (signal.aborted) throw error;
        if (!pollFailedOnTheWay(error)) settle({ [slot.idField]: null });
        setError(failureText(error, slot.failed));
      }
      return true;
    },
  });
  return wait.isFetching;
}
