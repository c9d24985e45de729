/*
 * Runs the competitor and marketing analyses and keeps their reports, job ids and history in step
 * with the draft. Both use one inner hook, told apart by a slot that names the draft fields to
 * write and by the request to send. Reports go into the draft through update, and after a direct
 * report the setup query is read again to refresh the history. Failures are shown through the
 * caller's setError.
 */
import { useEffect, useState } from "react";
import { failureText } from "@/core/error-text";
import {
  scopedQueryKey,
  useQueryClient,
  useScreenMutation,
  useScreenQuery,
  useSessionScope,
} from "@/core/query";
import {
  analyzeBody,
  applyConfig,
  type GroupBuyHistoryEntry,
  marketingBody,
  oldStyleJobId,
  unwrapReport,
  usableReport,
} from "../analysis";
import {
  analyzeGroupBuy,
  analyzeGroupBuyMarketing,
  deleteHistoryEntry,
  fetchGroupBuyConfig,
  fetchGroupBuyHistory,
  fetchHistoryEntry,
} from "../api";
import { canAnalyze, type GroupBuyDraft } from "../draft";
import type { DraftChange } from "./use-group-buy-draft";
import { type OldJobSlot, useOldJobWait } from "./use-old-job-wait";

/**
 * Used for the query and again when a deletion edits its cached result; the two must agree or the
 * deleted row would stay on screen.
 */
const SETUP_KEY = ["groupbuy", "setup"];
const SETUP_FAILED = "加载团购配置/历史失败";
export const MARKETING_NEEDS_PACKAGES = "请先录入本店与竞品套餐后再进行营销分析";

const ANALYZE: OldJobSlot & { oldStyle: string } = {
  idField: "activeAnalyzeJobId",
  reportField: "analyzeReport",
  failed: "竞品分析失败",
  oldStyle: "竞品分析接口返回了旧版后台任务，请刷新页面后重试",
};
const MARKETING: OldJobSlot & { oldStyle: string } = {
  idField: "activeMarketingJobId",
  reportField: "marketingReport",
  failed: "营销分析失败",
  oldStyle: "营销分析接口返回了旧版后台任务，请刷新页面后重试",
};

/**
 * Configuration and history are cached as one value, so rereading the history fetches the
 * configuration too.
 */
interface Setup {
  config: unknown;
  history: GroupBuyHistoryEntry[];
}

interface AnalysisOptions {
  draft: GroupBuyDraft;
  loaded: boolean;
  update: (change: DraftChange) => void;
  setError: (message: string | null) => void;
}

/**
 * One analysis: its request, the old-style job id it may answer with (kept in the draft and awaited),
 * and its report. An answer with no report in it is a failure: the report shown before stays.
 */
function useAnalysis(
  slot: typeof ANALYZE,
  send: (draft: GroupBuyDraft) => Promise<unknown>,
  { draft, loaded, update, setError }: AnalysisOptions,
  onReport: () => void,
) {
  const mutation = useScreenMutation({
    key: ["groupbuy", slot.reportField],
    // The request uses the draft as it was at the press. Edits made while it runs aren't sent, but
    // they survive, since the result is merged into the current draft.
    fn: async (snapshot: GroupBuyDraft) => {
      const data = await send(snapshot);
      const jobId = oldStyleJobId(data);
      if (jobId !== null) {
        // The id has to be stored before the throw: onError only shows the message, and the wait
        // finds its job through the draft.
        update((current) => ({ ...current, [slot.idField]: jobId }));
        throw new Error(slot.oldStyle);
      }
      const report = usableReport(unwrapReport(data));
      if (!report) throw new Error(slot.failed);
      return report;
    },
    onSuccess: (report) => {
      // Report and id change in one update, so the draft never holds the new report beside an id
      // still to be awaited.
      update((current) => ({ ...current, [slot.reportField]: report, [slot.idField]: null }));
      onReport();
    },
    onError: (error) => setError(failureText(error, slot.failed)),
  });
  const waiting = useOldJobWait(slot, { draft, loaded, blocked: mutation.isPending, update, setError });
  // An awaited job counts as running just as an open request does, so start can't send a second
  // request during either.
  const running = mutation.isPending || waiting;
  const start = () => {
    if (running) return;
    setError(null);
    mutation.run(draft);
  };
  return { running, start };
}

/** The analysis half of the screen: configuration and history on each showing, both analyses, history actions. */
export function useGroupBuyAnalysis(options: AnalysisOptions) {
  const { draft, loaded, update, setError } = options;
  const scope = useSessionScope();
  const client = useQueryClient();
  const [historyOpen, setHistoryOpen] = useState(false);

  const setup = useScreenQuery<Setup>({
    key: SETUP_KEY,
    fn: async (signal) => {
      // If either request fails, neither result is used, which is why the failure text names both.
      const [config, history] = await Promise.all([
        fetchGroupBuyConfig(signal),
        fetchGroupBuyHistory(signal),
      ]);
      return { config, history };
    },
  });
  const config = setup.data?.config;
  // Needs both the stored draft and the configuration, whichever comes last. It runs again when a
  // dependency changes, so update has to keep its identity between renders.
  useEffect(() => {
    if (loaded && config !== undefined)
      update((current) => ({ ...current, ...applyConfig(current, config) }));
  }, [loaded, config, update]);
  const setupError = setup.error;
  // Depends on the error itself, so a message the user has since cleared by another action doesn't
  // return on the next render.
  useEffect(() => {
    if (setupError) setError(failureText(setupError, SETUP_FAILED));
  }, [setupError, setError]);

  // The server files every report it makes: the history is read again after each one.
  const rereadHistory = () => void setup.refetch();
  const analysis = useAnalysis(
    ANALYZE,
    (snapshot) => analyzeGroupBuy(analyzeBody(snapshot)),
    options,
    rereadHistory,
  );
  const marketing = useAnalysis(
    MARKETING,
    (snapshot) => analyzeGroupBuyMarketing(marketingBody(snapshot)),
    options,
    rereadHistory,
  );

  // Checks the packages before starting, so a press with one side empty gives an explanation and
  // sends nothing.
  const startMarketing = () => {
    if (!canAnalyze(draft)) {
      setError(MARKETING_NEEDS_PACKAGES);
      return;
    }
    marketing.start();
  };

  const load = useScreenMutation({
    key: ["groupbuy", "history-load"],
    fn: (reportId: number) => fetchHistoryEntry(reportId),
    onSuccess: (entry) => {
      // A report the entry lacks leaves the current one in place: an entry with only a competitor
      // analysis keeps the marketing report shown before.
      update((current) => ({
        ...current,
        analyzeReport: (entry.analyzeReport ?? current.analyzeReport) as GroupBuyDraft["analyzeReport"],
        marketingReport: (entry.marketingReport ??
          current.marketingReport) as GroupBuyDraft["marketingReport"],
      }));
      // Closes on success only; after a failure the dialog stays open for another choice.
      setHistoryOpen(false);
    },
    onError: (error) => setError(failureText(error, "载入历史失败")),
  });
  const remove = useScreenMutation({
    key: ["groupbuy", "history-delete"],
    fn: async (reportId: number) => {
      await deleteHistoryEntry(reportId);
      // Passes the id on so that onSuccess knows which row to take out.
      return reportId;
    },
    // Edits the cached list instead of fetching it again: with entries 5 and 6, deleting 5 leaves
    // 6 at once. When nothing is cached, the value is handed back as it is.
    onSuccess: (reportId) =>
      client.setQueryData<Setup>(scopedQueryKey(scope, SETUP_KEY), (shown) =>
        shown ? { ...shown, history: shown.history.filter((entry) => entry.reportId !== reportId) } : shown,
      ),
    onError: (error) => setError(failureText(error, "删除历史失败")),
  });

  // The history is an empty list until the setup query has data, so its count reads 0. The row ids
  // are given only while a request is pending, so a finished action no longer marks its row.
  return {
    history: setup.data?.history ?? [],
    historyOpen,
    setHistoryOpen,
    analyzing: analysis.running,
    startAnalysis: () => analysis.start(),
    marketingRunning: marketing.running,
    startMarketing,
    loadEntry: (reportId: number) => {
      setError(null);
      load.run(reportId);
    },
    loadingEntry: load.isPending ? load.variables : undefined,
    deleteEntry: (reportId: number) => {
      setError(null);
      remove.run(reportId);
    },
    deletingEntry: remove.isPending ? remove.variables : undefined,
  };
}
