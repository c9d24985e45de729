/*
 * Connects React components to the draft store. The session's user name and the server address
 * form a scope, an effect makes the store hold it, and a subscription redraws the component when
 * the store publishes. Actions pass an updater to `change` and return nothing; their result
 * arrives through that subscription.
 */
import { useCallback, useEffect, useMemo, useSyncExternalStore } from "react";
import { useAuth } from "@/core/auth";
import type {
  AssetMatch,
  FlowCopy,
  FlowDraft,
  FlowLite,
  FlowUnlocked,
  RenderParams,
  SegmentMatch,
} from "@/core/remix";
import { getServerUrl } from "@/core/session";
import {
  applyConfirmMatch,
  applyImportCopy,
  applySaveParams,
  applySetSegments,
  applyUpdateCopy,
  applyUpdateMix,
  flowLite,
  flowUnlocked,
} from "../draft";
import { change, flowScope, holdScope, reload as reloadStore, snapshotFor, subscribe } from "../flow-store";

export interface UseFlow {
  state: FlowDraft;
  /** False until the first read of the record has ended (also true when it failed). */
  hydrated: boolean;
  reload(): Promise<void>;
  /**
   * A function gets the current draft, so calls in a row add up; a plain value replaces the whole
   * draft, including changes made since the caller last rendered.
   */
  update(next: FlowDraft | ((current: FlowDraft) => FlowDraft)): void;
  lite: FlowLite;
  unlocked: FlowUnlocked;
  updateMix(batchId: string, copies: readonly FlowCopy[]): void;
  importCopy(copy: FlowCopy, audioAssetId?: number | null): void;
  updateCopy(copyId: number, patch: Partial<FlowCopy>): void;
  setSegments(copyId: number, segments: readonly SegmentMatch[]): void;
  confirmMatch(copyId: number, matches: readonly AssetMatch[]): void;
  saveParams(params: RenderParams, matches: readonly AssetMatch[]): void;
}

/** The one flow draft of the signed-in account, shared at once by every screen that calls this. */
export function useFlow(): UseFlow {
  const { session } = useAuth();
  const scope = session ? flowScope(getServerUrl(), session.username) : null;

  useEffect(() => {
    // The first screen to run this starts the read; for the others the scope is already held and
    // the call does nothing. There is no clean-up, so the draft outlives an unmounted screen, and
    // the store itself lets go when the session ends.
    if (scope !== null) holdScope(scope);
  }, [scope]);

  // React needs the same object back while nothing has changed. The store replaces its snapshot
  // only when it publishes, and an unheld scope gets one shared empty snapshot.
  const getSnapshot = useCallback(() => snapshotFor(scope), [scope]);
  const { draft, hydrated } = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);

  // Every action builds on the record current when it runs, never on the one this render saw.
  const actions = useMemo(() => {
    const act = (next: FlowDraft | ((current: FlowDraft) => FlowDraft)) => change(scope, next);
    return {
      reload: () => reloadStore(scope),
      update: act,
      updateMix: (batchId: string, copies: readonly FlowCopy[]) =>
        act((current) => applyUpdateMix(current, batchId, copies)),
      importCopy: (copy: FlowCopy, audioAssetId?: number | null) =>
        act((current) => applyImportCopy(current, copy, audioAssetId)),
      updateCopy: (copyId: number, patch: Partial<FlowCopy>) =>
        act((current) => applyUpdateCopy(current, copyId, patch)),
      setSegments: (copyId: number, segments: readonly SegmentMatch[]) =>
        act((current) => applySetSegments(current, copyId, segments)),
      confirmMatch: (copyId: number, matches: readonly AssetMatch[]) =>
        act((current) => applyConfirmMatch(current, copyId, matches)),
      saveParams: (params: RenderParams, matches: readonly AssetMatch[]) =>
        act((current) => applySaveParams(current, params, matches)),
    };
  }, [scope]);

  const lite = useMemo(() => flowLite(draft), [draft]);
  const unlocked = useMemo(() => flowUnlocked(lite), [lite]);
  // Keeps the returned object the same across renders that change none of its parts, so callers
  // can list it as a dependency.
  return useMemo(
    () => ({ state: draft, hydrated, lite, unlocked, ...actions }),
    [draft, hydrated, lite, unlocked, actions],
  );
}
