import { useCallback } from "react";
import { draftKey } from "@/core/storage";
import { useNormalizedDraft } from "@/core/use-normalized-draft";
import type { SpaceModuleKey } from "../modules";
import {
  emptySpaceDraft,
  normalizeSpaceDraft,
  type SpaceDraft,
  type SpaceModuleState,
  updateModule,
} from "../space-state";

/** Where this feature keeps its draft. */
export const SPACE_EVAL_DRAFT_KEY = draftKey("space_eval");

export type ModuleChange = (state: SpaceModuleState) => SpaceModuleState;

const restore = (stored: SpaceDraft) => normalizeSpaceDraft(stored);

/**
 * The six modules' states. The stored record is normalised once, when it has loaded (a record
 * missing a module or field is laid over fresh module states; an upload it shows as running was cut
 * short by a close). From then on the live state is kept as it is, so a running upload stays running.
 */
export function useSpaceDraft() {
  const [draft, setDraft, loaded] = useNormalizedDraft<SpaceDraft>(
    SPACE_EVAL_DRAFT_KEY,
    emptySpaceDraft(),
    restore,
  );
  const change = useCallback(
    (key: SpaceModuleKey, changeModule: ModuleChange) =>
      setDraft((previous) => updateModule(previous, key, changeModule)),
    [setDraft],
  );
  return { draft, change, loaded };
}
