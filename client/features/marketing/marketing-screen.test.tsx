import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getTrackedBackgroundJobs } from "@/core/jobs";
import type { FlowDraft } from "@/core/remix";
import { loadJSON, saveJSON, scopedCacheKey } from "@/core/storage";
import { FLOW_DRAFT_KEY, readFlowRecord } from "@/features/flow";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import type { StartedStandin } from "../../../standin/testing";
import { EXTRACTION_CEILING_MS, EXTRACTION_POLL_MS } from "./extraction";
import { EXTRACTION_TIMED_OUT_MESSAGE, MARKETING_DRAFT_KEY } from "./hooks/use-marketing";

const standin = standinPerFile();
let server: StartedStandin;
beforeEach(() => {
  server = standin();
  // Only the polling interval is faked: the stand-in, the requests and the page's waits run for real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
// Without this the faked interval would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

const SAVE = "/api/v2/marketing/copies";
/**
 * Job ids are encoded in the path, so `mx:stuck` is requested as `mx%3Astuck`.
 */
const jobPath = (id: string) => `/api/v2/marketing/extract/${encodeURIComponent(id)}`;
/**
 * One polling interval of 1500 ms, inside `act` so that React applies the updates it triggers.
 */
const tick = () => act(() => vi.advanceTimersByTime(EXTRACTION_POLL_MS));
const storedDraft = () => loadJSON<Record<string, unknown>>(MARKETING_DRAFT_KEY, {});
/**
 * The flow is stored under a key scoped by the server's URL and the account, unlike the marketing
 * draft above, which is read by its plain key.
 */
const storedFlow = async () =>
  (await readFlowRecord(scopedCacheKey(FLOW_DRAFT_KEY, server.url, "demo"))) as FlowDraft | null;
const originalField = () => screen.getByLabelText("原文确认") as HTMLTextAreaElement;

/**
 * Clearing first makes the paste replace the old text, and the click gives the field the focus
 * that `user.paste` writes to.
 */
async function paste(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  await user.clear(field);
  await user.click(field);
  await user.paste(text);
}

/**
 * Brings a test to the point where a job is running, and returns its id along with the navigation
 * helper. The id is read from the stored draft, so this also proves that a started job is kept for
 * a later visit.
 */
async function startedJob(user: ReturnType<typeof userEvent.setup>) {
  const mounted = await mountSignedIn(server, { at: "/marketing" });
  await paste(
    user,
    await screen.findByLabelText("分享文本"),
    "3.8 复制打开抖音 https://v.douyin.com/abc/ 看看这条",
  );
  await user.click(screen.getByRole("button", { name: "开始提取" }));
  await screen.findByText("提取中…（每1.5秒查询一次）");
  const [start] = requestsTo(server, "POST", "/api/v2/marketing/extract/start");
  // The pasted text goes out whole; the page does not pick the link out of it.
  expect(start?.body).toEqual({ share_url: "3.8 复制打开抖音 https://v.douyin.com/abc/ 看看这条" });
  const id = (await storedDraft()).extractJobId;
  // Stored values are typed as unknown, so this check narrows the id to a string and stops the
  // test early if none was stored.
  if (typeof id !== "string") throw new Error("no stored job");
  return { id, go: mounted.go };
}

describe("precision marketing: extraction", () => {
  it("follows the job under its encoded id until the copy is there, tracked meanwhile", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { id } = await startedJob(user);
    expect((await getTrackedBackgroundJobs()).map((job) => job.id)).toContain(id);
    await waitFor(() => expect(requestsTo(server, "GET", jobPath(id)).length).toBeGreaterThan(0));

    // The server's clock has to move first: a poll sent before that would still find the job
    // running.
    server.standin.clock.advance(5000);
    await tick();
    await waitFor(() => expect(originalField().value).toMatch(/三步搞定/));
    expect(screen.queryByText("提取中…（每1.5秒查询一次）")).toBeNull();
    expect(screen.getByRole("button", { name: "开始提取" })).toHaveProperty("disabled", false);
    await waitFor(async () => expect((await storedDraft()).extractJobId).toBeNull());
    // The done answer clears the followed id, which disables the query. Two more intervals must
    // therefore leave the request count where it is.
    const settled = requestsTo(server, "GET", jobPath(id)).length;
    await tick();
    await tick();
    expect(requestsTo(server, "GET", jobPath(id))).toHaveLength(settled);
  });

  it("keeps a job whose status read failed for the next visit, and follows it again then", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // Just one status read fails, so the poll on the next visit gets a real answer.
    server.standin.control.fail("GET /api/v2/marketing/extract/:id", { status: 503, times: 1 });
    const { id, go } = await startedJob(user);
    expect((await screen.findByRole("alert")).textContent).toBe("服务暂时不可用，请稍后重试");
    expect(screen.getByRole("button", { name: "开始提取" })).toBeTruthy();
    // A failed read ends the following but leaves the id in the draft. That differs from a job
    // that failed or timed out, whose id is dropped.
    expect((await storedDraft()).extractJobId).toBe(id);

    server.standin.clock.advance(5000);
    // Leaving and returning mounts the screen anew, and its effect picks the stored id up again.
    await go(-1);
    await go("/marketing");
    await waitFor(() => expect(originalField().value).toMatch(/三步搞定/));
  });

  it("gives up on a job past its ceiling and tells the server", async () => {
    // The start lies one millisecond past the ceiling, so the very first answer triggers the
    // give-up and no interval has to pass.
    await saveJSON(MARKETING_DRAFT_KEY, {
      extractJobId: "mx:stuck",
      extractStartedAt: Date.now() - EXTRACTION_CEILING_MS - 1,
    });
    // `stage` outranks `status`, so this answer reads as running. Were it read as done, the job
    // would end normally with an empty text, because that branch comes before the time check.
    server.standin.control.respond("GET /api/v2/marketing/extract/:id", {
      status: 200,
      body: { type: "json", value: { stage: "extracting", status: "completed" } },
    });
    await mountSignedIn(server, { at: "/marketing" });
    expect((await screen.findByRole("alert")).textContent).toBe(EXTRACTION_TIMED_OUT_MESSAGE);
    // The cancel request is sent without being awaited by the screen, so the alert can show before
    // it arrives.
    await vi.waitFor(() =>
      expect(requestsTo(server, "POST", `${jobPath("mx:stuck")}/cancel`)).toHaveLength(1),
    );
    await waitFor(async () => expect((await storedDraft()).extractJobId).toBeNull());
  });

  it("cancels: the job is dropped whatever the server answers", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // The failure has no `times`, and the job must still be dropped, since the screen does so when
    // the request settles, whether it succeeded or not.
    server.standin.control.fail("POST /api/v2/marketing/extract/:id/cancel", { status: 500 });
    const { id } = await startedJob(user);
    await user.click(screen.getByRole("button", { name: "取消" }));
    await screen.findByRole("button", { name: "开始提取" });
    expect(requestsTo(server, "POST", `${jobPath(id)}/cancel`)).toHaveLength(1);
    // A refused cancel stays silent: the user asked to stop, and the screen has stopped.
    expect(screen.queryByRole("alert")).toBeNull();
    await waitFor(async () => expect((await storedDraft()).extractJobId).toBeNull());
  });
});

describe("precision marketing: analysis, save and hand-over", () => {
  // Seeds the source text so that no extraction is needed, runs the analysis, and returns the
  // rewrite editor once the report is on the page.
  async function analysed(user: ReturnType<typeof userEvent.setup>) {
    await saveJSON(MARKETING_DRAFT_KEY, { originalText: "你是不是也遇到过这种情况？脸还是干。" });
    await mountSignedIn(server, { at: "/marketing" });
    await user.click(await screen.findByRole("button", { name: "开始分析" }));
    await screen.findByRole("region", { name: "分析结果" });
    return screen.getByLabelText("仿写文案") as HTMLTextAreaElement;
  }

  it("shows the report, fills the editor, saves, and hands over the saved copy's server ids", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const editor = await analysed(user);
    const [analysis] = requestsTo(server, "POST", "/api/v2/marketing/analyze-text");
    // The source has 18 characters, so the duration is 18 / 4 + 0.5 = 5.
    expect(analysis?.body).toEqual({
      source_text: "你是不是也遇到过这种情况？脸还是干。",
      rewrite_count: 1,
      rewrite_duration: 5,
    });
    expect(editor.value).toMatch(/防晒/);
    expect(screen.getByRole("region", { name: "开头钩子" }).textContent).toMatch(/痛点提问/);

    await paste(user, editor, "第一句。第二句！");
    await user.click(screen.getByRole("button", { name: "保存文案" }));
    // This wait matters for the hand-over below: only when the draft holds the saved text and ids
    // can the plan reuse them. An earlier click would save a second time.
    await screen.findByText("✓ 已保存（服务器）");
    expect(requestsTo(server, "POST", SAVE)[0]?.body).toEqual({
      rewrites: [{ script: "第一句。第二句！", source: "marketing_rewrite" }],
    });
    await user.click(screen.getByRole("button", { name: /进入配音/ }));
    await waitFor(async () => expect((await storedFlow())?.copies).toHaveLength(1));
    // The text was saved as it stands: it goes over under the ids the save gave, without saving again.
    expect(requestsTo(server, "POST", SAVE)).toHaveLength(1);
    // The server picks the ids, so the flow is compared with the draft and not with fixed numbers.
    const draft = await storedDraft();
    const flow = await storedFlow();
    expect(flow?.batchId).toBe(draft.savedBatchId);
    expect(flow?.copies[0]).toMatchObject({
      copy_id: draft.savedCopyId,
      title: "营销仿写文案",
      script: "第一句。第二句！",
      segment_count: 2,
      sentences: ["第一句。", "第二句！"],
      voiced: false,
    });
  });

  it("saves an edited text before handing it over, so the voice-over gets ids the server knows", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const editor = await analysed(user);
    await user.click(screen.getByRole("button", { name: "保存文案" }));
    await screen.findByText("✓ 已保存（服务器）");
    // The draft still holds the first save's ids, but its text no longer matches the editor. The
    // plan then carries no ids, and the click saves first and opens the voice-over from that
    // save's result.
    await paste(user, editor, "改过的一句。");
    await user.click(screen.getByRole("button", { name: /进入配音/ }));
    await waitFor(async () => expect((await storedFlow())?.copies[0]?.script).toBe("改过的一句。"));
    expect(requestsTo(server, "POST", SAVE)).toHaveLength(2);
    expect((await storedDraft()).savedText).toBe("改过的一句。");
    // The flow must carry the second save's id; the first one belongs to the unedited text.
    expect((await storedFlow())?.copies[0]?.copy_id).toBe((await storedDraft()).savedCopyId);
  });

  it.each([["an empty editor and nothing saved", "请先保存仿写文案"]])(
    "refuses to hand over %s",
    async (_name, shown) => {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      // A source text alone is not enough, as the hand-over looks only at the editor and the saved
      // text.
      await saveJSON(MARKETING_DRAFT_KEY, { originalText: "原文" });
      await mountSignedIn(server, { at: "/marketing" });
      await user.click(await screen.findByRole("button", { name: /进入配音/ }));
      expect((await screen.findByRole("alert")).textContent).toBe(shown);
      // The refusal must come before anything is written to the flow.
      expect(await storedFlow()).toBeNull();
    },
  );

  it("brings back a stored report with its rewrite, and ignores one of a broken shape", async () => {
    await saveJSON(MARKETING_DRAFT_KEY, {
      originalText: "原文",
      analysisReport: { rewrite: "上次的仿写", hook: { hook_type: "提问" } },
    });
    const { go } = await mountSignedIn(server, { at: "/marketing" });
    const editor = (await screen.findByLabelText("仿写文案")) as HTMLTextAreaElement;
    await waitFor(() => expect(editor.value).toBe("上次的仿写"));
    expect(screen.getByRole("region", { name: "开头钩子" }).textContent).toMatch(/提问/);

    await go(-1);
    // Both values have the wrong type: a string is not a record, so no report is shown, and a
    // numeric job id is not followed, which leaves the start button available.
    await saveJSON(MARKETING_DRAFT_KEY, { originalText: "原文", analysisReport: "坏了", extractJobId: 7 });
    await go("/marketing");
    expect(((await screen.findByLabelText("仿写文案")) as HTMLTextAreaElement).value).toBe("");
    expect(screen.queryByRole("region", { name: "分析结果" })).toBeNull();
    expect(screen.getByRole("button", { name: "开始提取" })).toBeTruthy();
  });

  it("refuses an old-style analysis job and drops its id at once", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // The answer now carries a `job_id`, which is read as an old-style job. The action throws
    // before its success step, so no report is set.
    server.standin.control.queueJob("POST /api/v2/marketing/analyze-text", { field: "job_id" });
    await saveJSON(MARKETING_DRAFT_KEY, { originalText: "原文" });
    await mountSignedIn(server, { at: "/marketing" });
    await user.click(await screen.findByRole("button", { name: "开始分析" }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "营销分析接口返回了旧版后台任务，请刷新页面后重试",
    );
    // The id is cleared by an effect that runs once the analysis is no longer pending, hence the
    // wait.
    await waitFor(async () => expect((await storedDraft()).analyzeJobId).toBeNull());
    expect(screen.queryByRole("region", { name: "分析结果" })).toBeNull();
  });

  // The status text arrives as the error's own message, so it is shown in place of the action's
  // fallback.
  it("shows a server page of HTML as the status text, unchanged otherwise", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    server.standin.control.fail("POST /api/v2/marketing/analyze-text", {
      status: 502,
      body: { type: "html" },
    });
    await saveJSON(MARKETING_DRAFT_KEY, { originalText: "原文" });
    await mountSignedIn(server, { at: "/marketing" });
    await user.click(await screen.findByRole("button", { name: "开始分析" }));
    expect((await screen.findByRole("alert")).textContent).toBe("上游服务调用失败，请稍后重试");
  });
});
