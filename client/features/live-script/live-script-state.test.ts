/*
 * Checks the live-script state rules without rendering, timers or a server. Lists of actions are
 * folded through the reducer to reach a phase, and the outcome is compared; time enters only as
 * the now value inside an action. The second half covers the way back in: reading a stored draft,
 * choosing which task to resume, applying that choice, and deriving the next draft from the state.
 */
import { describe, expect, it } from "vitest";
import type { AsrResult, LiveScriptTask } from "./api";
import {
  chooseResume,
  draftOf,
  ERROR_RECOGNITION_FAILED,
  ERROR_TOO_LONG,
  INITIAL_LIVE_SCRIPT_STATE,
  LIVE_SCRIPT_MAX_WAIT_MS,
  type LiveScriptAction,
  type LiveScriptDraft,
  type LiveScriptState,
  liveScriptReducer,
  NOTICE_RESULT_LOAD_FAILED,
  NOTICE_RESUMED_READY,
  NOTICE_RESUMED_RUNNING,
  readDraft,
} from "./live-script-state";

const T0 = 1_000_000;
/**
 * The extra fields are spread last, so they can add to or override the id and status.
 */
const task = (status: string, id = "t1", extra: Partial<LiveScriptTask> = {}): LiveScriptTask => ({
  task_id: id,
  task_status: status,
  ...extra,
});
/**
 * The analysis is JSON text here, as the server sends it; the tests expect the reducer to turn it
 * into an object.
 */
const ASR: AsrResult = {
  asr_content: "家人们好",
  ai_rewrite_result: "旧脚本",
  target_brief: "挖掘机",
  ai_analyze_result: '{"product":"挖掘机"}',
};

/**
 * Starts as if the resume had already ended and the user had typed a brief, so a test can tell a
 * kept brief from an overwritten one.
 */
function run(...actions: LiveScriptAction[]): LiveScriptState {
  return actions.reduce(liveScriptReducer, {
    ...INITIAL_LIVE_SCRIPT_STATE,
    restored: true,
    brief: "我的方向",
  });
}

/**
 * Order matters because tests cut this list: the first two actions leave the state extracting, the
 * first three uploading, and all five transcribing.
 */
const uploaded = (id = "t1"): LiveScriptAction[] => [
  { type: "picked", file: { name: "live.mp4", size: 100 }, extract: true },
  { type: "percent", value: 30 },
  { type: "uploading" },
  { type: "percent", value: 99 },
  { type: "uploaded", task: task("queued", id), now: T0 },
];

describe("recognition from upload to ready", () => {
  it("goes extracting → uploading → transcribing → ready and fills the screen from the result", () => {
    expect(run(uploaded()[0] as LiveScriptAction).phase).toBe("extracting");
    expect(run(...uploaded().slice(0, 3))).toMatchObject({ phase: "uploading", notice: null });
    const transcribing = run(...uploaded());
    // The last progress report was 99, since the hook caps its reports there; the jump to 100
    // comes with the uploaded answer. The polling start is that action's now.
    expect(transcribing).toMatchObject({ phase: "transcribing", percent: 100, pollStartedAt: T0 });
    const ready = liveScriptReducer(transcribing, {
      type: "polled",
      taskId: "t1",
      task: task("done"),
      asr: ASR,
      now: T0 + 8000,
    });
    // The result's brief replaces the typed one when it has text.
    expect(ready).toMatchObject({
      phase: "ready",
      notice: null,
      rewrite: "旧脚本",
      brief: "挖掘机",
      analysis: { product: "挖掘机" },
    });
  });

  it("keeps the brief when the result's brief is blank and leaves an unreadable analysis empty", () => {
    // Two spaces count as blank, and broken JSON gives a null analysis instead of an exception
    // that would lose the transcript.
    const ready = run(...uploaded(), {
      type: "polled",
      taskId: "t1",
      task: task("done"),
      asr: { ...ASR, target_brief: "  ", ai_analyze_result: "{broken" },
      now: T0,
    });
    expect(ready.brief).toBe("我的方向");
    expect(ready.analysis).toBeNull();
  });

  it.each([
    [task("failed", "t1", { error_msg: "无人声" }), "无人声"],
    [task("failed"), ERROR_RECOGNITION_FAILED],
  ])("a failed task shows its reason, else the fixed text", (failed, error) => {
    expect(run(...uploaded(), { type: "polled", taskId: "t1", task: failed, now: T0 })).toMatchObject({
      phase: "failed",
      error,
    });
  });

  it("gives up after 30 minutes, on a running answer or on a failing request, not before", () => {
    const at = (now: number, action: "ok" | "fail"): LiveScriptAction =>
      action === "ok"
        ? { type: "polled", taskId: "t1", task: task("transcribing"), now }
        : { type: "pollFailed", taskId: "t1", error: "网络断了", now };
    for (const kind of ["ok", "fail"] as const) {
      // The limit itself still counts as waiting: from 1,000,000 the 30 minutes end at 2,800,000,
      // and only 2,800,001 fails.
      expect(run(...uploaded(), at(T0 + LIVE_SCRIPT_MAX_WAIT_MS, kind)).phase).toBe("transcribing");
    }
    expect(run(...uploaded(), at(T0 + LIVE_SCRIPT_MAX_WAIT_MS + 1, "ok"))).toMatchObject({
      phase: "failed",
      error: ERROR_TOO_LONG,
    });
    // Past the limit a failing request ends with its own message, not with the too-long text.
    expect(run(...uploaded(), at(T0 + LIVE_SCRIPT_MAX_WAIT_MS + 1, "fail"))).toMatchObject({
      phase: "failed",
      error: "网络断了",
    });
  });

  it("ignores a poll answer that arrives after a reset or for another task", () => {
    // A finished result for t1. It must match the current task's id to count, and neither a reset
    // state nor one holding t2 does.
    const late: LiveScriptAction = { type: "polled", taskId: "t1", task: task("done"), asr: ASR, now: T0 };
    const afterReset = run(...uploaded(), { type: "reset" }, late);
    expect(afterReset).toMatchObject({ phase: "idle", task: null, asr: null, brief: "我的方向" });
    expect(run(...uploaded("t2"), late).phase).toBe("transcribing");
  });

  it.each<[string, LiveScriptAction]>([
    ["a progress report", { type: "percent", value: 60 }],
    ["the upload's start", { type: "uploading" }],
    ["the upload's answer", { type: "uploaded", task: task("queued", "late"), now: T0 }],
    ["a failure", { type: "processFailed", error: "上传失败" }],
  ])("ignores %s of a pick that a reset ended", (_case, late) => {
    // A reset does not stop the hook's running extraction or upload, which goes on dispatching.
    // The reducer has to drop those actions, or an abandoned pick would bring its task back.
    const afterReset = run(...uploaded().slice(0, 3), { type: "reset" }, late);
    expect(afterReset).toMatchObject({ phase: "idle", task: null, percent: 0, error: null });
  });

  it("returns to idle with the error when extraction or upload fails", () => {
    // Unlike a failed recognition, this lands in idle, where the pick button is available again at
    // once.
    expect(
      run(...uploaded().slice(0, 2), { type: "processFailed", error: "ffmpeg 未生成有效音频" }),
    ).toMatchObject({
      phase: "idle",
      error: "ffmpeg 未生成有效音频",
    });
  });
});

describe("resume and draft", () => {
  // The task is always called mine, so a result with the id other can only have come from the
  // server's list.
  const draft = (status: string, phase: "transcribing" | "ready" = "transcribing"): LiveScriptDraft => ({
    task: task(status, "mine"),
    phase,
    targetBrief: "草稿方向",
    asr: phase === "ready" ? ASR : null,
    analysis: null,
    rewriteText: phase === "ready" ? "草稿脚本" : "",
  });

  // Columns after the title are the stored draft, the server's list, then the expected id, phase
  // and brief. A null list means the request failed, so the draft is taken at its word. Otherwise
  // a listed status beats the stored one, which is how mine goes from transcribing to ready.
  it.each([
    [
      "the draft's own task, with its newer status, over another running task",
      draft("transcribing"),
      [task("transcribing", "other"), task("done", "mine")],
      "mine",
      "ready",
      "草稿方向",
    ],
    [
      "the first running task when the draft's is not listed, with the draft's brief",
      draft("transcribing"),
      [task("done", "x"), task("slicing", "other")],
      "other",
      "transcribing",
      "草稿方向",
    ],
    ["a running task without any draft", null, [task("queued", "other")], "other", "transcribing", ""],
    [
      "the draft as stored when the list failed",
      draft("transcribing"),
      null,
      "mine",
      "transcribing",
      "草稿方向",
    ],
    [
      "the draft's task that failed on the server",
      draft("transcribing"),
      [task("failed", "mine")],
      "mine",
      "failed",
      "草稿方向",
    ],
  ])("resumes %s", (_, stored, tasks, id, phase, brief) => {
    expect(chooseResume(stored, tasks)).toMatchObject({ task: { task_id: id }, phase, brief });
  });

  it("resumes nothing without a draft or a running task", () => {
    // A finished task is not picked up on its own; without a draft only a running one is.
    expect(chooseResume(null, [task("done", "x")])).toBeNull();
    expect(chooseResume(null, null)).toBeNull();
  });

  // A draft without a usable task id is dropped whole. Otherwise bad parts are repaired one by
  // one: DONE becomes done, an unknown phase becomes transcribing, and an asr of the wrong shape
  // becomes null.
  it.each([
    [null, null],
    [{ task: { task_id: "" } }, null],
    [{ task: {} }, null],
    ["text", null],
    [
      { task: { task_id: "a", task_status: "DONE" }, phase: "odd", asr: { nope: 1 } },
      { phase: "transcribing", asr: null, targetBrief: "" },
    ],
  ])("reads a stored draft %j tolerantly", (stored, expected) => {
    const read = readDraft(stored);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject({ ...expected, task: { task_id: "a", task_status: "done" } });
  });

  it("applies a resumed state: polling again with a fresh start, or the ready result and its notice", () => {
    const base = { ...INITIAL_LIVE_SCRIPT_STATE };
    // The wait restarts at the resume, so a task left overnight is not given up on its first poll.
    const running = liveScriptReducer(base, {
      type: "restored",
      resume: chooseResume(draft("transcribing"), null),
      now: T0,
    });
    expect(running).toMatchObject({
      phase: "transcribing",
      restored: true,
      pollStartedAt: T0,
      notice: NOTICE_RESUMED_RUNNING,
    });
    // The task finished while the page was away, so the draft holds no transcript. The phase is
    // ready with asr null until the load's outcome arrives with the restored action.
    const resume = chooseResume(draft("transcribing"), [task("done", "mine")]);
    expect(resume).toMatchObject({ phase: "ready", asr: null });
    expect(
      liveScriptReducer(base, {
        type: "restored",
        resume,
        now: T0,
        resultLoad: "loaded",
        asr: ASR,
      }),
    ).toMatchObject({ phase: "ready", asr: ASR, notice: NOTICE_RESUMED_READY });
    // A failed load does not turn the task into a failed one; the state stays ready and the notice
    // explains the gap.
    expect(
      liveScriptReducer(base, {
        type: "restored",
        resume,
        now: T0,
        resultLoad: "failed",
      }),
    ).toMatchObject({ phase: "ready", asr: null, notice: NOTICE_RESULT_LOAD_FAILED });
    // A task that failed meanwhile resumes to idle, not to the failed card, and yields no draft,
    // so the hook stores null in its place.
    const failed = liveScriptReducer(base, {
      type: "restored",
      resume: chooseResume(draft("x"), [task("failed", "mine")]),
      now: T0,
    });
    expect(failed).toMatchObject({ phase: "idle", restored: true, task: null });
    expect(draftOf(failed)).toBeNull();
  });

  it("keeps a draft only while a task is recognised or ready, fields in order", () => {
    const transcribing = run(...uploaded());
    // The order is part of the check because the hook compares drafts as JSON text, and
    // JSON.stringify follows key order.
    expect(Object.keys(draftOf(transcribing) ?? {})).toEqual([
      "task",
      "phase",
      "targetBrief",
      "asr",
      "analysis",
      "rewriteText",
    ]);
    expect(draftOf(transcribing)).toMatchObject({
      phase: "transcribing",
      targetBrief: "我的方向",
      rewriteText: "",
    });
    // Before the upload is answered there is no task to return to, and after a failure none worth
    // resuming, so both give null.
    expect(draftOf(run(...uploaded().slice(0, 3)))).toBeNull();
    expect(
      draftOf(run(...uploaded(), { type: "polled", taskId: "t1", task: task("failed"), now: T0 })),
    ).toBeNull();
  });
});
