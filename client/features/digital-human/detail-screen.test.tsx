import { resolveObjectURL } from "node:buffer";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import { JOB_PROCESSING_MS, JOB_QUEUED_MS } from "../../../standin/digital-human";
import type { StartedStandin } from "../../../standin/testing";
import { demoLogin } from "../../../standin/testing";
import { JOB_POLL_MS } from "./detail-screen";

const standin = standinPerFile();
/**
 * The helpers below read this when they are called, so it only has to be assigned before a test
 * body runs.
 */
let server: StartedStandin;
beforeEach(() => {
  server = standin();
  // Only the polling interval is faked: the stand-in, the requests and the page's waits run for real.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An empty id gives the prefix that job paths share, which the test without an id filters on.
 */
const jobPath = (id: string | number) => `/api/v2/digital-human/jobs/${id}`;
/**
 * Counts the reads of one job. A retry is a POST and leaves this count alone.
 */
const reads = (id: string | number) => requestsTo(server, "GET", jobPath(id)).length;
/**
 * Lets one polling interval pass. The answer still travels over a real request, so callers wait
 * for its effect with waitFor.
 */
const tick = () => act(() => vi.advanceTimersByTime(JOB_POLL_MS));
/**
 * Looked up anew on each call: until a job has loaded there is no such region and getByRole
 * throws, which waitFor takes as a reason to try again.
 */
const statusCard = () => screen.getByRole("region", { name: "任务状态" });
const answerJob = (id: string | number, value: unknown) =>
  server.standin.control.respond(`GET ${jobPath(id)}`, { status: 200, body: { type: "json", value } });

/**
 * Creates the job over HTTP with a login of its own, so the page under test only has to read it.
 */
async function startJob(): Promise<number | string> {
  const token = await demoLogin(server.url);
  const response = await fetch(`${server.url}/api/v2/digital-human/jobs`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({
      text: "欢迎光临本店",
      title: "跟踪任务",
      avatar: "stock_anna",
      voice: "zh_female_warm",
    }),
  });
  const answer = (await response.json()) as { id?: number | string; data?: { id: number | string } };
  // The id may stand under data or at the top level. With ?? an id of 0 would be kept, where ||
  // would drop it.
  const id = answer.data?.id ?? answer.id;
  if (id === undefined) throw new Error("no job id");
  return id;
}

describe("digital-human job detail", () => {
  it("follows a job every 5000 ms to success, then stops, offering the saved video", async () => {
    const id = await startJob();
    await mountSignedIn(server, { at: `/digital-human/detail?id=${id}` });
    await waitFor(() => expect(within(statusCard()).getByText("正在生成")).toBeTruthy());
    expect(within(statusCard()).getByText("欢迎光临本店")).toBeTruthy();
    expect(screen.getByText("跟踪任务")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "打开预览" })).toBeNull();

    // The queue time plus half the processing time have now passed, so the next read must show a
    // percentage from 10 to 99.
    server.standin.clock.advance(JOB_QUEUED_MS + JOB_PROCESSING_MS / 2);
    // Taken before the tick, so that the check below proves one interval causes exactly one read.
    const before = reads(id);
    await tick();
    await waitFor(() => expect(within(statusCard()).getByText(/^[1-9]\d%$/)).toBeTruthy());
    expect(reads(id)).toBe(before + 1);

    // In total one and a half processing times have passed since the queue ended, which puts the
    // job past its end.
    server.standin.clock.advance(JOB_PROCESSING_MS);
    await tick();
    await waitFor(() => expect(within(statusCard()).getByText("已完成")).toBeTruthy());
    expect(screen.getByRole("button", { name: "打开预览" })).toBeTruthy();
    expect(screen.getByText(/^已自动保存到素材库，素材编号 \d+$/)).toBeTruthy();
    // Two further intervals without a new read show that the interval is off. A single tick could
    // not tell that from a late one.
    const settled = reads(id);
    await tick();
    await tick();
    expect(reads(id)).toBe(settled);
  });

  it.each(["SUCCESS", "completed", "Failed", "cancelled", "error"])(
    "stops polling on the final word %s",
    async (status) => {
      // The very first answer is already final, in upper, lower or mixed case, so the count must
      // not move after it.
      answerJob(7, { id: 7, title: "终态", status, progress: 100 });
      await mountSignedIn(server, { at: "/digital-human/detail?id=7" });
      await screen.findByRole("region", { name: "任务状态" });
      const settled = reads(7);
      await tick();
      await tick();
      expect(reads(7)).toBe(settled);
    },
  );

  it("never has two reads of the job in flight while an answer is slow", async () => {
    const id = await startJob();
    // Holds the first read only; the one after the release is answered without delay.
    server.standin.control.delay(`GET ${jobPath(id)}`, 600_000, { times: 1 });
    await mountSignedIn(server, { at: `/digital-human/detail?id=${id}` });
    await waitFor(() => expect(reads(id)).toBe(1));
    // Each of these three intervals finds the first read still open and must not start a second
    // one beside it.
    await tick();
    await tick();
    await tick();
    expect(reads(id)).toBe(1);

    act(() => server.standin.control.releaseDelays());
    await screen.findByRole("region", { name: "任务状态" });
    // The slow answer must not have ended the polling: the job isn't final, so the next interval
    // reads again.
    await tick();
    await waitFor(() => expect(reads(id)).toBe(2));
  });

  it("shows the server's message for an unknown job and keeps trying every 5000 ms", async () => {
    await mountSignedIn(server, { at: "/digital-human/detail?id=999" });
    const banner = await screen.findByRole("alert");
    expect(banner.textContent).toContain("数字人任务不存在");
    expect(screen.getByRole("heading", { name: "数字人任务" })).toBeTruthy();
    // No job has ever loaded here, so the interval has no status to judge and stays at 5000 ms.
    await tick();
    await waitFor(() => expect(reads(999)).toBe(2));
  });

  it("requests nothing without an id", async () => {
    await mountSignedIn(server, { at: "/digital-human/detail" });
    expect(screen.getByRole("status", { name: "正在加载数字人任务" })).toBeTruthy();
    await tick();
    // The prefix ends in a slash, so a read with any id would be caught, even one for the text
    // "null".
    expect(server.standin.control.requests.filter((r) => r.path.startsWith(jobPath("")))).toEqual([]);
  });

  it("retries a failed job, whose queued answer starts the polling again", async () => {
    // The seeded failed job of the demo account.
    await mountSignedIn(server, { at: "/digital-human/detail?id=102" });
    await waitFor(() => expect(within(statusCard()).getByText("生成失败")).toBeTruthy());
    expect(within(statusCard()).getByText("数字人渲染超时，请重新生成")).toBeTruthy();
    // A failed job is final, so this interval adds nothing and the count stays at the one read of
    // the first load.
    await tick();
    const settled = reads(102);
    expect(settled).toBe(1);

    await userEvent.click(screen.getByRole("button", { name: "重新生成" }));
    // The new state comes from the retry's own answer, which the screen puts into its query cache;
    // no read is needed for it.
    await waitFor(() => expect(within(statusCard()).getByText("正在生成")).toBeTruthy());
    expect(requestsTo(server, "POST", `${jobPath(102)}/retry`)).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "重新生成" })).toBeNull();
    await tick();
    // This read comes from the restarted interval, as the job is no longer final.
    await waitFor(() => expect(reads(102)).toBe(settled + 1));
  });

  it("shows a failed retry's message and keeps the job", async () => {
    server.standin.control.fail(`POST ${jobPath(102)}/retry`, { status: 500, body: { type: "empty" } });
    await mountSignedIn(server, { at: "/digital-human/detail?id=102" });
    await userEvent.click(await screen.findByRole("button", { name: "重新生成" }));
    expect((await screen.findByRole("alert")).textContent).toContain("服务端处理失败，请稍后重试");
    // The error belongs to the retry alone, so the job that was loaded before stays on screen.
    expect(within(statusCard()).getByText("生成失败")).toBeTruthy();
  });
});

describe("the finished video", () => {
  let clicked: { download: string; size: number }[];
  // Catches the click on a download link before it is followed and notes the file name and the
  // size of the blob behind it.
  const capture = (event: MouseEvent) => {
    const link = event.target;
    // Other clicks, such as those on the screen's own buttons, must pass untouched or the screen
    // would not react.
    if (!(link instanceof HTMLAnchorElement) || !link.download) return;
    event.preventDefault();
    // Measured during the click, while the object URL still resolves; an address without a blob
    // counts as 0.
    clicked.push({ download: link.download, size: resolveObjectURL(link.href)?.size ?? 0 });
  };
  beforeEach(() => {
    clicked = [];
    // The capture phase lets this listener run before handlers on the link itself. Removal needs
    // the same flag, or the listener would stay for later tests.
    document.addEventListener("click", capture, true);
  });
  afterEach(() => document.removeEventListener("click", capture, true));

  it("resolves a relative address against the server, opens it in a new window and downloads it with the token", async () => {
    answerJob(101, {
      id: 101,
      title: "春季:新品?",
      status: "success",
      progress: 100,
      video_url: "/api/v2/digital-human/jobs/101/video",
    });
    // Keeps a real window from opening; null is also what window.open returns when noopener is
    // given.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await mountSignedIn(server, { at: "/digital-human/detail?id=101" });
    await userEvent.click(await screen.findByRole("button", { name: "打开预览" }));
    expect(open).toHaveBeenCalledWith(
      `${server.url}/api/v2/digital-human/jobs/101/video`,
      "_blank",
      "noopener,noreferrer",
    );

    await userEvent.click(screen.getByRole("button", { name: "下载成片" }));
    await waitFor(() => expect(clicked).toHaveLength(1));
    // videoFileName only appends ".mp4", so the colon and the question mark become "_" later, in
    // the download step.
    expect(clicked[0]?.download).toBe("春季_新品_.mp4");
    // A size above 1000 bytes shows that real content was saved, not an empty blob.
    expect(clicked[0]?.size).toBeGreaterThan(1000);
    const [fetched] = requestsTo(server, "GET", "/api/v2/digital-human/jobs/101/video");
    expect(fetched?.authorization).toMatch(/^Bearer /);
    open.mockRestore();
  });

  it("sends no token to another origin, and shows the refused download", async () => {
    // The same stand-in under another name: another origin, so the token must stay home.
    const elsewhere = server.url.replace("127.0.0.1", "localhost");
    answerJob(101, {
      id: 101,
      title: "",
      status: "success",
      video_url: `${elsewhere}/api/v2/digital-human/jobs/101/video`,
    });
    await mountSignedIn(server, { at: "/digital-human/detail?id=101" });
    await userEvent.click(await screen.findByRole("button", { name: "下载成片" }));
    expect((await screen.findByRole("alert")).textContent).toContain("下载失败（401）");
    const [fetched] = requestsTo(server, "GET", "/api/v2/digital-human/jobs/101/video");
    expect(fetched?.authorization).toBeNull();
    expect(clicked).toHaveLength(0);
  });

  it.each([
    ["no address", { video_url: "" }],
    ["a script address", { video_url: "javascript:alert(1)" }],
  ])("offers neither preview nor download for a finished job with %s", async (_name, change) => {
    // The status says success in both cases, yet the buttons depend on videoAddress, which gives
    // null for an empty or non-http address.
    answerJob(101, { id: 101, status: "success", progress: 100, ...change });
    await mountSignedIn(server, { at: "/digital-human/detail?id=101" });
    await waitFor(() => expect(within(statusCard()).getByText("已完成")).toBeTruthy());
    expect(screen.queryByRole("button", { name: "打开预览" })).toBeNull();
    expect(screen.queryByRole("button", { name: "下载成片" })).toBeNull();
  });
});
