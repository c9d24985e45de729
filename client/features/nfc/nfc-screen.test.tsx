import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadJSON, saveJSON, scopedCacheKey } from "@/core/storage";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import type { StartedStandin } from "../../../standin/testing";
import { NFC_RECORDS_CACHE_KEY, NFC_TASKS_CACHE_KEY } from "./hooks/use-nfc-data";

const standin = standinPerFile();
let server: StartedStandin;
beforeEach(() => {
  server = standin();
});
// Puts back window.confirm and fetch, which some tests spy on, so the replacements do not reach
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const TASKS = "/api/v2/nfc/tasks";
/**
 * Must build the same key as the data hook, with its ".v2" suffix, server address and user name;
 * otherwise the seeded tasks would not be found. It is a function because the server is set only
 * in beforeEach.
 */
const tasksCache = () => scopedCacheKey(`${NFC_TASKS_CACHE_KEY}.v2`, server.url, "demo");
const taskList = () => screen.getByRole("region", { name: "我的NFC任务" });
/**
 * Uses the query form, which gives an empty array when there are no cards, so a test can expect an
 * empty list. The names are the cards' aria-labels: the title, or the short code if there is none.
 */
const cardTitles = () =>
  within(taskList())
    .queryAllByRole("article")
    .map((card) => card.getAttribute("aria-label"));
const card = (title: string) => within(taskList()).getByRole("article", { name: title });
const answer = (route: string, value: unknown, times?: number) =>
  server.standin.control.respond(route, { status: 200, body: { type: "json", value }, times });
/**
 * A task as the server lists it, enabled unless told otherwise. The empty QR address leaves the
 * image out of the card.
 */
const task = (code: string, title: string, status = 1) => ({
  short_code: code,
  title,
  status,
  short_url: `https://s.test/${code}`,
  qr_code_data_url: "",
});

describe("NFC screen", () => {
  it("shows the cached tasks at once, then the server's list, and writes that back", async () => {
    await saveJSON(tasksCache(), [task("old1", "缓存里的任务")]);
    // Holds back the first list answer, so the cached card can be seen before the server's list
    // replaces it.
    server.standin.control.delay(`GET ${TASKS}`, 60_000, { times: 1 });
    await mountSignedIn(server, { at: "/nfc" });
    await waitFor(() => expect(cardTitles()).toEqual(["缓存里的任务"]));
    // The request must have reached the server before the delays are released, or there would be
    // nothing held to let go.
    await waitFor(() => expect(requestsTo(server, "GET", TASKS)).toHaveLength(1));

    act(() => server.standin.control.releaseDelays());
    await waitFor(() =>
      expect(cardTitles()).toEqual(["春季新品到店打卡，拍同款领饮品", "周末亲子套餐，碰一碰发抖音"]),
    );
    // The seeded "old1" is gone from storage: the server's answer replaces the cached list and is
    // not merged into it.
    const cached = (await loadJSON(tasksCache(), [])) as { short_code: string }[];
    expect(cached.map((item) => item.short_code)).toEqual(["Qd7Ks2", "Wm4Zr9"]);
    // The stats of every task are read after the lists.
    await waitFor(() => expect(within(card("周末亲子套餐，碰一碰发抖音")).getByText("24")).toBeTruthy());
  });

  it("switches a task through the server; only that task's switch waits, and it shows the reloaded status", async () => {
    await mountSignedIn(server, { at: "/nfc" });
    const first = await waitFor(() => card("春季新品到店打卡，拍同款领饮品"));
    const second = card("周末亲子套餐，碰一碰发抖音");
    // Keeps the status request open, so the waiting state can be checked on both cards.
    server.standin.control.delay("PUT /api/v2/nfc/tasks/*/status", 60_000, { times: 1 });

    await userEvent.click(within(first).getByRole("switch"));
    await waitFor(() => expect(requestsTo(server, "PUT", `${TASKS}/Qd7Ks2/status`)).toHaveLength(1));
    expect(requestsTo(server, "PUT", `${TASKS}/Qd7Ks2/status`)[0]?.body).toEqual({ status: 0 });
    expect(within(first).getByRole("switch")).toHaveProperty("disabled", true);
    // The switch does not move before the server's list says so.
    expect(within(first).getByRole("switch").getAttribute("aria-checked")).toBe("true");
    expect(within(second).getByRole("switch")).toHaveProperty("disabled", false);

    act(() => server.standin.control.releaseDelays());
    await waitFor(() => expect(within(first).getByText("已停用")).toBeTruthy());
    // The reloaded list may draw a moment before the action itself settles.
    await waitFor(() => expect(within(first).getByRole("switch")).toHaveProperty("disabled", false));
    // The second task starts disabled, so the click sends 1, the opposite of the first card's 0.
    await userEvent.click(within(second).getByRole("switch"));
    await waitFor(() => expect(within(second).getByText("已启用")).toBeTruthy());
    expect(requestsTo(server, "PUT", `${TASKS}/Wm4Zr9/status`)[0]?.body).toEqual({ status: 1 });
  });

  // Unencoded, the slash in "a/b c?" would start another path segment and the question mark a
  // query. The expected form is "a%2Fb%20c%3F" for the stats, status and delete requests alike.
  it("puts a short code into every path encoded", async () => {
    answer(`GET ${TASKS}`, [task("a/b c?", "奇怪的短码")]);
    answer("GET /api/v2/nfc/stats/*", {
      touch_count: 3,
      wake_count: 2,
      publish_count: 1,
      conversion_rate: 33,
    });
    answer("PUT /api/v2/nfc/tasks/*/status", {});
    answer("DELETE /api/v2/nfc/tasks/*", {});
    // The deletion asks through window.confirm; answering true lets the request go out.
    vi.spyOn(window, "confirm").mockReturnValue(true);
    await mountSignedIn(server, { at: "/nfc" });
    const shown = await waitFor(() => card("奇怪的短码"));
    await waitFor(() => expect(within(shown).getByText("33%")).toBeTruthy());
    await userEvent.click(within(shown).getByRole("switch"));
    await waitFor(() => expect(requestsTo(server, "PUT", `${TASKS}/a%2Fb%20c%3F/status`)).toHaveLength(1));
    // Waits until the switch's own reload has ended. The list answer still contains this task, so
    // a reload finishing after the deletion could bring the card back.
    await waitFor(() => expect(within(shown).getByRole("switch")).toHaveProperty("disabled", false));
    await userEvent.click(within(shown).getByRole("button", { name: "删除" }));
    await screen.findByText("任务已删除");
    expect(requestsTo(server, "GET", "/api/v2/nfc/stats/a%2Fb%20c%3F").length).toBeGreaterThan(0);
    expect(requestsTo(server, "DELETE", `${TASKS}/a%2Fb%20c%3F`)).toHaveLength(1);
    // The stubbed list answer still holds the task, so an empty list here shows that the card was
    // taken out locally after the deletion.
    expect(cardTitles()).toEqual([]);
    expect(within(taskList()).getByText("暂无任务")).toBeTruthy();
  });

  it("a create answer without a task reloads the list instead of drawing an empty card", async () => {
    // Success without a task in the answer, given once: the screen has nothing to add locally and
    // must read the list again.
    answer(`POST ${TASKS}`, { data: { success: true } }, 1);
    await mountSignedIn(server, { at: "/nfc" });
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    await userEvent.click(screen.getByRole("option", { name: "产品展示.mp4" }));
    await userEvent.type(screen.getByLabelText("抖音发布标题"), "周年庆");
    // Counted just before the click, so the check below sees exactly one more read of the list,
    // whatever loading the screen did earlier.
    const before = requestsTo(server, "GET", TASKS).length;
    await userEvent.click(screen.getByRole("button", { name: "生成NFC短链" }));
    await screen.findByText("NFC短链已生成");
    await waitFor(() => expect(requestsTo(server, "GET", TASKS).length).toBe(before + 1));
    expect(cardTitles()).toHaveLength(2);
    // The id 2 is that of the chosen "产品展示.mp4". Tags and place id are sent empty, not left out.
    expect(requestsTo(server, "POST", TASKS)[0]?.body).toEqual({
      video_url: "",
      source_asset_id: 2,
      source_type: "asset",
      title: "周年庆",
      tags: [],
      poi_id: "",
    });
    // The form starts over.
    expect(screen.getByLabelText("抖音发布标题")).toHaveProperty("value", "");
  });

  it("checks the form before sending and keeps the lists on a failed load", async () => {
    await mountSignedIn(server, { at: "/nfc" });
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    // Neither title nor video is filled in; the title is reported because it is checked first.
    await userEvent.click(screen.getByRole("button", { name: "生成NFC短链" }));
    expect((await screen.findByRole("alert")).textContent).toContain("请填写抖音发布标题");
    await userEvent.type(screen.getByLabelText("抖音发布标题"), "标题");
    await userEvent.click(screen.getByRole("tab", { name: "渲染成片" }));
    await userEvent.click(screen.getByRole("button", { name: "生成NFC短链" }));
    expect(screen.getByRole("alert").textContent).toContain("请选择渲染成片");
    // Both attempts stopped at the form's checks, before any request.
    expect(requestsTo(server, "POST", TASKS)).toHaveLength(0);

    server.standin.control.fail(`GET ${TASKS}`, { status: 502, body: { type: "html" }, times: 1 });
    await userEvent.click(screen.getByRole("button", { name: "刷新" }));
    // An alert from the form check is already on screen, so the wait is for the new text and not
    // merely for an alert.
    await waitFor(() => expect(screen.getByRole("alert").textContent).toContain("上游服务调用失败"));
    // The failed refresh leaves the two cards already shown in place.
    expect(cardTitles()).toHaveLength(2);
  });

  it("loads more records into the open panel and shows an unreadable time as given", async () => {
    await mountSignedIn(server, { at: "/nfc" });
    const first = await waitFor(() => card("周末亲子套餐，碰一碰发抖音"));
    await userEvent.click(within(first).getByRole("button", { name: "流水" }));
    const panel = within(first).getByRole("region", { name: "流水记录" });
    // The panel lists this task's own records out of the first page read, which is shared by the
    // tasks.
    expect(within(panel).getAllByRole("listitem")).toHaveLength(10);
    await userEvent.click(within(panel).getByRole("button", { name: "加载更多流水" }));
    await waitFor(() => expect(requestsTo(server, "GET", "/api/v2/nfc/records")).toHaveLength(2));
    // Index 1 is the second read: the first page came with the screen, so the button asks for page
    // 2.
    expect(requestsTo(server, "GET", "/api/v2/nfc/records")[1]?.query).toEqual({ page: "2", size: "50" });
    await userEvent.click(within(panel).getByRole("button", { name: "加载更多流水" }));
    await waitFor(() => expect(within(panel).queryByRole("button", { name: "加载更多流水" })).toBeNull());
    const recordsCache = scopedCacheKey(NFC_RECORDS_CACHE_KEY, server.url, "demo");
    // Two pages of 50 hold at most 100 records, so 120 shows that the third read was saved as
    // well. The screen does not wait for the write to storage, so the test polls for it.
    await waitFor(async () => expect(((await loadJSON(recordsCache, [])) as unknown[]).length).toBe(120));

    await userEvent.click(
      within(card("春季新品到店打卡，拍同款领饮品")).getByRole("button", { name: "流水" }),
    );
    // One panel at most is open.
    expect(within(taskList()).getAllByRole("region", { name: "流水记录" })).toHaveLength(1);
    expect(screen.getByText("昨天晚上")).toBeTruthy();
  });

  it("draws a thumbnail on another host without the token, and the server's own with it", async () => {
    // One thumbnail is absolute on a foreign host, the other a path that resolves to the session's
    // server; the token must go with the second alone.
    answer("GET /api/v2/workspace/assets", [
      { id: 7, name: "外链视频", kind: "video", thumbnail_url: "https://cdn.other.test/t.png" },
      { id: 8, name: "本站视频", kind: "video", thumbnail_url: "/media/thumbs/8.png" },
    ]);
    // The spy goes in before mounting, so no early image request is missed.
    const fetches = vi.spyOn(globalThis, "fetch");
    await mountSignedIn(server, { at: "/nfc" });
    await screen.findByRole("option", { name: "外链视频" });
    // Collects the authorization header of each fetch whose address starts with the prefix. fetch
    // may be given a Request or an address, so both are turned into text first; a missing header
    // reads as null.
    const headersOf = (prefix: string) =>
      fetches.mock.calls
        .filter(([input]) => String(input instanceof Request ? input.url : input).startsWith(prefix))
        .map(([, init]) => new Headers(init?.headers).get("authorization"));
    // A single null means one request was made and it carried no token; an empty array would mean
    // the image was not fetched yet.
    await waitFor(() => expect(headersOf("https://cdn.other.test/")).toEqual([null]));
    await waitFor(() => expect(headersOf(`${server.url}/media/thumbs/8.png`)).toHaveLength(1));
    expect(headersOf(`${server.url}/media/thumbs/8.png`)[0]).toMatch(/^Bearer /);
  });

  it("uploads a customer's video, selects it and creates the link from it", async () => {
    await mountSignedIn(server, { at: "/nfc" });
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    await userEvent.click(screen.getByRole("tab", { name: "客户上传" }));
    await userEvent.click(screen.getByRole("button", { name: "选择并上传视频" }));
    // The file input has no role or label to find it by here. Throwing while it is absent makes
    // waitFor try again.
    const input = await waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('input[type="file"]');
      if (!found) throw new Error("no chooser");
      return found;
    });
    // With applyAccept off, user-event hands the file over without filtering it by the input's
    // accept attribute.
    await userEvent.upload(input, new File([new Uint8Array(2048)], "到店.mp4", { type: "video/mp4" }), {
      applyAccept: false,
    });
    await screen.findByText("视频已上传并选中");
    // Back on the library source, with the new video chosen there.
    const chosen = await screen.findByRole("option", { name: "到店.mp4" });
    await waitFor(() => expect(chosen.getAttribute("aria-selected")).toBe("true"));
    const uploaded = requestsTo(server, "POST", "/api/v2/assets/upload");
    expect(uploaded).toHaveLength(1);

    await userEvent.type(screen.getByLabelText("抖音发布标题"), "顾客同款");
    await userEvent.click(screen.getByRole("button", { name: "生成NFC短链" }));
    await screen.findByText("NFC短链已生成");
    const sent = requestsTo(server, "POST", TASKS)[0]?.body as {
      source_asset_id: number;
      source_type: string;
    };
    // An uploaded video is sent as an ordinary asset; the server is not told that it came from the
    // upload tab.
    expect(sent.source_type).toBe("asset");
    // The library's "产品展示.mp4" has id 2, so a higher id points to the newly uploaded video.
    expect(sent.source_asset_id).toBeGreaterThan(2);
    // The new task is placed first, ahead of the two already listed.
    await waitFor(() => expect(cardTitles()[0]).toBe("顾客同款"));
  });

  it("copies a link, and shows zeros for a task whose stats failed", async () => {
    // One task's stats fail while the other's succeed. The figures are read together, so one
    // failure must not cost the other card its numbers.
    server.standin.control.fail("GET /api/v2/nfc/stats/Wm4Zr9", { status: 500, body: { type: "empty" } });
    // The user-event session brings a clipboard of its own.
    const user = userEvent.setup();
    await mountSignedIn(server, { at: "/nfc" });
    const failed = await waitFor(() => card("周末亲子套餐，碰一碰发抖音"));
    const fine = card("春季新品到店打卡，拍同款领饮品");
    // Waits for the other card's real figures first. Before the stats arrive the cards show zeros
    // by default, so zeros seen earlier would prove nothing about the failure.
    await waitFor(() => expect(within(fine).getByText("96")).toBeTruthy());
    const tiles = within(failed)
      .getAllByText(/^(0|0%)$/)
      .map((tile) => tile.textContent);
    expect(tiles).toEqual(["0", "0", "0", "0%"]);

    await user.click(within(fine).getByRole("button", { name: "复制" }));
    await screen.findByText("短链已复制");
    expect(await navigator.clipboard.readText()).toMatch(/\/n\/Qd7Ks2$/);
  });
});
