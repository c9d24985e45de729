/**
 * The live-stream script screen as a state machine: pick → extract → upload → recognise → ready,
 * with failures, the 30-minute give-up of the recognition polling, resume from the draft and the
 * server's list, and what of it is kept as the draft.
 */

import { isRecord } from "@/core/read";
import {
  type AsrResult,
  type LiveScriptAnalysis,
  type LiveScriptTask,
  normalizeAnalysis,
  normalizeAsrResult,
  normalizeTask,
} from "./api";

export type LivePhase = "idle" | "extracting" | "uploading" | "transcribing" | "ready" | "failed";

export const LIVE_SCRIPT_POLL_MS = 4000;
export const LIVE_SCRIPT_MAX_WAIT_MS = 1_800_000;

export const NOTICE_EXTRACTING = "正在提取音频…";
export const NOTICE_UPLOADED = "文件已上传，正在切片并识别语音…";
export const NOTICE_RESUMED_RUNNING = "检测到未完成的识别任务，正在继续识别…";
export const NOTICE_RESUMED_READY = "已恢复上次识别结果";
export const NOTICE_RESULT_LOAD_FAILED = "任务已完成，但结果加载失败，请稍后重试";
export const ERROR_RECOGNITION_FAILED = "语音识别失败，请更换音频重试";
export const ERROR_TOO_LONG = "转写耗时过长，任务可能仍在后台处理，请稍后在列表中查看";
export const FALLBACK_PROCESS = "处理失败，请重试";
export const FALLBACK_POLL = "查询转写状态失败";

/** What is kept across restarts, fields in this order. */
export interface LiveScriptDraft {
  task: LiveScriptTask;
  phase: "transcribing" | "ready";
  targetBrief: string;
  asr: AsrResult | null;
  analysis: LiveScriptAnalysis | null;
  rewriteText: string;
}

export interface LiveScriptState {
  phase: LivePhase;
  picked: { name: string; size: number } | null;
  percent: number;
  task: LiveScriptTask | null;
  asr: AsrResult | null;
  analysis: LiveScriptAnalysis | null;
  brief: string;
  rewrite: string;
  error: string | null;
  notice: string | null;
  /** The resume at mount has ended; only then is the draft written. */
  restored: boolean;
  /** When the recognition polling of the current task started (epoch ms). */
  pollStartedAt: number | null;
}

export const INITIAL_LIVE_SCRIPT_STATE: LiveScriptState = {
  phase: "idle",
  picked: null,
  percent: 0,
  task: null,
  asr: null,
  analysis: null,
  brief: "",
  rewrite: "",
  error: null,
  notice: null,
  restored: false,
  pollStartedAt: null,
};

export type LiveScriptAction =
  | { type: "brief"; text: string }
  | { type: "refused"; error: string }
  | { type: "picked"; file: { name: string; size: number }; extract: boolean }
  | { type: "percent"; value: number }
  | { type: "uploading" }
  | { type: "uploaded"; task: LiveScriptTask; now: number }
  | { type: "processFailed"; error: string }
  | { type: "polled"; taskId: string; task: LiveScriptTask | null; asr?: AsrResult | null; now: number }
  | { type: "pollFailed"; taskId: string; error: string; now: number }
  | {
      type: "restored";
      resume: ResumeState | null;
      now: number;
      resultLoad?: "loaded" | "failed";
      asr?: AsrResult | null;
    }
  | { type: "reset" }
  | { type: "notice"; text: string | null }
  | { type: "error"; text: string | null }
  | { type: "analysed"; analysis: LiveScriptAnalysis | null; notice: string }
  | { type: "rewritten"; script: string; notice: string };

/** The result's fields that fill the screen: transcript, rewrite, brief and the held analysis. */
function withResult(state: LiveScriptState, asr: AsrResult | null | undefined): LiveScriptState {
  if (!asr) return state;
  return {
    ...state,
    asr,
    rewrite: asr.ai_rewrite_result,
    brief: asr.target_brief.trim() ? asr.target_brief : state.brief,
    analysis: asr.ai_analyze_result ? normalizeAnalysis(asr.ai_analyze_result) : state.analysis,
  };
}

function polled(
  state: LiveScriptState,
  action: Extract<LiveScriptAction, { type: "polled" }>,
): LiveScriptState {
  const task = action.task ?? state.task;
  const next = { ...state, task };
  const status = task?.task_status;
  // The upload's "recognising…" notice would read wrong once recognition has ended.
  if (status === "done") return { ...withResult(next, action.asr), phase: "ready", notice: null };
  if (status === "failed") {
    return { ...next, phase: "failed", error: task?.error_msg || ERROR_RECOGNITION_FAILED, notice: null };
  }
  if (action.now - (state.pollStartedAt ?? action.now) > LIVE_SCRIPT_MAX_WAIT_MS) {
    return { ...next, phase: "failed", error: ERROR_TOO_LONG };
  }
  return next;
}

/** Whether an answer of the polling still belongs to what is shown (not after a reset or a new task). */
function current(state: LiveScriptState, taskId: string): boolean {
  return state.phase === "transcribing" && state.task?.task_id === taskId;
}

/** Whether a pick is under way: its progress and outcome count only then (a reset ends it). */
function processing(state: LiveScriptState): boolean {
  return state.phase === "extracting" || state.phase === "uploading";
}

export function liveScriptReducer(state: LiveScriptState, action: LiveScriptAction): LiveScriptState {
  switch (action.type) {
    case "brief":
      return { ...state, brief: action.text };
    case "refused":
      return { ...state, error: action.error, notice: null };
    case "picked":
      return {
        ...state,
        picked: action.file,
        percent: 0,
        error: null,
        phase: action.extract ? "extracting" : "uploading",
        notice: action.extract ? NOTICE_EXTRACTING : null,
      };
    case "percent":
      if (!processing(state)) return state;
      return { ...state, percent: Math.max(0, Math.min(100, Math.round(action.value))) };
    case "uploading":
      // The extraction's notice is over; the progress card says the upload is under way.
      return processing(state) ? { ...state, phase: "uploading", percent: 0, notice: null } : state;
    case "uploaded":
      if (state.phase !== "uploading") return state;
      return {
        ...state,
        percent: 100,
        task: action.task,
        phase: "transcribing",
        notice: NOTICE_UPLOADED,
        asr: null,
        analysis: null,
        rewrite: "",
        pollStartedAt: action.now,
      };
    case "processFailed":
      return processing(state) ? { ...state, phase: "idle", error: action.error } : state;
    case "polled":
      return current(state, action.taskId) ? polled(state, action) : state;
    case "pollFailed":
      if (!current(state, action.taskId)) return state;
      return action.now - (state.pollStartedAt ?? action.now) > LIVE_SCRIPT_MAX_WAIT_MS
        ? { ...state, phase: "failed", error: action.error }
        : state;
    case "restored":
      return restored(state, action);
    case "reset":
      return { ...INITIAL_LIVE_SCRIPT_STATE, brief: state.brief, restored: true };
    case "notice":
      return { ...state, notice: action.text };
    case "error":
      return { ...state, error: action.text, notice: action.text ? null : state.notice };
    case "analysed":
      return { ...state, analysis: action.analysis ?? state.analysis, notice: action.notice };
    case "rewritten":
      return { ...state, rewrite: action.script, notice: action.notice };
  }
}

function restored(
  state: LiveScriptState,
  action: Extract<LiveScriptAction, { type: "restored" }>,
): LiveScriptState {
  // The resume runs once per mount; a second answer of it changes nothing.
  if (state.restored) return state;
  const resume = action.resume;
  if (!resume || (resume.phase !== "transcribing" && resume.phase !== "ready")) {
    return { ...state, restored: true };
  }
  const base: LiveScriptState = {
    ...state,
    restored: true,
    task: resume.task,
    phase: resume.phase,
    brief: resume.brief,
    asr: resume.asr,
    analysis: resume.analysis,
    rewrite: resume.rewrite,
  };
  if (resume.phase === "transcribing") {
    return { ...base, notice: NOTICE_RESUMED_RUNNING, pollStartedAt: action.now };
  }
  if (action.resultLoad === "failed") return { ...base, notice: NOTICE_RESULT_LOAD_FAILED };
  return { ...withResult(base, action.asr), notice: NOTICE_RESUMED_READY };
}

// ---- resume and draft ----------------------------------------------------------------------

export interface ResumeState {
  task: LiveScriptTask;
  phase: LivePhase;
  brief: string;
  asr: AsrResult | null;
  analysis: LiveScriptAnalysis | null;
  rewrite: string;
}

const RUNNING = new Set(["queued", "slicing", "transcribing"]);

function phaseOfStatus(status: string): LivePhase {
  if (status === "done") return "ready";
  if (status === "failed") return "failed";
  return "transcribing";
}

/** A stored draft laid over the shape it must have; none when it holds no task id. */
export function readDraft(stored: unknown): LiveScriptDraft | null {
  if (!stored || typeof stored !== "object" || Array.isArray(stored)) return null;
  const raw = stored as Record<string, unknown>;
  const task = normalizeTask(raw.task);
  if (!task) return null;
  return {
    task,
    phase: raw.phase === "ready" ? "ready" : "transcribing",
    targetBrief: typeof raw.targetBrief === "string" ? raw.targetBrief : "",
    asr: isRecord(raw.asr) && typeof raw.asr.asr_content === "string" ? normalizeAsrResult(raw.asr) : null,
    analysis: normalizeAnalysis(raw.analysis),
    rewriteText: typeof raw.rewriteText === "string" ? raw.rewriteText : "",
  };
}

/**
 * What to resume at mount. The draft's own task wins when the server still lists it (its newer
 * status decides the phase); else the first running task on the server; else the draft as stored.
 * `tasks` is null when the list could not be read.
 */
export function chooseResume(
  draft: LiveScriptDraft | null,
  tasks: readonly LiveScriptTask[] | null,
): ResumeState | null {
  const own = draft ? tasks?.find((task) => task.task_id === draft.task.task_id) : undefined;
  const found = own ?? tasks?.find((task) => RUNNING.has(task.task_status));
  const fromDraft = found !== undefined && found.task_id === draft?.task.task_id;
  if (found) {
    return {
      task: found,
      phase: phaseOfStatus(found.task_status),
      // The brief is the user's own text; the rest belongs to the draft's task only.
      brief: draft?.targetBrief ?? "",
      asr: fromDraft ? draft.asr : null,
      analysis: fromDraft ? draft.analysis : null,
      rewrite: fromDraft ? draft.rewriteText : "",
    };
  }
  if (!draft) return null;
  return {
    task: draft.task,
    phase: draft.phase,
    brief: draft.targetBrief,
    asr: draft.asr,
    analysis: draft.analysis,
    rewrite: draft.rewriteText,
  };
}

/** The draft to keep for the state, or none (the stored one is then removed). */
export function draftOf(state: LiveScriptState): LiveScriptDraft | null {
  if (!state.task?.task_id || (state.phase !== "transcribing" && state.phase !== "ready")) return null;
  return {
    task: state.task,
    phase: state.phase,
    targetBrief: state.brief,
    asr: state.asr,
    analysis: state.analysis,
    rewriteText: state.rewrite,
  };
}
