/** Shot matching's server calls: the two matches and the save of a copy's shot plan. */
import { api, pickData } from "@/core/api";
import type { MatchKind, MatchRequest } from "./match-result";

const MATCH_PATHS: Readonly<Record<MatchKind, string>> = {
  ai: "/api/v2/ai/render-match",
  hybrid: "/api/v2/ai/render-hybrid-match",
};
const MATCH_TIMEOUTS: Readonly<Record<MatchKind, number>> = { ai: 180_000, hybrid: 30_000 };

export async function requestMatch(kind: MatchKind, body: MatchRequest): Promise<unknown> {
  return pickData(await api.post(MATCH_PATHS[kind], { body, timeoutMs: MATCH_TIMEOUTS[kind] }));
}

export async function saveWorkflowConfig(copyId: number, config: Record<string, unknown>): Promise<void> {
  await api.patch(`/api/v2/copies/${encodeURIComponent(String(copyId))}`, {
    body: { workflow_config: config },
  });
}

/**
 * Saves of one copy's plan go out one after another, so an older plan never lands after a newer
 * one; each save's own outcome is still its caller's.
 */
export function createSaveQueue(save: typeof saveWorkflowConfig = saveWorkflowConfig) {
  const tails = new Map<number, Promise<unknown>>();
  return (copyId: number, config: Record<string, unknown>): Promise<void> => {
    const previous = tails.get(copyId) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => save(copyId, config));
    tails.set(copyId, next);
    return next;
  };
}
