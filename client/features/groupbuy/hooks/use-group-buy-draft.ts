import { useCallback, useEffect, useMemo } from "react";
import { draftKey } from "@/core/storage";
import { usePersistentState } from "@/core/use-persistent-state";
import { type GroupBuyDraft, normalizeGroupBuyDraft } from "../draft";

/** Where this feature keeps its draft. */
export const GROUP_BUY_DRAFT_KEY = draftKey("groupbuy");

export type DraftChange = (draft: GroupBuyDraft) => GroupBuyDraft;

export interface GroupBuyDraftState {
  draft: GroupBuyDraft;
  /** Applies a change to the latest draft (so results that land late keep edits made meanwhile). */
  update: (change: DraftChange) => void;
  loaded: boolean;
}

/**
 * The screen's draft, read through the normaliser every time; once loaded, the normalised record is
 * written back, so an old or broken shape is stored only until the screen first opens.
 */
export function useGroupBuyDraft(): GroupBuyDraftState {
  const [stored, setStored, loaded] = usePersistentState<unknown>(GROUP_BUY_DRAFT_KEY, null);
  const draft = useMemo(() => normalizeGroupBuyDraft(stored), [stored]);
  const update = useCallback(
    (change: DraftChange) => setStored((previous: unknown) => change(normalizeGroupBuyDraft(previous))),
    [setStored],
  );
  useEffect(() => {
    if (loaded) setStored((previous: unknown) => normalizeGroupBuyDraft(previous));
  }, [loaded, setStored]);
  return { draft, update, loaded };
}
