/*
 * Joins the pure functions of match-result to the flow draft, the server and the router. A match
 * runs from startMatch through matchCheck, matchRequest and requestMatch to parseMatchResult. Its
 * segments then take the same path, store, as a manual choice or a confirmation: into the draft
 * first, then to the server, then the saved config back into the draft. The copies, segments and
 * confirmations live in the draft, while the error, the chosen id and the save queue live here.
 */
import { useState } from "react";
import { useRouter } from "@/core/navigation";
import { useScreenMutation } from "@/core/query";
import type { FlowCopy, SegmentMatch } from "@/core/remix";
import type { LibraryAsset } from "@/core/workspace";
import { useFlow } from "@/features/flow";
import { createSaveQueue, requestMatch } from "../api";
import {
  addManualCandidate,
  confirmSegments,
  MATCH_TEXTS,
  type MatchKind,
  matchCheck,
  matchRequest,
  nextCopyToMatch,
  parseMatchResult,
  segmentsOf,
  setPreferred,
} from "../match-result";
import { buildWorkflowConfig } from "../workflow-config";

/**
 * The match step's state over the flow draft: the chosen copy and its segments, the two matches,
 * the user's choices and the confirmation. Every change of a copy's plan is saved on the server in
 * order; saves after a choice run in the background and may fail silently.
 */
export function useShotMatching(videos: readonly LibraryAsset[], selected: readonly number[]) {
  const router = useRouter();
  const flow = useFlow();
  const { state } = flow;
  const [error, setError] = useState<string | null>(null);
  const [chosenId, setChosenId] = useState<number | null>(null);
  // The lazy initial state creates one queue for the component's lifetime. A new queue on each
  // render would forget the pending saves and with them their order.
  const [save] = useState(() => createSaveQueue());
  const voiced = state.copies.filter((copy) => copy.voiced === true);
  // The chosen id is only a wish: when it is null or its copy is no longer voiced, the first
  // voiced copy is used, and with none voiced this is undefined.
  const chosen = voiced.find((copy) => copy.copy_id === chosenId) ?? voiced[0];
  const segments = chosen ? segmentsOf(state.matchMap, chosen) : [];

  // The segments show at once, before the network answers. If the save fails they stay in the
  // draft, but workflow_config there is not updated and the returned promise rejects.
  const store = (copy: FlowCopy, next: SegmentMatch[]) => {
    flow.setSegments(copy.copy_id, next);
    const config = buildWorkflowConfig(copy, next, videos);
    return save(copy.copy_id, config).then(() => flow.updateCopy(copy.copy_id, { workflow_config: config }));
  };
  const storeQuietly = (copy: FlowCopy, next: SegmentMatch[]) =>
    void store(copy, next).catch(() => undefined);

  const match = useScreenMutation<void, MatchKind>({
    key: ["match", "run"],
    fn: async (kind) => {
      setError(null);
      const body = matchRequest(
        state.batchId ?? "",
        selected,
        videos.map((video) => video.id),
        voiced,
      );
      const data = await requestMatch(kind, body);
      const results = voiced.map((copy) => [copy, parseMatchResult(data, copy)] as const);
      // Every copy is parsed and checked before any is stored. If copies 7 and 8 are voiced and
      // the answer covers only 7, the run fails and neither plan changes.
      if (results.some(([, found]) => found.length === 0)) throw new Error(MATCH_TEXTS[kind].empty);
      // One copy after another, so the server receives the plans in the order they were made.
      for (const [copy, found] of results) await store(copy, found);
    },
    onError: (failure, kind) => setError(failure.message || MATCH_TEXTS[kind].failed),
  });

  const startMatch = (kind: MatchKind) => {
    const problem = matchCheck(kind, {
      videoCount: videos.length,
      batchId: state.batchId,
      voicedCount: voiced.length,
    });
    if (problem) return setError(problem);
    match.run(kind);
  };

  const prefer = (segmentIndex: number, assetId: number) => {
    if (chosen) storeQuietly(chosen, setPreferred(segments, segmentIndex, assetId));
  };
  const addManual = (segmentIndex: number, asset: LibraryAsset) => {
    if (chosen) storeQuietly(chosen, addManualCandidate(segments, segmentIndex, asset));
  };

  const confirm = () => {
    if (!chosen || segments.length === 0) return;
    const outcome = confirmSegments(segments);
    if (!outcome.ok) return setError(outcome.error);
    flow.confirmMatch(chosen.copy_id, outcome.matches);
    storeQuietly(chosen, outcome.segments);
    // This render's state does not yet include the copy just confirmed, so its id is added by
    // hand. With [1] confirmed and copy 2 now, the search gets [1, 2].
    const confirmedIds = [...state.matchConfirmedCopyIds, chosen.copy_id];
    const next = nextCopyToMatch(voiced, chosen.copy_id, confirmedIds);
    if (next) setChosenId(next.copy_id);
    else router.push("/flow/params");
  };

  // Waits for hydration, since an empty draft before that does not prove that there are no copies.
  const noCopies = flow.hydrated && state.copies.length === 0;
  return {
    flow,
    voiced,
    chosen,
    segments,
    choose: setChosenId,
    error: error ?? (noCopies ? "请先完成文案生成与配音" : null),
    setError,
    running: match.isPending ? (match.variables ?? null) : null,
    startMatch,
    prefer,
    addManual,
    confirm,
  };
}
