import { act, cleanup, configure, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EMPTY_FILE_MESSAGE } from "@/core/files";
import { loadJSON, saveJSON } from "@/core/storage";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import { sampleWav } from "../../../standin/media";
import type { StartedStandin } from "../../../standin/testing";
import { LIVE_SCRIPT_DRAFT_KEY } from "./draft-store";
import type { LiveScriptDraft } from "./live-script-state";
import { NO_BRIDGE_MESSAGE } from "./media-file";

// A loaded machine draws slowly; waits are for answers, not for time.
configure({ asyncUtilTimeout: 5000 });

const standin = standinPerFile();
let server: StartedStandin;
/**
 * One entry per extractAudio call; an empty list proves that a file was refused, or handled
 * another way, before the shell was asked.
 */
let extracted: { bytes: number; name: string }[];
beforeEach(() => {
  server = standin();
  extracted = [];
  // The shell's extraction stands in as a real WAV of the stand-in's sample media.
  const bridge = window.desktopBridge;
  if (bridge) {
    // Assigned again before each test, which also puts the method back after the test that deletes
    // it.
    bridge.extractAudio = async (input, inputName) => {
      extracted.push({ bytes: (input as Uint8Array).byteLength, name: inputName });
      const wav = new Uint8Array(sampleWav());
      return { buffer: wav, name: "live_asr_1.wav", mimeType: "audio/wav", size: wav.byteLength };
    };
  }
  // Polls run on the interval timer; the test moves it, the stand-in's clock moves the task.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  // Real timers return after each test, including the one that fakes Date as well.
  vi.useRealTimers();
});

const UPLOAD = "/api/v2/live-script/upload";
/**
 * Looked up anew on each call, so it still finds the screen after a restart has mounted it a
 * second time.
 */
const region = () => screen.getByRole("region", { name: "直播脚本工厂" });
const button = (name: string | RegExp) => within(region()).getByRole("button", { name });
const storedDraft = () => loadJSON<LiveScriptDraft | null>(LIVE_SCRIPT_DRAFT_KEY, null);
/**
 * Moves the server first and the page second, so the poll that fires already sees the new task
 * status. 4000 ms is one polling interval; with ms at 0 the poll runs while the server's clock
 * stays put.
 */
const nextPoll = async (ms = 0) => {
  act(() => server.standin.clock.advance(ms));
  await act(() => vi.advanceTimersByTimeAsync(4000));
};
/**
 * Waits for the pick button, so the screen must be idle or about to become so. The file input is
 * searched in the whole document, not in the region. Turning applyAccept off lets files outside
 * the input's accept list through, which the refusal cases need in order to reach the screen's own
 * check.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, file: File) {
  await user.click(await within(region()).findByRole("button", { name: "选择直播视频 / 音频" }));
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no file chooser open");
  await userEvent.setup({ applyAccept: false }).upload(input, file);
}
/**
 * The content is 2048 bytes, the size the extraction test expects to see handed over. The type is
 * video/mp4 whatever the name, so the format cases differ by name alone.
 */
const video = (name: string) => new File([new Uint8Array(2048)], name, { type: "video/mp4" });

describe("live-stream script screen", { timeout: 30_000 }, () => {
  it("extracts a video's audio, uploads it, follows recognition to the transcript, analyses, rewrites and copies", async () => {
    const user = userEvent.setup();
    await mountSignedIn(server, { at: "/live-script" });
    await user.type(
      await within(region()).findByRole("textbox", { name: "目标方向（选填）" }),
      "挖掘机；面向工地老板",
    );
    await pick(user, video("直播录像.MP4"));

    await within(region()).findByText("文件已上传，正在切片并识别语音…");
    // The upper-case .MP4 still counts as a video to extract, and the name reaches the shell
    // unchanged.
    expect(extracted).toEqual([{ bytes: 2048, name: "直播录像.MP4" }]);
    expect(requestsTo(server, "POST", UPLOAD)).toHaveLength(1);
    expect((await storedDraft())?.phase).toBe("transcribing");

    await nextPoll(1500);
    await within(region()).findByText("音频切片中");
    // The prepared WAV went up, not the video.
    expect(within(region()).getByText(/^live_asr_1\.wav · 时长 \d+秒 · 切片 1 段$/)).toBeTruthy();
    await nextPoll(10_000);
    await within(region()).findByText("识别文案");
    expect(within(region()).getByText(/家人们晚上好/)).toBeTruthy();
    // Rewriting with the analysis stays locked until an analysis exists; the step below unlocks
    // it.
    expect(button("带分析仿写")).toHaveProperty("disabled", true);
    expect((await storedDraft())?.phase).toBe("ready");

    await user.click(button("① 先 AI 分析文案核心信息"));
    await within(region()).findByText("文案分析结论");
    // The brief went up with the recording and with the analysis.
    expect(within(region()).getByText("挖掘机")).toBeTruthy();
    expect(within(region()).getByText("面向工地老板")).toBeTruthy();
    await user.click(button("带分析仿写"));
    await within(region()).findByText("已生成新的直播脚本");
    // The server was asked to use its analysis: the rewrite closes with the urgency it found.
    expect(within(region()).getByText(/【逼单】最后两百单/)).toBeTruthy();
    expect(within(region()).getByText(/【开场】家人们好，今天直播间只聊一件事：挖掘机/)).toBeTruthy();
    await user.click(within(region()).getByRole("button", { name: "复制AI 仿写新脚本" }));
    await within(region()).findByText("新脚本已复制");
    expect(await navigator.clipboard.readText()).toContain("【开场】");
    expect((await storedDraft())?.rewriteText).toContain("【开场】");
  });

  it("hands the chosen file itself to a shell that reads chosen files where they lie", async () => {
    const handed: Array<[File, string]> = [];
    const bridge = window.desktopBridge;
    if (!bridge) throw new Error("no bridge in tests");
    // With this method present the hook's extraction is expected to prefer it and leave
    // extractAudio alone, hence the empty extracted list below.
    bridge.extractAudioFile = async (file, inputName) => {
      handed.push([file, inputName]);
      const wav = new Uint8Array(sampleWav());
      return { buffer: wav, name: "live_asr_2.wav", mimeType: "audio/wav", size: wav.byteLength };
    };
    try {
      const user = userEvent.setup();
      await mountSignedIn(server, { at: "/live-script" });
      const chosen = video("直播录像.mp4");
      await pick(user, chosen);
      await within(region()).findByText("文件已上传，正在切片并识别语音…");
      expect(handed).toEqual([[chosen, "直播录像.mp4"]]);
      // toEqual would be content with an equal-looking file; toBe pins that the very object the
      // user chose is passed, not a copy.
      expect(handed[0]?.[0]).toBe(chosen);
      expect(extracted).toEqual([]);
      expect(requestsTo(server, "POST", UPLOAD)).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails; a method left on the bridge would change the
      // extraction path for later tests sharing it.
      Reflect.deleteProperty(bridge, "extractAudioFile");
    }
  });

  // A name without a dot is treated as all extension, so 录像 is reported as .录像. Empty files have a
  // valid extension and must be refused for their size instead.
  it.each([
    [
      "an unknown extension",
      video("notes.txt"),
      "暂不支持的格式 .txt，请上传直播视频(mp4/mov)或音频(mp3/m4a/wav)",
    ],
    [
      "a name without a dot",
      video("录像"),
      "暂不支持的格式 .录像，请上传直播视频(mp4/mov)或音频(mp3/m4a/wav)",
    ],
    ["an empty recording", new File([], "直播录像.mp4", { type: "video/mp4" }), EMPTY_FILE_MESSAGE],
    ["an empty mp3", new File([], "live.mp3", { type: "audio/mpeg" }), EMPTY_FILE_MESSAGE],
  ])("refuses %s before reading anything", async (_case, file, message) => {
    const user = userEvent.setup();
    await mountSignedIn(server, { at: "/live-script" });
    await pick(user, file);
    await within(region()).findByText(message);
    expect(extracted).toEqual([]);
    expect(requestsTo(server, "POST", UPLOAD)).toHaveLength(0);
  });

  it("without the desktop bridge refuses a video but uploads an mp3 as picked", async () => {
    // An older shell: a bridge without the extraction.
    if (window.desktopBridge) Reflect.deleteProperty(window.desktopBridge, "extractAudio");
    const user = userEvent.setup();
    await mountSignedIn(server, { at: "/live-script" });
    await pick(user, video("live.mov"));
    await within(region()).findByText(NO_BRIDGE_MESSAGE);
    // The refusal leaves the screen idle, so the second pick can follow without a reset.
    expect(within(region()).getByRole("button", { name: "选择直播视频 / 音频" })).toBeTruthy();
    await pick(user, new File([new Uint8Array(32_000)], "live.mp3", { type: "audio/mpeg" }));
    await within(region()).findByText("文件已上传，正在切片并识别语音…");
    await nextPoll();
    // The file name is still live.mp3, which shows that audio goes up as picked, without passing
    // through a WAV.
    await within(region()).findByText(/^live\.mp3 · 时长 2秒/);
  });

  it("stops polling while away, resumes a running task after a restart, and gives up after 30 minutes", async () => {
    const user = userEvent.setup();
    const { go } = await mountSignedIn(server, { at: "/live-script" });
    await pick(user, video("long.mp4"));
    await within(region()).findByText("文件已上传，正在切片并识别语音…");
    await go("/home");
    const polls = () =>
      server.standin.control.requests.filter((r) => r.path.endsWith("/status") && r.method === "GET").length;
    const before = polls();
    // Three polling intervals, enough for a leftover timer to show itself.
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    // Leaving the screen stops the polling.
    expect(polls()).toBe(before);

    // From here the page's time is the test's, and the server keeps saying the task runs.
    vi.useRealTimers();
    // Date is faked too because the give-up rule compares Date.now() values; shouldAdvanceTime
    // keeps the fake clock moving with real time, so waits still finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], shouldAdvanceTime: true });
    const id = (await storedDraft())?.task.task_id ?? "";
    // The fixed answer keeps the task running for good, so nothing but the time limit can end the
    // recognition.
    server.standin.control.respond(`GET /api/v2/live-script/task/${id}/status`, {
      status: 200,
      body: { type: "json", value: { task: { task_id: id, task_status: "transcribing", progress: 40 } } },
    });
    // A restart: the page starts again and finds the task on the server and in the draft.
    cleanup();
    await mountSignedIn(server, { at: "/live-script" });
    await within(region()).findByText("检测到未完成的识别任务，正在继续识别…");
    await waitFor(() => expect(polls()).toBeGreaterThan(before));
    // The stand-in's clock stands still: the task stays queued while the page's time runs on.
    act(() => vi.setSystemTime(Date.now() + 1_800_001));
    // The limit is checked when a poll is answered, and setSystemTime moves the date without
    // firing timers. So one more interval must pass: 1,800,001 ms is 30 minutes plus one, just
    // over the limit.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    // The banner and the failed card both say it.
    expect(
      await within(region()).findAllByText("转写耗时过长，任务可能仍在后台处理，请稍后在列表中查看"),
    ).toHaveLength(2);
    expect(button("重新上传")).toBeTruthy();
    // A failed task yields no draft, so the stored one is removed; the write is asynchronous,
    // hence the wait.
    await waitFor(async () => expect(await storedDraft()).toBeNull());
  });

  it("a reset keeps the brief, removes the draft and ignores the task afterwards", async () => {
    const user = userEvent.setup();
    // Saved before mounting so that the resume finds it. The transcript's own target_brief is
    // empty, so the brief shown later comes from targetBrief.
    await saveJSON(LIVE_SCRIPT_DRAFT_KEY, {
      task: { task_id: "gone", task_status: "done" },
      phase: "ready",
      targetBrief: "草稿方向",
      asr: { asr_content: "旧的识别文案", ai_rewrite_result: "", target_brief: "", ai_analyze_result: "" },
      analysis: null,
      rewriteText: "",
    });
    await mountSignedIn(server, { at: "/live-script" });
    await within(region()).findByText("已恢复上次识别结果");
    expect(within(region()).getByText("旧的识别文案")).toBeTruthy();
    await user.click(button("重新开始"));
    await within(region()).findByRole("button", { name: "选择直播视频 / 音频" });
    expect(within(region()).getByRole("textbox", { name: "目标方向（选填）" })).toHaveProperty(
      "value",
      "草稿方向",
    );
    await waitFor(async () => expect(await storedDraft()).toBeNull());
  });

  // A short server message is shown as it is, one of 200 code units gives way to the fixed text,
  // and a 200 answer with an empty script counts as a failure.
  it.each([
    [
      "an answer without a script",
      { status: 200, body: { type: "json", value: { script: "" } } },
      "接口未返回有效脚本",
    ],
    [
      "a server message of 200 code units or more",
      { status: 500, body: { type: "json", value: { detail: "模".repeat(200) } } },
      "AI 仿写失败，请稍后重试",
    ],
    [
      "a short server message",
      { status: 422, body: { type: "json", value: { detail: "目标方向过长" } } },
      "目标方向过长",
    ],
  ] as const)("keeps the transcript and shows the failure for %s", async (_case, answer, message) => {
    const user = userEvent.setup();
    await saveJSON(LIVE_SCRIPT_DRAFT_KEY, {
      task: { task_id: "t9", task_status: "done" },
      phase: "ready",
      targetBrief: "",
      asr: { asr_content: "旧的识别文案", ai_rewrite_result: "", target_brief: "", ai_analyze_result: "" },
      analysis: null,
      rewriteText: "",
    });
    server.standin.control.respond("POST /api/v2/live-script/task/t9/ai-rewrite", {
      ...answer,
      body: answer.body as never,
    });
    await mountSignedIn(server, { at: "/live-script" });
    await user.click(await within(region()).findByRole("button", { name: "直接仿写" }));
    await within(region()).findByText(message);
    expect(within(region()).getByText("旧的识别文案")).toBeTruthy();
    // The result card is drawn only for a non-empty rewrite, so its missing heading shows that the
    // failure stored nothing.
    expect(within(region()).queryByRole("heading", { name: "AI 仿写新脚本" })).toBeNull();
  });
});
