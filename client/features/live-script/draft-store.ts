/** Where the live-stream script keeps its draft, and the resume at mount that reads it. */
import { draftKey, loadJSON, removeItem, saveJSON } from "@/core/storage";
import { type AsrResult, fetchAsrResult, listLiveTasks } from "./api";
import { chooseResume, type LiveScriptDraft, type ResumeState, readDraft } from "./live-script-state";

export const LIVE_SCRIPT_DRAFT_KEY = draftKey("live_script");

export interface ResumeReading {
  resume: ResumeState | null;
  resultLoad?: "loaded" | "failed";
  asr?: AsrResult | null;
}

/**
 * The draft and the server's task list decide what to resume; a finished task without its result
 * loads it. Never fails: a failing list falls back to the draft, a failing result load says so.
 */
export async function resumeLiveScriptTask(): Promise<ResumeReading> {
  const draft = readDraft(await loadJSON<unknown>(LIVE_SCRIPT_DRAFT_KEY, null));
  const tasks = await listLiveTasks().catch(() => null);
  const resume = chooseResume(draft, tasks);
  if (resume?.phase !== "ready" || resume.asr || resume.task.task_status !== "done") {
    return { resume };
  }
  try {
    return { resume, resultLoad: "loaded", asr: await fetchAsrResult(resume.task.task_id) };
  } catch {
    return { resume, resultLoad: "failed" };
  }
}

/** Writes the draft, or removes it when there is none to keep. */
export function keepDraft(draft: LiveScriptDraft | null): Promise<void> {
  return draft ? saveJSON(LIVE_SCRIPT_DRAFT_KEY, draft) : removeItem(LIVE_SCRIPT_DRAFT_KEY);
}
