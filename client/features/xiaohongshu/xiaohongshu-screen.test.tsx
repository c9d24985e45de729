import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getTrackedBackgroundJobs } from "@/core/jobs";
import { loadJSON, saveJSON } from "@/core/storage";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import type { StartedStandin } from "../../../standin/testing";
import type { XiaohongshuDraft } from "./draft";
import { IMAGE_POLL_MS } from "./hooks/use-paragraph-images";
import { XIAOHONGSHU_DRAFT_KEY } from "./hooks/use-xiaohongshu";

const standin = standinPerFile();
let server: StartedStandin;
beforeEach(() => {
  server = standin();
  // Only the polling interval is faked: the stand-in, the requests and the page's waits run for real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
});

type User = ReturnType<typeof userEvent.setup>;
const setup = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
/**
 * Moves the faked clock by exactly one polling interval, inside act so that state updates started
 * by the beat are applied.
 */
const tick = () => act(() => vi.advanceTimersByTime(IMAGE_POLL_MS));
/**
 * Falls back to an empty object when nothing is stored, so callers have to allow for missing
 * fields.
 */
const storedDraft = () => loadJSON<Partial<XiaohongshuDraft>>(XIAOHONGSHU_DRAFT_KEY, {});
const REWRITE = "/api/v2/xiaohongshu/rewrite";
/** Lets the polling run beat by beat (a run still under way takes the next beat) until the check holds. */
async function pollUntil(check: () => void) {
  // Beats 0 to 20 make 21 tries at most. Only the last failure is thrown, so a check that never
  // holds still reports its own assertion error.
  for (let beat = 0; ; beat += 1) {
    await tick();
    try {
      // The short wait gives this beat's request time to be answered and drawn before the next
      // beat is spent.
      await waitFor(check, { timeout: 300 });
      return;
    } catch (failure) {
      if (beat >= 20) throw failure;
    }
  }
}

/**
 * Replaces the field's whole text. The click puts the focus in the field, because paste goes to
 * the focused element.
 */
async function paste(user: User, field: HTMLElement, text: string) {
  await user.clear(field);
  await user.click(field);
  await user.paste(text);
}

/**
 * Three lines of content make three paragraphs, which the image tests address by the indices 0 to
 * 2. The tag has no leading #.
 */
const NOTE = {
  title: "老街咖啡",
  titles: ["老街咖啡"],
  content: "第一段。\n第二段。\n第三段。",
  tags: ["探店"],
  originalityScore: null,
  aiResidueScore: null,
  compliance: { status: "", risks: [], replacements: [] },
  mode: "深度原创",
  persona: "素人种草",
  variant: 1,
  angle: "",
};

/**
 * Opens the page on stored notes, without a rewrite. The first two paragraphs are ticked. The user
 * is handed back so that a test can set up and mount in one expression.
 */
async function withNotes(
  user: User,
  notes = [NOTE, { ...NOTE, title: "第二篇", content: "甲。\n乙。\n丙。" }],
) {
  // Has to be stored before the mount, or the page would load without these notes and the image
  // region awaited below would not appear.
  await saveJSON(XIAOHONGSHU_DRAFT_KEY, { items: notes, selectedParagraphs: [0, 1], source: "原文内容" });
  await mountSignedIn(server, { at: "/xiaohongshu" });
  await screen.findByRole("region", { name: "段落配图" });
  return user;
}

describe("Xiaohongshu notes", () => {
  it("parses, rewrites the parsed body into notes, keeps edits as typed and saves the open note", async () => {
    const user = setup();
    await mountSignedIn(server, { at: "/xiaohongshu" });
    await paste(
      user,
      await screen.findByLabelText("小红书原文"),
      "https://www.xiaohongshu.com/explore/1 探店",
    );
    await user.click(screen.getByRole("button", { name: "解析原文" }));
    await screen.findByText("原文解析完成，可继续调整改写设置");
    expect(screen.getByText(/^已识别：/)).toBeTruthy();
    const parsed = await storedDraft();
    expect(parsed.content).not.toBe("");
    // The parsed body replaces the pasted link as the source, and the rewrite below has to send
    // that body.
    expect(parsed.source).toBe(parsed.content);

    await user.click(screen.getByRole("button", { name: "生成小红书笔记" }));
    await screen.findByText("已生成 3 篇小红书笔记");
    const [sent] = requestsTo(server, "POST", REWRITE);
    expect(sent?.body).toMatchObject({ source_text: parsed.content, count: 3, mode: "深度原创" });
    expect(screen.getAllByRole("tab")).toHaveLength(3);

    const body = screen.getByLabelText("正文") as HTMLTextAreaElement;
    // Ends in two spaces and a line break on purpose: the field has to keep them while typing, and
    // the saved script further down has to end without them.
    await user.type(body, "（补充）  {enter}");
    expect(body.value.endsWith("（补充）  \n")).toBe(true);
    await user.click(screen.getByRole("button", { name: "保存当前笔记" }));
    await screen.findByText("当前笔记已保存");
    const [save] = requestsTo(server, "POST", "/api/v2/marketing/copies");
    const rewrite = (save?.body as { rewrites?: { script: string; tags: string[] }[] } | undefined)
      ?.rewrites?.[0];
    expect(rewrite?.script.endsWith("（补充）")).toBe(true);
    // Exactly one # per tag: it is added where absent and not doubled where present. A missing
    // rewrite gives undefined here and fails too.
    expect(rewrite?.tags.every((tag) => tag.startsWith("#") && !tag.startsWith("##"))).toBe(true);
    expect((await storedDraft()).savedBatchId).not.toBe("");
  });

  it("rewrites the source as edited after a parse", async () => {
    const user = setup();
    // Source and content start out equal, as after a parse. Only the source is edited next, so the
    // request shows which of the two is sent.
    await saveJSON(XIAOHONGSHU_DRAFT_KEY, { source: "解析后的正文", content: "解析后的正文" });
    await mountSignedIn(server, { at: "/xiaohongshu" });
    await paste(user, await screen.findByLabelText("小红书原文"), "我自己改过的原文");
    await user.click(screen.getByRole("button", { name: "生成小红书笔记" }));
    await screen.findByText(/已生成 \d+ 篇小红书笔记/);
    expect(requestsTo(server, "POST", REWRITE)[0]?.body).toMatchObject({ source_text: "我自己改过的原文" });
  });

  // Each row overrides one field of an otherwise valid draft. 11 lies just outside 1-10, 2.5 lies
  // inside but is not whole, and a single character counts as no text.
  it.each([
    ["a count of 11", { count: "11" }, "生成数量需为 1-10 的整数"],
    ["a decimal count", { count: "2.5" }, "生成数量需为 1-10 的整数"],
    ["a one-character text", { source: "一" }, "请先输入原文"],
  ])("stops at %s without a request", async (_name, stored, shown) => {
    const user = setup();
    await saveJSON(XIAOHONGSHU_DRAFT_KEY, { source: "一段原文", ...stored });
    await mountSignedIn(server, { at: "/xiaohongshu" });
    await user.click(await screen.findByRole("button", { name: "生成小红书笔记" }));
    expect((await screen.findByRole("alert")).textContent).toBe(shown);
    // Checked after the alert has appeared, when the click has already been handled, so an empty
    // log means refused and not merely not sent yet.
    expect(requestsTo(server, "POST", REWRITE)).toHaveLength(0);
  });

  it("refuses an old-style rewrite job and drops its id at once", async () => {
    const user = setup();
    server.standin.control.queueJob(`POST ${REWRITE}`);
    await saveJSON(XIAOHONGSHU_DRAFT_KEY, { source: "一段原文" });
    await mountSignedIn(server, { at: "/xiaohongshu" });
    await user.click(await screen.findByRole("button", { name: "生成小红书笔记" }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "小红书改写接口返回了旧版后台任务，请刷新页面后重试",
    );
    // Polled because the write to storage may land after the alert is drawn.
    await waitFor(async () => expect((await storedDraft()).rewriteJobId).toBeNull());
  });

  it("confirms a copy with an alert and a moment of 已复制; a failing clipboard says so", async () => {
    const user = await withNotes(setup());
    await user.click(screen.getByRole("button", { name: "复制标题" }));
    const done = await screen.findByRole("alertdialog");
    expect(done.textContent).toMatch(/复制成功.*标题已复制/);
    expect(await navigator.clipboard.readText()).toBe("老街咖啡");
    // Found by the same name although its visible text has changed: the accessible name stays
    // fixed while the text confirms the copy.
    expect(screen.getByRole("button", { name: "复制标题" }).textContent).toBe("已复制");
    // Closes the first dialog, so that the next search for an alertdialog can only find the one
    // about the failure.
    await user.click(within(done).getByRole("button", { name: "好" }));

    // Rejects a single write, the one made by the click that follows.
    vi.spyOn(navigator.clipboard, "writeText").mockRejectedValueOnce(new Error("denied"));
    await user.click(screen.getByRole("button", { name: "复制正文" }));
    expect((await screen.findByRole("alertdialog")).textContent).toMatch(/复制失败.*请稍后重试/);
    expect(screen.getByRole("status").textContent).toBe("复制失败，请稍后重试");
    expect(screen.getByRole("button", { name: "复制正文" }).textContent).toBe("复制正文");
  });

  it("switching notes ticks the new note's first two paragraphs", async () => {
    const user = await withNotes(setup());
    await user.click(screen.getByRole("tab", { name: "第 2 篇" }));
    const rows = within(screen.getByRole("region", { name: "段落配图" })).getAllByRole("button", {
      name: /^第 \d 段：/,
    });
    // The second note has three paragraphs too, so ticks on 0 and 1 read true, true, false.
    expect(rows.map((row) => row.getAttribute("aria-pressed"))).toEqual(["true", "true", "false"]);
    // The text proves that the rows belong to the second note, as ticks alone would look the same
    // on the first.
    expect(rows[0]?.textContent).toBe("第 1 段：甲。");
  });
});

describe("Xiaohongshu paragraph images", () => {
  it("starts one job per ticked paragraph, tracks every queue id, and follows them to their images", async () => {
    const user = await withNotes(setup());
    // Adds the third paragraph to the two ticked by the stored draft, hence three jobs.
    await user.click(screen.getByRole("button", { name: /^第 3 段：/ }));
    await user.click(screen.getByRole("button", { name: "生成段落配图" }));
    await screen.findByText("已创建 3 个配图任务");
    // The request carries all paragraphs, and the zero-based indices point into that list.
    const [start] = requestsTo(server, "POST", "/api/v2/xiaohongshu/segment-images/start");
    expect(start?.body).toEqual({
      title: "老街咖啡",
      paragraphs: ["第一段。", "第二段。", "第三段。"],
      selected_indices: [0, 1, 2],
      style: "自然生活感",
      aspect_ratio: "3:4",
    });
    const jobs = (await storedDraft()).imageJobs ?? [];
    expect(jobs).toHaveLength(3);
    // Three tracked in a row: none of them is lost to another's write of the list.
    const tracked = (await getTrackedBackgroundJobs()).map((job) => job.id);
    // A job has two ids: queueJobId is the one tracked in the background list, jobId the one used
    // to read its status.
    for (const job of jobs) expect(tracked).toContain(job.queueJobId);

    // Finishes the jobs on the server only. The page learns of it when a later beat reads their
    // status.
    server.standin.clock.advance(60_000);
    const list = await screen.findByRole("list", { name: "配图任务" });
    await pollUntil(() => expect(within(list).getAllByText(/^已完成/)).toHaveLength(3));
    for (const job of jobs) {
      expect(
        requestsTo(server, "GET", `/api/v2/creative/image/${encodeURIComponent(job.jobId)}`).length,
      ).toBeGreaterThan(0);
    }
    expect(within(list).getAllByRole("img", { name: "配图缩略图" })).toHaveLength(3);
    await user.click(within(list).getAllByRole("button", { name: /查看配图/ })[0] as HTMLElement);
    expect(await screen.findByRole("dialog", { name: "配图预览" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "关闭预览" }));
    expect(screen.queryByRole("dialog", { name: "配图预览" })).toBeNull();

    // The number of reads once everything is complete. The extra beat below must not add to it,
    // which shows that polling ends with the job.
    const reads = requestsTo(
      server,
      "GET",
      `/api/v2/creative/image/${encodeURIComponent(jobs[0]?.jobId ?? "")}`,
    );
    await tick();
    expect(
      requestsTo(server, "GET", `/api/v2/creative/image/${encodeURIComponent(jobs[0]?.jobId ?? "")}`),
    ).toHaveLength(reads.length);
  });

  it("ends a job whose status read fails as failed for good, and keeps the others going", async () => {
    const user = await withNotes(setup());
    await user.click(screen.getByRole("button", { name: "生成段落配图" }));
    await screen.findByText("已创建 2 个配图任务");
    // The failure can only be set up after the start, because the job id is not known before.
    const [first] = (await storedDraft()).imageJobs ?? [];
    // Route selectors match the decoded path.
    server.standin.control.fail(`GET /api/v2/creative/image/${first?.jobId ?? ""}`, {
      status: 500,
    });
    const list = await screen.findByRole("list", { name: "配图任务" });
    await pollUntil(() => expect(within(list).getByText("配图状态查询失败")).toBeTruthy());
    expect(within(list).getByText("失败")).toBeTruthy();
    server.standin.clock.advance(60_000);
    // One of two: the other job still reaches its image, while the failed one keeps its state.
    await pollUntil(() => expect(within(list).getAllByText(/^已完成/)).toHaveLength(1));
    expect(within(list).getByText("失败")).toBeTruthy();
  });

  // NOTE has paragraphs 0 to 2, so the ticks 5 and 7 point at nothing and count as no choice. A
  // body of two spaces counts as empty.
  it.each([
    ["no ticked paragraph left on this note", { selectedParagraphs: [5, 7] }, "请至少选择一个段落"],
    ["a note without a body", { items: [{ ...NOTE, content: "  " }] }, "请先生成或填写笔记正文"],
  ])("refuses %s", async (_name, stored, shown) => {
    const user = setup();
    await saveJSON(XIAOHONGSHU_DRAFT_KEY, { items: [NOTE], ...stored });
    await mountSignedIn(server, { at: "/xiaohongshu" });
    await user.click(await screen.findByRole("button", { name: "生成段落配图" }));
    expect((await screen.findByRole("alert")).textContent).toBe(shown);
    expect(requestsTo(server, "POST", "/api/v2/xiaohongshu/segment-images/start")).toHaveLength(0);
  });
});
