import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadJSON } from "@/core/storage";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import { DEMO_ACCOUNT } from "../../../standin/app";
import type { StartedStandin } from "../../../standin/testing";
import { renderQueueCacheKey } from "./queue-state";

const standin = standinPerFile();
let server: StartedStandin;
/**
 * The getter installed in beforeEach reads this variable at each access, so assigning it is enough
 * to change document.visibilityState.
 */
let visibility: DocumentVisibilityState = "visible";

const RENDERS = "/api/v2/workspace/renders";
const DEMO = DEMO_ACCOUNT.username;

beforeEach(() => {
  server = standin();
  visibility = "visible";
  // An own property on document hides the inherited getter. It has to be configurable, or
  // afterEach could not delete it to bring the real one back.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(document, "visibilityState");
});

/**
 * These helpers query again at each call, so a check repeated after a redraw does not look at
 * elements that have since been replaced.
 */
const queue = () => screen.getByRole("region", { name: "渲染队列" });
const rows = () => within(queue()).queryAllByRole("article");
const rowTitles = () => rows().map((row) => row.getAttribute("aria-label"));
const polls = () => requestsTo(server, "GET", RENDERS).length;
/**
 * The async variant lets promises settle between timers, and act applies the React updates they
 * cause before the test goes on.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function setVisibility(state: DocumentVisibilityState) {
  // The variable is set before the event goes out, because a listener that reads
  // document.visibilityState must already see the new state.
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

/**
 * Retries the check on real time until it holds (vi.waitFor would move the faked interval clock
 * while it waits, and the tests count polls against that clock).
 */
async function eventually(check: () => unknown | Promise<unknown>, timeoutMs = 3000): Promise<void> {
  // This clock stays real, since the tests fake only setInterval and clearInterval. The check runs
  // at least once, whatever the timeout.
  const until = performance.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      // Past the deadline the check's own last error is thrown, so the report names the failed
      // expectation and not a bare timeout.
      if (performance.now() > until) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
  }
}

/**
 * Signs in at the home tab, lets the tab frame's read of the renders (its badge) and the home tab's
 * own go by, then opens the queue: from here on the log holds only the queue's requests.
 */
async function openQueue(before: () => void = () => undefined) {
  const mounted = await mountSignedIn(server, { at: "/home" });
  // Both reads must be in before the log is cleared. One that arrived later would be counted as a
  // poll of the queue.
  await eventually(() => expect(polls()).toBe(2));
  await screen.findByRole("article", { name: "今日渲染输出" });
  server.standin.control.clearRequests();
  // Runs after the home tab's reads and before the queue opens, so a delay meant for one request
  // is spent on the queue's first load.
  before();
  await mounted.go("/queue");
  return mounted;
}

/** The list shown, once it holds this many rows. */
async function shows(count: number) {
  await eventually(() => expect(rows()).toHaveLength(count));
}

describe("render queue", () => {
  it("polls every 1500 ms while a job is active, pauses while hidden, stops when none is active", async () => {
    // setTimeout stays real, because the pauses inside eventually depend on it.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // At 10,000,000 ms of rendering, a step of 1,000,000 ms is ten points of progress, while the
    // few real seconds of the test round to 0.
    const moving = server.standin.renders.add({
      owner: DEMO,
      title: "进行中",
      queuedMs: 0,
      renderMs: 10_000_000,
    });
    const chipOf = () =>
      within(within(queue()).getByRole("article", { name: "进行中" })).getByText(/^渲染中/).textContent;
    /** The stand-in's job moves on by a tenth per step (real time adds next to nothing); the next poll's answer shows it. */
    const drawn = async (percent: number, count: number) => {
      // The percentage is awaited first: once it is drawn, the request that brought it is in the
      // log and the count can be read without retrying.
      await eventually(() => expect(chipOf()).toBe(`渲染中 (${percent}%)`));
      expect(polls()).toBe(count);
    };
    await openQueue();
    await shows(4);
    await drawn(0, 1);

    // Moving the server's clock changes what the next answer says; only the tick makes the client
    // ask for it.
    server.standin.clock.advance(1_000_000);
    await tick(1500);
    await drawn(10, 2);
    server.standin.clock.advance(1_000_000);
    // 1499 ms must not be enough and one more must be, which pins the interval to exactly 1500 ms.
    await tick(1499);
    expect(polls()).toBe(2);
    await tick(1);
    await drawn(20, 3);

    setVisibility("hidden");
    server.standin.clock.advance(1_000_000);
    // Four intervals pass while hidden and the count stays at 3.
    await tick(6000);
    expect(polls()).toBe(3);
    setVisibility("visible");
    // One interval after the return adds one request, so missed polls are not made up for. The
    // chip jumps to 30% because the server's clock moved on while the page was hidden.
    await tick(1500);
    await drawn(30, 4);

    // Both running jobs are gone: the next answer has nothing active, and polling ends with it.
    server.standin.renders.remove(DEMO, [1, moving.id]);
    // The client learns of the removal only by asking once more. That fifth request is therefore
    // expected, and it is the last.
    await tick(1500);
    await shows(2);
    expect(polls()).toBe(5);
    await tick(6000);
    expect(polls()).toBe(5);
  });

  it("stops polling after a failed load and shows the failure, keeping the rows", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await openQueue();
    await shows(3);
    // The failure carries an HTML body, and the alert must show a readable message instead of that
    // markup.
    server.standin.control.fail(`GET ${RENDERS}`, { status: 502, body: { type: "html" } });
    await tick(1500);
    await within(queue()).findByRole("alert");
    expect(within(queue()).getByRole("alert").textContent).toBe("上游服务调用失败，请稍后重试");
    expect(rows()).toHaveLength(3);
    // Taken once the alert is up, so the failing poll is already included and every later request
    // would show as a difference.
    const failedAt = polls();
    await tick(6000);
    expect(polls()).toBe(failedAt);

    // A filter without a cache of its own whose load fails too: the rows shown before stay.
    await act(async () => {
      within(queue()).getByRole("tab", { name: "失败" }).click();
    });
    // Choosing a filter still loads once, although the polling has stopped.
    await eventually(() => expect(polls()).toBe(failedAt + 1));
    await eventually(() => expect(within(queue()).getByRole("alert")).toBeTruthy());
    expect(rows()).toHaveLength(3);
  });

  it("drops a late answer for a filter no longer chosen, and caches each list under its own filter", async () => {
    server.standin.renders.add({ owner: DEMO, title: "失败的任务", status: "failed" });
    const user = userEvent.setup();
    // The delay holds a single request, the first load of the "all" filter. The load for the
    // filter clicked next passes freely.
    await openQueue(() => server.standin.control.delay(`GET ${RENDERS}`, 60_000, { times: 1 }));
    // The held request must have reached the server before the click, otherwise the delay would
    // fall on the next filter's load.
    await eventually(() => expect(polls()).toBe(1));

    await user.click(within(queue()).getByRole("tab", { name: "已完成" }));
    await shows(2);
    expect(rowTitles()).toEqual(["门店探店口播", "爆款开箱合集"]);
    // Lets the held "all" answer go and gives it 50 ms of real time to arrive. If it were not
    // dropped, the list would grow from two rows to four.
    server.standin.control.releaseDelays();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(rowTitles()).toEqual(["门店探店口播", "爆款开箱合集"]);

    // A missing cache reads as null, so the check fails quietly and eventually tries again until
    // the list has been stored.
    const cacheOf = (filter: "all" | "success" | "failed") =>
      loadJSON<{ id: number }[] | null>(renderQueueCacheKey(server.url, DEMO, filter), null);
    await eventually(async () => expect((await cacheOf("success"))?.map((job) => job.id)).toEqual([2, 3]));

    // Back to a filter with a cache of its own: that list at once, then the server's.
    await user.click(within(queue()).getByRole("tab", { name: "失败" }));
    await shows(1);
    await eventually(async () => expect((await cacheOf("failed"))?.map((job) => job.id)).toEqual([4]));
    // The server's answer is held back for a minute, far beyond the 3 seconds shows waits, so the
    // two rows can only come from the cache.
    server.standin.control.delay(`GET ${RENDERS}`, 60_000, { times: 1 });
    await user.click(within(queue()).getByRole("tab", { name: "已完成" }));
    await shows(2);
    expect(rowTitles()).toEqual(["门店探店口播", "爆款开箱合集"]);
  });

  it("deletes every selected job, also those the current filter does not list", async () => {
    server.standin.renders.add({ owner: DEMO, title: "失败的任务", status: "failed" });
    const user = userEvent.setup();
    await openQueue();
    await shows(4);
    await user.click(within(queue()).getByRole("checkbox", { name: "选择 门店探店口播" }));
    await user.click(within(queue()).getByRole("checkbox", { name: "选择 失败的任务" }));
    // Job 4 leaves the list with this filter but stays selected, which is why the button below
    // counts 2 while just one listed job is ticked.
    await user.click(within(queue()).getByRole("tab", { name: "已完成" }));
    await shows(2);
    expect(within(queue()).getByText("共 2 个渲染输出项")).toBeTruthy();

    await user.click(within(queue()).getByRole("button", { name: "删除已选 (2)" }));
    await shows(1);
    expect(rowTitles()).toEqual(["爆款开箱合集"]);
    // The ids travel as texts, in the order in which the jobs were ticked.
    expect(requestsTo(server, "POST", "/api/v2/renders/batch-delete").map((r) => r.body)).toEqual([
      { ids: ["2", "4"] },
    ]);
    expect(within(queue()).queryByRole("button", { name: /删除已选/ })).toBeNull();
    expect(server.standin.renders.of(DEMO).map((job) => job.id)).toEqual([1, 3]);
    // The stored list of the current filter must lose the deleted job too, or reopening that
    // filter would bring it back until the server answered.
    const cached = await loadJSON<{ id: number }[]>(renderQueueCacheKey(server.url, DEMO, "success"), []);
    expect(cached.map((job) => job.id)).toEqual([3]);
  });

  it("selects all listed jobs, and clears the whole selection when all are selected", async () => {
    const user = userEvent.setup();
    await openQueue();
    await shows(3);
    const all = within(queue()).getByRole("checkbox", { name: "全选任务" });
    await user.click(all);
    expect(within(queue()).getByRole("button", { name: "删除已选 (3)" })).toBeTruthy();
    // Unticking one of three leaves two selected, so the box turns off. The next click selects all
    // three again instead of inverting the selection.
    await user.click(within(queue()).getByRole("checkbox", { name: "选择 爆款开箱合集" }));
    expect((all as HTMLInputElement).checked).toBe(false);
    await user.click(all);
    expect(within(queue()).getByRole("button", { name: "删除已选 (3)" })).toBeTruthy();
    await user.click(all);
    expect(within(queue()).queryByRole("button", { name: /删除已选/ })).toBeNull();
  });

  it("retries a failed job and shows it queued again", async () => {
    const failed = server.standin.renders.add({ owner: DEMO, title: "失败的任务", status: "failed" });
    const user = userEvent.setup();
    await openQueue();
    await shows(4);
    const row = within(queue()).getByRole("article", { name: "失败的任务" });
    expect(within(row).getByText("渲染异常")).toBeTruthy();
    await user.click(within(row).getByRole("button", { name: "重试" }));
    // The row is looked up again on every attempt, as the one found earlier may have been
    // replaced. A requeued job shows the same chip wording as a running one, at 0%.
    await eventually(() =>
      expect(within(queue()).getByRole("article", { name: "失败的任务" }).textContent).toContain(
        "渲染中 (0%)",
      ),
    );
    expect(requestsTo(server, "POST", `/api/v2/renders/${failed.id}/retry`)).toHaveLength(1);
  });

  it("shows a failed action's message, a refused preview in the player, and neither preview nor download for a cancelled job", async () => {
    server.standin.renders.add({ owner: DEMO, title: "已取消", status: "cancelled" });
    // The wildcard covers the file of any job, so the download and the preview below are refused
    // by the same rule.
    server.standin.control.fail("GET /api/v2/renders/*/file", { status: 403 });
    const user = userEvent.setup();
    await openQueue();
    await shows(4);
    const cancelled = within(queue()).getByRole("article", { name: "已取消" });
    expect(within(cancelled).getByText("排队就绪")).toBeTruthy();
    for (const name of ["预览", "下载"]) {
      expect((within(cancelled).getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(true);
    }
    const done = within(queue()).getByRole("article", { name: "门店探店口播" });
    await user.click(within(done).getByRole("button", { name: "下载" }));
    expect((await within(queue()).findByRole("alert")).textContent).toBe("下载失败（403）");

    // The preview fetches the same file: its refusal shows in the player, as text.
    await user.click(within(done).getByRole("button", { name: /^预览$/ }));
    const dialog = await screen.findByRole("dialog", { name: "预览渲染成片" });
    expect((await within(dialog).findByText(/^视频加载失败/)).textContent).toBe("视频加载失败（403）");
  });
});
