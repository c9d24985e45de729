/** The live-stream script endpoints: tasks of speech recognition, their transcript, AI analysis and rewrite. */
import { api, pickData } from "@/core/api";
import type { PickedFile } from "@/core/files";
import {
  asText,
  firstPresent,
  idText,
  isRecord,
  nonBlankText,
  nonBlankTextList,
  numberOf,
} from "@/core/read";
import { type ProgressListener, uploadMultipartWithProgress } from "@/core/uploads";

/**
 * Five minutes, given to the analysis and the rewrite; the other requests here set no timeout of
 * their own.
 */
export const AI_TIMEOUT_MS = 300_000;

/** The server's task record, read tolerantly; status words in lower case. */
export interface LiveScriptTask {
  task_id: string;
  task_status: string;
  stage?: string;
  progress?: number;
  file_name?: string;
  duration?: number;
  slice_count?: number;
  error_msg?: string;
}

/**
 * Texts the server left out are empty strings here, unlike the optional fields of a task, which
 * stay absent.
 */
export interface AsrResult {
  asr_content: string;
  ai_rewrite_result: string;
  target_brief: string;
  /** The analysis the server already holds, as JSON text. */
  ai_analyze_result: string;
}

export interface LiveScriptAnalysis {
  product?: string;
  selling_points?: string[];
  audience?: string;
  structure?: string;
  hooks?: string[];
  tone?: string;
  summary?: string;
}

/** A task record; none without a task id. */
export function normalizeTask(raw: unknown): LiveScriptTask | null {
  if (!isRecord(raw)) return null;
  const id = idText(firstPresent(raw, "task_id", "taskId", "id"));
  if (!id) return null;
  // A missing status becomes an empty string. Trimming and lower-casing turn " DONE " into "done",
  // the exact word the resume at mount compares with.
  const task: LiveScriptTask = {
    task_id: id,
    task_status: (asText(firstPresent(raw, "task_status", "taskStatus", "status")) ?? "")
      .trim()
      .toLowerCase(),
  };
  const stage = nonBlankText(raw.stage);
  const progress = numberOf(raw.progress);
  const fileName = nonBlankText(firstPresent(raw, "file_name", "fileName"));
  const duration = numberOf(raw.duration);
  const slices = numberOf(firstPresent(raw, "slice_count", "sliceCount"));
  const error = nonBlankText(firstPresent(raw, "error_msg", "errorMsg", "error"));
  if (stage) task.stage = stage;
  // Numbers are tested against undefined, not for truth, so that a progress of 0 is kept.
  if (progress !== undefined) task.progress = progress;
  if (fileName) task.file_name = fileName;
  if (duration !== undefined) task.duration = duration;
  if (slices !== undefined) task.slice_count = slices;
  if (error) task.error_msg = error;
  return task;
}

/** The `task` of an answer (unwrapped from `data`). */
export function taskOfAnswer(answer: unknown): LiveScriptTask | null {
  const data = pickData(answer);
  return isRecord(data) ? normalizeTask(data.task) : null;
}

export function normalizeTaskList(answer: unknown): LiveScriptTask[] {
  const data = pickData(answer);
  // The list may be the data itself or sit under its tasks field; any other shape gives an empty
  // list.
  const list = Array.isArray(data) ? data : isRecord(data) ? data.tasks : undefined;
  // A record without an id becomes an empty array, which flatMap drops, so one bad record does not
  // cost the rest of the list.
  return Array.isArray(list) ? list.flatMap((item) => normalizeTask(item) ?? []) : [];
}

/** An analysis record; none when it is not a record (or JSON text of one). */
export function normalizeAnalysis(raw: unknown): LiveScriptAnalysis | null {
  let value = raw;
  // The stored analysis of a recognition result is JSON text, while a fresh one may come as a
  // record; both end in the same check below. Broken JSON gives null instead of throwing, and so
  // does valid JSON of another kind, such as "3".
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isRecord(value)) return null;
  const analysis: LiveScriptAnalysis = {};
  for (const field of ["product", "audience", "structure", "tone", "summary"] as const) {
    const text = nonBlankText(asText(value[field]))?.trim();
    if (text) analysis[field] = text;
  }
  const points = nonBlankTextList(value.selling_points);
  const hooks = nonBlankTextList(value.hooks);
  if (points.length > 0) analysis.selling_points = points;
  if (hooks.length > 0) analysis.hooks = hooks;
  // A record with no usable field still gives an empty object, not null; the card then finds no
  // rows and shows nothing.
  return analysis;
}

/** The recognition result; none when the answer holds no record. */
export function normalizeAsrResult(answer: unknown): AsrResult | null {
  const data = pickData(answer);
  if (!isRecord(data)) return null;
  // The server may send a record or text. A record is turned back into JSON text so the field has
  // one type, which normalizeAnalysis can read.
  const analysis = data.ai_analyze_result;
  return {
    asr_content: asText(data.asr_content) ?? "",
    ai_rewrite_result: asText(data.ai_rewrite_result) ?? "",
    target_brief: asText(data.target_brief) ?? "",
    ai_analyze_result: isRecord(analysis) ? JSON.stringify(analysis) : (asText(analysis) ?? ""),
  };
}

/**
 * Encoding the id keeps a slash or question mark in it from changing the path.
 */
const taskPath = (id: string, tail: string) => `/api/v2/live-script/task/${encodeURIComponent(id)}/${tail}`;

export async function listLiveTasks(): Promise<LiveScriptTask[]> {
  return normalizeTaskList(await api.get("/api/v2/live-script/task/list"));
}

export const NO_TASK_ID_MESSAGE = "上传成功但未获取到任务ID";

/**
 * Sends the audio and the trimmed brief in one multipart request and resolves to the new task.
 * Rejects when the answer names no task, since the later calls all need its id.
 */
export async function uploadLiveAudio(
  file: PickedFile,
  brief: string,
  onProgress: ProgressListener,
): Promise<LiveScriptTask> {
  const answer = await uploadMultipartWithProgress(
    "/api/v2/live-script/upload",
    file,
    [["target_brief", brief.trim()]],
    onProgress,
  );
  const task = taskOfAnswer(answer);
  if (!task) throw new Error(NO_TASK_ID_MESSAGE);
  return task;
}

/**
 * Null means the server answered without a usable task; a failed request rejects instead, so
 * callers can tell the two apart.
 */
export async function fetchTaskStatus(id: string): Promise<LiveScriptTask | null> {
  return taskOfAnswer(await api.get(taskPath(id, "status")));
}

export async function fetchAsrResult(id: string): Promise<AsrResult | null> {
  return normalizeAsrResult(await api.get(taskPath(id, "asr-result")));
}

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  return data;
}

export async function analyzeTranscript(id: string, brief: string): Promise<LiveScriptAnalysis | null> {
  const data = pickData(
    await api.post(taskPath(id, "ai-analyze"), {
      form: form({ target_brief: brief.trim() }),
      timeoutMs: AI_TIMEOUT_MS,
    }),
  );
  // Null covers both an answer without an analysis and one that cannot be read.
  return isRecord(data) && data.analysis !== undefined ? normalizeAnalysis(data.analysis) : null;
}

export const NO_SCRIPT_MESSAGE = "接口未返回有效脚本";

/**
 * The brief is sent again, so it may differ from the one given at upload. The flag travels as the
 * word "true" or "false" because form fields are text.
 */
export async function rewriteScript(id: string, brief: string, useAnalysis: boolean): Promise<string> {
  const data = pickData(
    await api.post(taskPath(id, "ai-rewrite"), {
      form: form({ target_brief: brief.trim(), use_analysis: useAnalysis ? "true" : "false" }),
      timeoutMs: AI_TIMEOUT_MS,
    }),
  );
  const script = isRecord(data) ? nonBlankText(asText(data.script)) : undefined;
  // An answer without a script counts as a failure, so a resolved call does not hand back an empty
  // text.
  if (!script) throw new Error(NO_SCRIPT_MESSAGE);
  return script;
}
