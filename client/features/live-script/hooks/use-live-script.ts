/**
 * The live-stream script screen over the server-state layer: the resume at mount, the pick with
 * local extraction and upload, the recognition polling, analysis, rewrite, copy and reset. The
 * screen's phases live in one pure reducer; every request runs as a query or an action.
 */
import { useEffect, useReducer } from "react";
import {
  MAX_UPLOAD_SIZE,
  type PickedFile,
  pickFiles,
  releasePickedFiles,
  TOO_LARGE_MESSAGE,
} from "@/core/files";
import { useScreenMutation } from "@/core/query";
import { useAnswerQuery } from "@/core/use-answer-query";
import { analyzeTranscript, fetchAsrResult, fetchTaskStatus, rewriteScript, uploadLiveAudio } from "../api";
import { keepDraft, resumeLiveScriptTask } from "../draft-store";
import { friendlyErrorMessage } from "../format";
import {
  draftOf,
  FALLBACK_POLL,
  FALLBACK_PROCESS,
  INITIAL_LIVE_SCRIPT_STATE,
  LIVE_SCRIPT_POLL_MS,
  liveScriptReducer,
} from "../live-script-state";
import { checkLiveFile, cleanupTempAudio, extractAudioToWav, needsExtraction } from "../media-file";

export const COPY_FAILED_MESSAGE = "复制失败，请稍后重试";

export function useLiveScript() {
  // A reducer: the phases (pick, extract, upload, recognise, ready) move on by actions and poll answers alike.
  const [state, dispatch] = useReducer(liveScriptReducer, INITIAL_LIVE_SCRIPT_STATE);

  // Resume once per mount: the answer restores the phase the stored task is in.
  useAnswerQuery({
    key: ["live-script", "resume"],
    fn: resumeLiveScriptTask,
    enabled: !state.restored,
    onAnswer: (resumed) => dispatch({ type: "restored", ...resumed, now: Date.now() }),
  });

  // The draft follows the state once the resume has ended, only while a task is recognised or ready.
  const draftText = state.restored ? JSON.stringify(draftOf(state)) : null;
  useEffect(() => {
    if (draftText !== null) void keepDraft(JSON.parse(draftText));
  }, [draftText]);

  // Recognition: one poll at a time every 4 s while transcribing; a new start is a new query.
  const taskId = state.phase === "transcribing" ? (state.task?.task_id ?? "") : "";
  // Each answer counts, even one equal to the last: the give-up time is checked on it.
  useAnswerQuery({
    key: ["live-script", "status", taskId, state.pollStartedAt],
    fn: async () => {
      const task = await fetchTaskStatus(taskId);
      const asr = task?.task_status === "done" ? await fetchAsrResult(taskId) : undefined;
      return { task, asr };
    },
    enabled: taskId !== "",
    refetchInterval: LIVE_SCRIPT_POLL_MS,
    onAnswer: (polled) => dispatch({ type: "polled", taskId, ...polled, now: Date.now() }),
    onFailure: (failure) =>
      dispatch({
        type: "pollFailed",
        taskId,
        error: friendlyErrorMessage(failure, FALLBACK_POLL),
        now: Date.now(),
      }),
  });

  const process = useScreenMutation({
    key: ["live-script", "process"],
    fn: async (brief: string) => {
      let files: PickedFile[];
      try {
        files = await pickFiles(["video", "audio"]);
      } catch (failure) {
        dispatch({ type: "refused", error: friendlyErrorMessage(failure, FALLBACK_PROCESS) });
        return;
      }
      const picked = files[0];
      if (!picked) return;
      let temporary: string | null = null;
      try {
        const refused = checkLiveFile(picked);
        if (refused) {
          dispatch({ type: "refused", error: refused });
          return;
        }
        const extract = needsExtraction(picked.name);
        dispatch({ type: "picked", file: { name: picked.name, size: picked.size }, extract });
        let upload = picked;
        if (extract) {
          upload = await extractAudioToWav(
            picked.uri,
            picked.name,
            (value) => dispatch({ type: "percent", value }),
            picked.file,
          );
          temporary = upload.uri;
          if (upload.size > MAX_UPLOAD_SIZE) throw new Error(TOO_LARGE_MESSAGE);
        }
        dispatch({ type: "uploading" });
        const task = await uploadLiveAudio(upload, brief, ({ loaded, total }) => {
          if (total > 0)
            dispatch({ type: "percent", value: Math.min(99, Math.round((loaded / total) * 100)) });
        });
        dispatch({ type: "uploaded", task, now: Date.now() });
      } finally {
        cleanupTempAudio(temporary);
        releasePickedFiles(files);
      }
    },
    onError: (failure) =>
      dispatch({ type: "processFailed", error: friendlyErrorMessage(failure, FALLBACK_PROCESS) }),
  });

  const analyse = useScreenMutation({
    key: ["live-script", "analyse"],
    fn: ({ id, brief }: { id: string; brief: string }) => analyzeTranscript(id, brief),
    onSuccess: (analysis) =>
      dispatch({ type: "analysed", analysis, notice: "分析完成，可基于结论进行精准仿写" }),
    onError: (failure) =>
      dispatch({ type: "error", text: friendlyErrorMessage(failure, "AI 分析失败，请稍后重试") }),
  });

  const rewrite = useScreenMutation({
    key: ["live-script", "rewrite"],
    fn: ({ id, brief, useAnalysis }: { id: string; brief: string; useAnalysis: boolean }) =>
      rewriteScript(id, brief, useAnalysis),
    onSuccess: (script) => dispatch({ type: "rewritten", script, notice: "已生成新的直播脚本" }),
    onError: (failure) =>
      dispatch({ type: "error", text: friendlyErrorMessage(failure, "AI 仿写失败，请稍后重试") }),
  });

  const working = analyse.isPending || rewrite.isPending;
  const id = state.task?.task_id;

  return {
    state,
    analysing: analyse.isPending,
    rewriting: rewrite.isPending,
    setBrief: (text: string) => dispatch({ type: "brief", text }),
    pick: () => {
      dispatch({ type: "error", text: null });
      dispatch({ type: "notice", text: null });
      process.run(state.brief);
    },
    analyse: () => {
      if (!id || working) return;
      dispatch({ type: "error", text: null });
      dispatch({ type: "notice", text: "AI 正在分析文案核心信息…" });
      analyse.run({ id, brief: state.brief });
    },
    rewrite: (useAnalysis: boolean) => {
      if (!id || working) return;
      dispatch({ type: "error", text: null });
      dispatch({
        type: "notice",
        text: useAnalysis ? "AI 正结合分析结论仿写新脚本…" : "AI 正在仿写新直播脚本…",
      });
      rewrite.run({ id, brief: state.brief, useAnalysis });
    },
    copy: async (text: string, notice: string) => {
      try {
        await navigator.clipboard.writeText(text);
        dispatch({ type: "notice", text: notice });
      } catch {
        dispatch({ type: "error", text: COPY_FAILED_MESSAGE });
      }
    },
    reset: () => dispatch({ type: "reset" }),
  };
}
