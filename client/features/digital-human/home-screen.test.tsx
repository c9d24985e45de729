import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { loadJSON, saveJSON, scopedCacheKey } from "@/core/storage";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import type { StartedStandin } from "../../../standin/testing";
import { DIGITAL_HUMAN_TASKS_CACHE_KEY } from "./home-screen";

const standin = standinPerFile();
let server: StartedStandin;
beforeEach(() => {
  server = standin();
});

const JOBS = "/api/v2/digital-human/jobs";
const ASSETS = "/api/v2/digital-human/assets";
/**
 * A function because the server's address is known only once beforeEach has run. The key carries
 * the address and the account, and the page finds the saved jobs only if both match its own
 * session.
 */
const cacheKey = () => scopedCacheKey(DIGITAL_HUMAN_TASKS_CACHE_KEY, server.url, "demo");
const jobsRegion = () => screen.getByRole("region", { name: "数字人任务" });
/**
 * The job cards are the only buttons in this region. The queryAll form gives an empty list, not an
 * exception, while there are none.
 */
const jobTitles = () =>
  within(jobsRegion())
    .queryAllByRole("button")
    .map((card) => card.getAttribute("aria-label"));
const answer = (route: string, value: unknown) =>
  server.standin.control.respond(route, { status: 200, body: { type: "json", value } });

describe("digital-human home", () => {
  it("shows the cached jobs at once, then the server's list, and writes that back", async () => {
    // Saved before mounting, so the page can find the job while the server's list is still held
    // back.
    await saveJSON(cacheKey(), [{ id: 9, title: "缓存里的任务", status: "processing", progress: 30 }]);
    server.standin.control.delay(`GET ${JOBS}`, 60_000, { times: 1 });
    await mountSignedIn(server, { at: "/digital-human" });
    await waitFor(() => expect(jobTitles()).toEqual(["缓存里的任务，处理中"]));
    // Released only once the list request is held: a release before it arrives would not reach it.
    await waitFor(() => expect(requestsTo(server, "GET", JOBS)).toHaveLength(1));

    act(() => server.standin.control.releaseDelays());
    await waitFor(() => expect(jobTitles()).toEqual(["周末活动预告，失败", "春季新品口播，已完成"]));
    // The write to storage is asynchronous and may finish after the list is drawn, so it is waited
    // for.
    await waitFor(async () =>
      expect(((await loadJSON(cacheKey(), [])) as { title: string }[]).map((job) => job.title)).toEqual([
        "周末活动预告",
        "春季新品口播",
      ]),
    );
    const region = screen.getByRole("region", { name: "数字人资产库" });
    expect(within(region).getByText("2 个")).toBeTruthy();
    expect(within(region).getByText("门店主播")).toBeTruthy();
    expect(within(region).getByText("声音资产 · 已完成")).toBeTruthy();
  });

  it("shows the banner and the empty line after a failed first load, and clears the banner on retry", async () => {
    // Only the first read fails, but the first two are held, which leaves time to look at the
    // screen during the reload.
    server.standin.control.fail(`GET ${JOBS}`, { status: 503, body: { type: "empty" }, times: 1 });
    server.standin.control.delay(`GET ${JOBS}`, 60_000, { times: 2 });
    await mountSignedIn(server, { at: "/digital-human" });
    act(() => server.standin.control.releaseDelays());
    const banner = await screen.findByRole("alert");
    expect(banner.textContent).toContain("服务暂时不可用，请稍后重试");
    expect(screen.getByText("暂无数字人任务")).toBeTruthy();

    await userEvent.click(within(banner).getByText("点击重试"));
    // The banner goes as soon as the reload starts.
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    // The retry is answered only now, so the banner above cannot have gone because of its success;
    // starting the reload was enough.
    act(() => server.standin.control.releaseDelays());
    await waitFor(() => expect(jobTitles()).toHaveLength(2));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("draws odd jobs and assets as the server sent them", async () => {
    // Covers an unknown status, which is shown as sent, a known one in other case, which gets its
    // label, an empty title, which gets a default, and a job without an id.
    answer(`GET ${JOBS}`, {
      data: [
        { id: 1, title: "", status: "RENDERING", progress: 140, error: "上游繁忙" },
        { id: "x/1", title: "已入库", status: "Success", progress: "100", result_asset_id: 7 },
        { title: "没有编号", status: "queued" },
      ],
    });
    answer(`GET ${ASSETS}`, [
      { id: 1, asset_type: "voice", title: "", status: "pending" },
      { id: 2, asset_type: "avatar", title: "", status: "FAILED" },
    ]);
    await mountSignedIn(server, { at: "/digital-human" });
    await waitFor(() =>
      expect(jobTitles()).toEqual(["数字人视频，RENDERING", "已入库，已完成", "没有编号，排队中"]),
    );
    const [first, second, third] = within(jobsRegion()).getAllByRole("button");
    // The text repeats the server's 140 while the bar's value is capped at 100.
    expect(within(first as HTMLElement).getByText("140%")).toBeTruthy();
    expect(
      within(first as HTMLElement)
        .getByRole("progressbar")
        .getAttribute("aria-valuenow"),
    ).toBe("100");
    expect(within(first as HTMLElement).getByText("上游繁忙")).toBeTruthy();
    expect(within(second as HTMLElement).getByText("已保存到素材库")).toBeTruthy();
    // Without an id there is no detail page to open, so the card is disabled.
    expect((third as HTMLButtonElement).disabled).toBe(true);

    const region = screen.getByRole("region", { name: "数字人资产库" });
    const rows = within(region)
      .getAllByRole("listitem")
      .map((row) => row.textContent);
    // textContent joins title, kind with status, and badge without gaps. A pending asset already
    // carries the badge 已保存; the failed one carries 失败.
    expect(rows).toEqual(["未命名声音声音资产 · 已提交已保存", "未命名数字人数字人形象 · 创建失败失败"]);
  });

  it("opens a job's detail with its id encoded, and the creation screens from their entries", async () => {
    answer(`GET ${JOBS}`, [{ id: "a/b?c", title: "怪编号", status: "queued" }]);
    const { path, router, go } = await mountSignedIn(server, { at: "/digital-human" });
    await userEvent.click(await screen.findByRole("button", { name: "怪编号，排队中" }));
    expect(path()).toBe("/digital-human/detail");
    // Unencoded, the id's own "?" and "/" would stand raw in the address; they appear as %3F and
    // %2F.
    expect(router.state.location.search).toBe("?id=a%2Fb%3Fc");
    // The detail screen gets the decoded id from the query string, and it is encoded once more for
    // the request, so its slash adds no path segment.
    await waitFor(() =>
      expect(requestsTo(server, "GET", "/api/v2/digital-human/jobs/a%2Fb%3Fc")).toHaveLength(1),
    );

    for (const [name, to] of [
      ["开始创建", "/digital-human/create"],
      ["创建数字人", "/digital-human/create-avatar"],
      ["创建声音", "/digital-human/create-voice"],
      ["新建数字人视频", "/digital-human/create"],
    ] as const) {
      // Each click leaves the home screen, so every entry starts by going back to it.
      await go("/digital-human");
      await userEvent.click(await screen.findByRole("button", { name }));
      expect(path()).toBe(to);
    }
  });
});
