import { useCallback, useMemo } from "react";
import { draftKey } from "@/core/storage";
import { usePersistentState } from "@/core/use-persistent-state";
import type { SpaceModuleKey } from "../modules";
import { normalizeSpaceDraft, type SpaceDraft, type SpaceModuleState, updateModule } from "../space-state";

/** Where this feature keeps its draft. */
export const SPACE_EVAL_DRAFT_KEY = draftKey("space_eval");

export type ModuleChange = (state: SpaceModuleState) => SpaceModuleState;

/**
 * The six modules' states, read through the normaliser (a stored record missing a module or field
 * is laid over fresh module states). Changes apply to the latest stored record, per module.
 */
export function useSpaceDraft() {
  const [stored, setStored, loaded] = usePersistentState<unknown>(SPACE_EVAL_DRAFT_KEY, null);
  const draft: SpaceDraft = useMemo(() => normalizeSpaceDraft(stored), [stored]);
  const change = useCallback(
    (key: SpaceModuleKey, changeModule: ModuleChange) =>
      setStored((previous: unknown) => updateModule(normalizeSpaceDraft(previous), key, changeModule)),
    [setStored],
  );
  return { draft, change, loaded };
}
