import { useCallback, useEffect, useState } from "react";
import { useRouter } from "@/core/navigation";
import { useScreenMutation } from "@/core/query";
import { idText, isRecord } from "@/core/read";
import { draftKey } from "@/core/storage";
import { useAnswerQuery } from "@/core/use-answer-query";
import { usePersistentState } from "@/core/use-persistent-state";
import { useFlow } from "@/features/flow";
import {
  analyzeMarketingText,
  cancelExtraction,
  pollExtraction,
  saveRewriteCopy,
  startExtraction,
} from "../api";
import {
  MARKETING_DEFAULTS,
  type MarketingDraft,
  marketingError,
  NO_SAVED_IDS_MESSAGE,
  OLD_STYLE_ANALYSIS_MESSAGE,
  readAnalyzeAnswer,
  readSavedIds,
} from "../draft";
import { EXTRACTION_POLL_MS, extractionTimedOut } from "../extraction";
import { handOverPlan, marketingFlowCopy, NOTHING_TO_HAND_OVER_MESSAGE } from "../handover";
import { type AnalysisReport, extractRewriteText } from "../report";

/** Where this feature keeps its draft. */
export const MARKETING_DRAFT_KEY = draftKey("marketing");

export const EXTRACTION_TIMED_OUT_MESSAGE = "提取超时，请稍后重试";

const NO_JOB = { extractJobId: null, extractStartedAt: null } as const;

/** The rewrite editor's text for a report: its rewrite, else the source copy as it stands. */
function editorTextOf(report: AnalysisReport, originalText: string): string {
  return extractRewriteText(report) || originalText;
}

/** The precision-marketing screen's draft, job, actions and messages. */
export function useMarketing() {
  const [draft, setDraft, loaded] = usePersistentState<MarketingDraft>(
    MARKETING_DRAFT_KEY,
    MARKETING_DEFAULTS,
  );
  const [error, setError] = useState("");
  // The job this screen follows; the draft's id outlives it when a poll fails, for the next visit.
  const [polledJobId, setPolledJobId] = useState<string | null>(null);
  const [report, setReport] = useState<AnalysisReport | null>(null);
  const [editorText, setEditorText] = useState("");
  const flow = useFlow();
  const router = useRouter();

  const change = useCallback(
    (patch: Partial<MarketingDraft>) => setDraft((current) => ({ ...current, ...patch })),
    [setDraft],
  );

  const dropJob = useCallback(() => {
    setPolledJobId(null);
    change(NO_JOB);
  }, [change]);

  // A job stored by an earlier visit is followed again as soon as the draft is here.
  const storedJobId = loaded && typeof draft.extractJobId === "string" ? draft.extractJobId : null;
  useEffect(() => {
    if (storedJobId) setPolledJobId(storedJobId);
  }, [storedJobId]);

  const start = useScreenMutation({
    key: ["marketing", "extract-start"],
    fn: (shareText: string) => startExtraction(shareText),
    onSuccess: (id) => {
      setPolledJobId(id);
      change({ extractJobId: id, extractStartedAt: Date.now() });
    },
    onError: (failure) => setError(marketingError(failure, "启动提取失败")),
  });

  // Each answer is acted on once, as it arrives: the job's end and the give-up time move the draft on.
  useAnswerQuery({
    key: ["marketing", "extract", polledJobId],
    fn: (signal) => pollExtraction(polledJobId ?? "", signal),
    enabled: polledJobId !== null,
    refetchInterval: (answer) =>
      answer?.state === "done" || answer?.state === "failed" ? false : EXTRACTION_POLL_MS,
    onAnswer: (answer) => {
      if (!polledJobId) return;
      const startedAt = draft.extractStartedAt;
      if (answer.state === "done") {
        setPolledJobId(null);
        change({ ...NO_JOB, originalText: answer.text });
      } else if (answer.state === "failed") {
        setError(answer.error);
        dropJob();
      } else if (extractionTimedOut(startedAt, Date.now())) {
        // A job that never ends must not keep the screen polling: give up and tell the server so.
        setError(EXTRACTION_TIMED_OUT_MESSAGE);
        void cancelExtraction(polledJobId).catch(() => {});
        dropJob();
      } else if (startedAt === null) {
        // A job kept by an older draft without its start: the ceiling counts from now.
        change({ extractStartedAt: Date.now() });
      }
    },
    onFailure: (failure) => {
      if (!polledJobId) return;
      setError(marketingError(failure, "查询提取状态失败"));
      setPolledJobId(null);
    },
  });

  const cancel = useScreenMutation({
    key: ["marketing", "extract-cancel"],
    fn: (id: string) => cancelExtraction(id),
    // Whatever the server says, the screen stops following the job.
    onSettled: () => dropJob(),
  });

  const analysis = useScreenMutation({
    key: ["marketing", "analyze"],
    fn: async (originalText: string) => {
      const read = readAnalyzeAnswer(await analyzeMarketingText(originalText));
      if ("oldJobId" in read) {
        change({ analyzeJobId: read.oldJobId });
        throw new Error(OLD_STYLE_ANALYSIS_MESSAGE);
      }
      return { report: read.report, originalText };
    },
    onSuccess: ({ report: answer, originalText }) => {
      setReport(answer);
      setEditorText(editorTextOf(answer, originalText));
      change({ analysisReport: answer, analyzeJobId: null });
    },
    onError: (failure) => setError(marketingError(failure, "分析失败")),
  });

  // The stored report comes back with the draft; an old-style analysis id never outlives its action.
  // A stored report is shown only when it is a record: an older or broken draft may hold anything.
  const storedReport = loaded && isRecord(draft.analysisReport) ? draft.analysisReport : null;
  const storedAnalyzeJob = loaded ? draft.analyzeJobId : null;
  const analysing = analysis.isPending;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the draft arrives, its analysis id changes or an analysis ends
  useEffect(() => {
    if (!loaded) return;
    if (report === null && storedReport) {
      setReport(storedReport);
      setEditorText(editorTextOf(storedReport, draft.originalText));
    }
    if (storedAnalyzeJob && !analysing) change({ analyzeJobId: null });
  }, [loaded, storedAnalyzeJob, analysing]);

  const save = useScreenMutation({
    key: ["marketing", "save"],
    fn: async ({ text }: { text: string; handOver: boolean }) => {
      const saved = await saveRewriteCopy(text);
      return { text, ids: readSavedIds(saved.raw) ?? idsOfCopy(saved) };
    },
    onSuccess: ({ text, ids }, { handOver }) => {
      change({ savedText: text, savedCopyId: ids?.copyId ?? null, savedBatchId: ids?.batchId ?? "" });
      if (!handOver) return;
      if (!ids) {
        setError(NO_SAVED_IDS_MESSAGE);
        return;
      }
      openVoice(text, ids);
    },
    onError: (failure) => setError(marketingError(failure, "保存失败")),
  });

  function openVoice(text: string, ids: { copyId: number; batchId: string }) {
    flow.updateMix(ids.batchId, [marketingFlowCopy(text, ids.copyId)]);
    router.push("/flow/voice");
  }

  const extracting = start.isPending || polledJobId !== null;

  return {
    draft,
    loaded,
    error,
    report,
    editorText,
    setEditorText,
    change,
    extracting,
    following: polledJobId !== null,
    analysing,
    saving: save.isPending,
    startExtraction: () => {
      if (extracting) return;
      if (!draft.shareText.trim()) {
        setError("请粘贴分享文本");
        return;
      }
      setError("");
      start.run(draft.shareText);
    },
    cancelExtraction: () => {
      if (polledJobId) cancel.run(polledJobId);
    },
    analyze: () => {
      if (!draft.originalText.trim()) {
        setError("请先提取或粘贴原文");
        return;
      }
      setError("");
      analysis.run(draft.originalText);
    },
    save: () => {
      const text = editorText.trim();
      if (!text) {
        setError("请先编辑仿写内容");
        return;
      }
      setError("");
      save.run({ text, handOver: false });
    },
    handOver: () => {
      const saved = draft.savedText
        ? { text: draft.savedText, copyId: draft.savedCopyId, batchId: draft.savedBatchId }
        : null;
      const plan = handOverPlan(editorText, saved);
      if (!plan) {
        setError(NOTHING_TO_HAND_OVER_MESSAGE);
        return;
      }
      setError("");
      // The voice-over sends the flow's ids to the server: a text the library does not hold yet is saved first.
      if (plan.ids) openVoice(plan.text, plan.ids);
      else save.run({ text: plan.text, handOver: true });
    },
  };
}

/** Ids from the saved copy itself when the answer names no batch at its top. */
function idsOfCopy(saved: { copies: { id: number | null; batch_id: unknown }[] }) {
  const [first] = saved.copies;
  const batchId = idText(first?.batch_id);
  return first?.id && batchId ? { copyId: first.id, batchId } : null;
}
