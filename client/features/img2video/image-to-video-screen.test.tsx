import { act, configure, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getTrackedBackgroundJobs } from "@/core/jobs";
import { clearMediaStore } from "@/core/media";
import { loadJSON, saveJSON } from "@/core/storage";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import { DEMO_ACCOUNT } from "../../../standin/app";
import type { StartedStandin } from "../../../standin/testing";
import { IMAGE_TO_VIDEO_DEFAULTS, type ImageToVideoDraft } from "./draft";
import { IMAGE_TO_VIDEO_DRAFT_KEY } from "./hooks/use-img2video";

// A loaded machine draws slowly; waits are for answers, not for time.
configure({ asyncUtilTimeout: 5000 });

const standin = standinPerFile();
/**
 * Taken anew before each test and read by the helpers below, so they work only inside a test.
 */
let server: StartedStandin;
let downloads: string[];
/**
 * Records the file name of each clicked link and stops the browser's own handling, so a download
 * can be checked without leaving the page.
 */
const captureDownload = (event: MouseEvent) => {
  if (!(event.target instanceof HTMLAnchorElement)) return;
  event.preventDefault();
  downloads.push(event.target.download);
};
// Only the interval functions are faked; timeouts still run in real time, which lets the waits for
// elements expire normally.
beforeEach(() => {
  server = standin();
  downloads = [];
  // The capture phase sees the click before handlers further down the tree could stop it. The
  // removal must pass the same flag, or the listener would stay for the next test.
  document.addEventListener("click", captureDownload, true);
  // Polls run on the interval timer; the test moves it, the stand-in's clock moves the job.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  document.removeEventListener("click", captureDownload, true);
  vi.useRealTimers();
});

const START = "/api/v2/creative/video/start";
/** The screen once its draft has loaded (until then only a spinner stands). */
async function openScreen() {
  const mounted = await mountSignedIn(server, { at: "/img2video" });
  await screen.findByRole("region", { name: "图生视频" });
  return mounted;
}
const region = () => screen.getByRole("region", { name: "图生视频" });
/**
 * Searches inside the screen's region, which keeps out buttons elsewhere on the page.
 */
const button = (name: string | RegExp) => within(region()).getByRole("button", { name });
/**
 * Null both when no preview is open and when its video has not loaded yet, so waiting on it covers
 * both steps.
 */
const previewSource = () =>
  screen.queryByRole("dialog", { name: "视频预览" })?.querySelector("video")?.getAttribute("src") ?? null;
const storedDraft = () => loadJSON<ImageToVideoDraft | null>(IMAGE_TO_VIDEO_DRAFT_KEY, null);
/**
 * The order counts: the job is moved first, then 1500 ms pass on the interval timer, so the poll
 * that fires already reads the new state. The other way round it would read the old one.
 */
const nextPoll = async (ms: number) => {
  act(() => server.standin.clock.advance(ms));
  await act(() => vi.advanceTimersByTimeAsync(1500));
};
/**
 * Puts a picture in the signed-in account's library and returns its id, which a test can store as
 * the draft's source.
 */
const addImage = (name: string) =>
  server.standin.assets.add({
    owner: DEMO_ACCOUNT.username,
    name,
    kind: "image",
    mime: "image/png",
    size: 68,
    source: { type: "sample" },
  }).id;

describe("image to video screen", { timeout: 30_000 }, () => {
  it("starts a clip from a chosen library image, follows it, previews and downloads it", async () => {
    const user = userEvent.setup();
    await openScreen();
    const start = await within(region()).findByRole("button", { name: "生成视频" });
    // The default draft has no source picture, so the start button must be disabled until a tile
    // is chosen.
    expect(start).toHaveProperty("disabled", true);
    await user.click(await within(region()).findByRole("button", { name: "门店环境.png" }));
    expect(within(region()).getByText("已选")).toBeTruthy();
    await user.click(button("10s"));
    await user.click(within(region()).getByRole("button", { name: /^音乐/ }));
    await user.click(await screen.findByRole("option", { name: "无音乐" }));
    // The music row follows the chosen style; nobody presses the row itself.
    expect(within(region()).getByText("关闭")).toBeTruthy();
    await user.click(button("生成视频"));
    await within(region()).findByText(/^任务 \d+/);
    // Checks the body as the server received it: the 10s button arrives as the number 10, and the
    // no-music style has turned the flag off.
    const [sent] = requestsTo(server, "POST", START);
    expect(sent?.body).toEqual({
      source_asset_id: expect.any(Number),
      template: "产品静态质感展示",
      duration: 10,
      aspect_ratio: "9:16",
      music_style: "无音乐",
      enable_music: false,
    });
    // The start has to record the queue's job with the background tracker, not only show it on
    // screen.
    expect(await getTrackedBackgroundJobs()).toHaveLength(1);

    // The stand-in passes through "rendering", a running word the screen keeps polling on.
    await nextPoll(3000);
    await within(region()).findByText(/视频生成中…/);
    await nextPoll(3000);
    await within(region()).findByText("已完成");
    await user.click(button("播放预览"));
    // A blob address shows that the bytes came through the media store, not from a server address
    // given to the video element.
    await waitFor(() => expect(previewSource()).toMatch(/^blob:/));
    expect(JSON.stringify(await storedDraft())).not.toContain("access_token");
    // The name is matched whole, so the music row, whose name only ends in this word, is not found
    // as well.
    await user.click(screen.getByRole("button", { name: "关闭" }));
    await user.click(button("下载成片"));
    await waitFor(() => expect(downloads).toEqual(["img2video.mp4"]));
  });

  it("previews the job's render file with the bearer token, whatever host the job's own address names", async () => {
    // Media an earlier test held under the same address would be shown without a request.
    await clearMediaStore();
    // The preview must not use this address. It is built from the job's id, which is why the job
    // below takes the id of a stored render.
    const elsewhere = "http://127.0.0.1:9/clips/clip.mp4";
    server.standin.control.respond("GET /api/v2/creative/video/*", {
      status: 200,
      body: { type: "json", value: { data: { status: "completed", progress: 100, video_url: elsewhere } } },
    });
    const renderId = server.standin.renders.add({ owner: DEMO_ACCOUNT.username, status: "completed" }).id;
    // The stored status is still active, so opening the screen polls at once and receives the
    // completed answer without any timer being moved.
    await saveJSON(IMAGE_TO_VIDEO_DRAFT_KEY, {
      ...IMAGE_TO_VIDEO_DEFAULTS,
      activeJobId: String(renderId),
      activeJobStatus: "processing",
    });
    const user = userEvent.setup();
    await openScreen();
    await within(region()).findByText("已完成");
    await user.click(button("播放预览"));
    await waitFor(() => expect(previewSource()).toMatch(/^blob:/));
    const [played] = requestsTo(server, "GET", `/api/v2/renders/${renderId}/file`);
    expect(played?.authorization).toMatch(/^Bearer \S+/);
    // An empty query string shows that the token travelled in the header alone.
    expect(played?.search).toBe("");
    // The download still fetches the job's own address.
    expect((await storedDraft())?.activeVideoUrl).toBe(elsewhere);
  });

  it("shows a failed clip's reason, retries the same job, and cancels a running one", async () => {
    const user = userEvent.setup();
    const id = addImage("fail-产品.png");
    // With the source already in the draft, the start button is enabled without choosing a tile.
    await saveJSON(IMAGE_TO_VIDEO_DRAFT_KEY, { ...IMAGE_TO_VIDEO_DEFAULTS, sourceAssetId: id });
    await openScreen();
    await user.click(await within(region()).findByRole("button", { name: "生成视频" }));
    // The heading holds the job's number; it is compared after the retry to show that no new job
    // was made.
    const title = (await within(region()).findByText(/^任务 \d+/)).textContent;
    await nextPoll(6000);
    await within(region()).findByText("视频合成失败：素材分辨率过低");
    await user.click(button("重试"));
    // The cancel button's return shows that the retried job counts as active again.
    await within(region()).findByRole("button", { name: "取消" });
    expect(within(region()).getByText(/^任务 \d+/).textContent).toBe(title);
    // Only a new start clears the failure's text.
    expect(within(region()).getByText("视频合成失败：素材分辨率过低")).toBeTruthy();
    await user.click(button("取消"));
    await within(region()).findByText("已取消");
    expect(within(region()).queryByRole("button", { name: "重试" })).toBeNull();
    expect((await storedDraft())?.activeJobStatus).toBe("cancelled");
  });

  it("resumes a running job from the draft and says so when the library cannot be read", async () => {
    server.standin.control.fail("GET /api/v2/workspace/assets", { status: 500 });
    // The id holds a slash to check its encoding, and the capital letters check that status words
    // are read in either case.
    await saveJSON(IMAGE_TO_VIDEO_DRAFT_KEY, {
      ...IMAGE_TO_VIDEO_DEFAULTS,
      activeJobId: "no/such",
      activeJobStatus: "RUNNING",
    });
    await openScreen();
    await within(region()).findByText("任务 no/such");
    // The interval timer is never moved here, so the single request is the one made on opening.
    await waitFor(() =>
      expect(requestsTo(server, "GET", "/api/v2/creative/video/no%2Fsuch")).toHaveLength(1),
    );
    // The library's failure and the poll's failure write to the same message, and the later one
    // stays, so either text is accepted.
    await within(region()).findByText(/任务不存在|服务端处理失败/);
    // After a failed load the image list is empty, so the empty-library text stands in place of
    // the strip.
    expect(within(region()).getByText("暂无图片素材，请先到素材库上传")).toBeTruthy();
  });

  it("draws only the tiles near the view of a library of thousands of images", async () => {
    server.standin.assets.fill(DEMO_ACCOUNT.username, 3000);
    const user = userEvent.setup();
    await openScreen();
    const strip = await within(region()).findByRole("list", { name: "图片素材" });
    const tiles = within(strip).getAllByRole("button");
    // A strip without layout counts as wide as the window. At 1024 pixels and 108 a tile about ten
    // fit, plus the spare ones, which lies well within the bounds of 4 to 59.
    expect(tiles.length).toBeGreaterThan(3);
    expect(tiles.length).toBeLessThan(60);
    await user.click(tiles[1] as HTMLElement);
    expect(tiles[1]?.getAttribute("aria-pressed")).toBe("true");
  });
});
