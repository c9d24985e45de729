import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { loadJSON, saveJSON } from "@/core/storage";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import type { StartedStandin } from "../../../standin/testing";
import { GROUP_BUY_DRAFT_KEY } from "./hooks/use-group-buy-draft";

const standin = standinPerFile();
let server: StartedStandin;
// The handle is taken anew for each test because the request counts are exact totals; requests
// left from an earlier test would upset them.
beforeEach(() => {
  server = standin();
});

const PARSE = "/api/v2/group-buy/parse-links";
const ANALYZE = "/api/v2/group-buy/analyze";
const SCREENSHOT = "/api/v2/group-buy/recognize-screenshot";

/**
 * The region is named after the chosen side, 本店套餐采集 or 竞品套餐采集, so only the shared ending is
 * matched. It is looked up on each call, which lets the same helpers serve both sides.
 */
const capture = () => screen.getByRole("region", { name: /套餐采集$/ });
/**
 * The queryAll form gives an empty list when there are no cards, where getAll would throw; the
 * checks for zero cards need that.
 */
const cards = () => within(capture()).queryAllByRole("article");
const cardTitles = () => cards().map((card) => within(card).getByRole("heading").textContent);
const alertText = () => screen.queryByRole("alert")?.textContent ?? null;
/**
 * Reads the saved draft rather than the screen's state, so a check on it also covers the saving.
 */
const storedDraft = () => loadJSON<Record<string, unknown> | null>(GROUP_BUY_DRAFT_KEY, null);

/**
 * The capture region is absent while the draft is being read, so waiting for it lets tests use the
 * immediate getBy lookups afterwards.
 */
async function openScreen() {
  const mounted = await mountSignedIn(server, { at: "/groupbuy" });
  await screen.findByRole("region", { name: "本店套餐采集" });
  return mounted;
}

/**
 * Returns only once the card count has grown, so it suits links that yield at least one package. A
 * refused text would make it time out, which is why the refusal cases type and press for
 * themselves.
 */
async function parseLinks(user: ReturnType<typeof userEvent.setup>, text: string) {
  const before = cards().length;
  await user.type(within(capture()).getByLabelText("团购链接"), text);
  await user.click(within(capture()).getByRole("button", { name: "解析链接" }));
  await waitFor(() => expect(cards().length).toBeGreaterThan(before));
}

async function chooseSide(user: ReturnType<typeof userEvent.setup>, name: "本店" | "竞品") {
  // Asking for an unpressed button makes this throw when the side is already chosen, so a test
  // can't switch to where it already is.
  await user.click(screen.getByRole("button", { name, pressed: false }));
}

/** Chooses the files in the chooser the screen opened. */
function chooseFiles(files: File[]) {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no file chooser is open");
  // The input's files property doesn't accept a plain array, so it is redefined on the element and
  // the change event is fired by hand. Being configurable, it can be redefined if the same element
  // is used again.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  fireEvent.change(input);
}

const png = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], name, { type: "image/png" });

describe("group-buy capture", () => {
  it("parses pasted links into the side chosen, one request with every link", async () => {
    const user = userEvent.setup();
    await openScreen();
    await user.type(screen.getByLabelText("商家名称"), "  老街火锅 ");
    // The three spaces between the links must count as one separator: the request below lists
    // exactly two links and no empty one. The merchant name, typed with spaces around it, is sent
    // trimmed.
    await parseLinks(user, "https://m.dianping.com/a   https://m.dianping.com/b");
    expect(cards()).toHaveLength(2);
    // The field is emptied only after a successful parse; the refusal cases below expect the text
    // to stay.
    expect((within(capture()).getByLabelText("团购链接") as HTMLInputElement).value).toBe("");
    const [sent] = requestsTo(server, "POST", PARSE);
    expect(sent?.body).toMatchObject({
      links: ["https://m.dianping.com/a", "https://m.dianping.com/b"],
      source: "own",
      merchant_name: "老街火锅",
    });

    await chooseSide(user, "竞品");
    expect(screen.getByRole("region", { name: "竞品套餐采集" })).toBeTruthy();
    // The two own packages are still in the draft, but the list shows just the chosen side's.
    expect(within(capture()).getByText("竞品暂无套餐，通过链接/截图/文件采集")).toBeTruthy();
    await parseLinks(user, "https://m.meituan.com/c");
    expect(cards()).toHaveLength(1);
    // Index 1 is the second parse, since the own side's request came first.
    expect(requestsTo(server, "POST", PARSE)[1]?.body).toMatchObject({ source: "competitor" });
    const draft = (await storedDraft()) as {
      own: { packages: unknown[] };
      competitorGroups: { packages: unknown[] }[];
    };
    expect(draft.own.packages).toHaveLength(2);
    // The competitor list is mirrored into the first group, which the analysis sends.
    expect(draft.competitorGroups[0]?.packages).toHaveLength(1);
  });

  // The last column is the number of requests. Blank text is refused before anything is sent,
  // hence 0, while "无效链接" goes to the server and comes back without packages, hence 1.
  it.each([
    ["a blank text", "   ", "请粘贴团购链接", 0],
    ["links the server could not read", "无效链接", "解析成功但未返回套餐", 1],
  ])("refuses %s and keeps the text", async (_case, text, message, requests) => {
    const user = userEvent.setup();
    await openScreen();
    const field = within(capture()).getByLabelText("团购链接");
    await user.type(field, text);
    await user.click(within(capture()).getByRole("button", { name: "解析链接" }));
    await waitFor(() => expect(alertText()).toBe(message));
    expect(requestsTo(server, "POST", PARSE)).toHaveLength(requests);
    expect((field as HTMLInputElement).value).toBe(text);
    expect(cards()).toHaveLength(0);
  });

  it("recognises screenshots one by one and adds nothing when one of them fails", async () => {
    const user = userEvent.setup();
    await openScreen();
    await user.click(within(capture()).getByRole("button", { name: "截图识别" }));
    chooseFiles([png("甲.png"), png("乙.png")]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(requestsTo(server, "POST", SCREENSHOT)).toHaveLength(2);

    // One failure is enough: a run that went on past it would succeed with the next file, and the
    // total would rise above 2 + 1 = 3 requests.
    server.standin.control.fail(`POST ${SCREENSHOT}`, {
      status: 500,
      body: { type: "json", value: { detail: "识别服务繁忙" } },
      times: 1,
    });
    await user.click(within(capture()).getByRole("button", { name: "截图识别" }));
    chooseFiles([png("丙.png"), png("丁.png"), png("戊.png")]);
    await waitFor(() => expect(alertText()).toBe("识别服务繁忙"));
    // The first of the three failed: the run stopped there and added nothing.
    expect(requestsTo(server, "POST", SCREENSHOT)).toHaveLength(3);
    expect(cards()).toHaveLength(2);
    // A failed run must release the button, or no further screenshot could be tried.
    expect((within(capture()).getByRole("button", { name: "截图识别" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it("checks files before sending them, and adds and removes packages by hand", async () => {
    const user = userEvent.setup();
    await openScreen();
    await user.click(within(capture()).getByRole("button", { name: "传文件" }));
    chooseFiles([new File(["x"], "菜单.exe", { type: "application/octet-stream" })]);
    // The message opens with the file's name, which tells the user which of several files was
    // refused.
    await waitFor(() => expect(alertText()).toMatch(/^菜单\.exe：/));
    expect(requestsTo(server, "POST", "/api/v2/group-buy/uploads")).toHaveLength(0);

    const add = within(capture()).getByRole("button", { name: "手动新增套餐" });
    await user.click(add);
    await user.click(add);
    await user.click(add);
    expect(cardTitles()).toEqual(["套餐 1", "套餐 2", "套餐 3"]);
    await user.click(within(cards()[0] as HTMLElement).getByRole("button", { name: "删除套餐 1" }));
    // Titles follow the position in the list, so the two cards left read 1 and 2, not 2 and 3.
    expect(cardTitles()).toEqual(["套餐 1", "套餐 2"]);
  });
});

/**
 * Needs the screen to be on the own side at the start and leaves it on the competitor side.
 * Afterwards both sides hold packages, which is what canAnalyze asks for.
 */
async function captureBothSides(user: ReturnType<typeof userEvent.setup>) {
  await parseLinks(user, "https://m.dianping.com/a");
  await chooseSide(user, "竞品");
  await parseLinks(user, "https://m.meituan.com/c");
}

const analysisButton = (name: string) =>
  within(screen.getByRole("region", { name: "分析参数" })).getByRole("button", { name });
const reportRegion = (name: string) => screen.findByRole("region", { name });

describe("group-buy analysis", () => {
  it("sends the competitor analysis, draws its report as a tree and files it in the history", async () => {
    const user = userEvent.setup();
    await openScreen();
    const analyze = analysisButton("竞品分析");
    // With no packages this button is disabled, whereas the marketing button stays pressable and
    // answers with a message, as the next test shows.
    expect((analyze as HTMLButtonElement).disabled).toBe(true);
    await captureBothSides(user);
    await user.click(screen.getByRole("button", { name: "展开高级成本" }));
    await user.type(screen.getByLabelText("最低成交价"), "12.5");
    await user.type(screen.getByLabelText("人工成本"), "abc");
    await user.click(analyze);

    const report = await reportRegion("竞品分析报告");
    const matrix = within(report).getByRole("region", { name: "竞品矩阵" });
    expect(within(matrix).getAllByRole("listitem").length).toBeGreaterThan(1);
    const [sent] = requestsTo(server, "POST", ANALYZE);
    // Costs are sent in two forms. At the top level "12.5" becomes the number 12.5, while "abc"
    // and the untouched customer cost become null; cost_info carries the text as it was typed.
    expect(sent?.body).toMatchObject({
      platform: "抖音团购",
      industry: "餐饮",
      min_acceptable_price: 12.5,
      labor_cost: null,
      customer_cost: null,
      cost_info: { min_acceptable_price: "12.5", labor_cost: "abc" },
    });
    // toMatchObject compares array lengths too, so this asks for exactly one own package, whatever
    // it contains.
    expect(sent?.body).toMatchObject({ own_packages: [expect.anything()] });

    // Top-level sections start open and close on a press; nested ones start closed.
    const toggle = within(matrix).getByRole("button", { name: /竞品矩阵/ });
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    await user.click(toggle);
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    expect(within(matrix).queryByRole("listitem")).toBeNull();

    // The count changes only when the history has been read again after the report, so it can lag
    // behind the report region.
    await waitFor(() => expect(screen.getByRole("button", { name: "查看分析历史（1）" })).toBeTruthy());
    await user.click(screen.getByRole("button", { name: "查看分析历史（1）" }));
    const dialog = screen.getByRole("dialog", { name: "分析历史" });
    expect(within(dialog).getAllByRole("listitem")).toHaveLength(1);
  });

  it("keeps the report shown when an answer holds none, and asks for both sides before marketing", async () => {
    const user = userEvent.setup();
    await openScreen();
    await user.click(analysisButton("营销分析"));
    // No waiting is needed: the package check runs in the press handler, before any request.
    expect(alertText()).toBe("请先录入本店与竞品套餐后再进行营销分析");
    await captureBothSides(user);
    await user.click(analysisButton("竞品分析"));
    const report = await reportRegion("竞品分析报告");
    const before = report.textContent;

    // The answer succeeds as HTTP but holds no report, so the failure must come from looking into
    // the body, not from the status.
    server.standin.control.respond(`POST ${ANALYZE}`, {
      status: 200,
      body: { type: "json", value: { data: {} } },
    });
    await user.click(analysisButton("竞品分析"));
    await waitFor(() => expect(alertText()).toBe("竞品分析失败"));
    expect(screen.getByRole("region", { name: "竞品分析报告" }).textContent).toBe(before);
  });

  it("waits for an old-style job, then shows its report and forgets the id", async () => {
    const user = userEvent.setup();
    await openScreen();
    await captureBothSides(user);
    // The analysis request is answered with job 42 instead of a report. The screen stores that id
    // in the draft, shows the old-style message, and gets the report by asking for the job.
    server.standin.control.queueJob(`POST ${ANALYZE}`, {
      job: {
        id: "42",
        queuedMs: 0,
        durationMs: 0,
        result: { report: { title: "旧版任务的报告", platform: "美团" } },
      },
      times: 1,
    });
    await user.click(analysisButton("竞品分析"));
    const report = await reportRegion("竞品分析报告");
    expect(within(report).getByText("旧版任务的报告")).toBeTruthy();
    // The message raised when the job id arrived is still there beside the finished report; the
    // wait's success doesn't clear it.
    expect(alertText()).toBe("竞品分析接口返回了旧版后台任务，请刷新页面后重试");
    expect(requestsTo(server, "GET", "/api/v2/jobs/42").length).toBeGreaterThan(0);
    await waitFor(async () => expect((await storedDraft())?.activeAnalyzeJobId).toBeNull());
  });

  it("keeps a stored job id when a poll fails, and waits for it again on the next opening", async () => {
    // Must be saved before the screen opens, because the draft is read on opening. One field is
    // enough, as normalizing fills in the rest.
    await saveJSON(GROUP_BUY_DRAFT_KEY, { activeMarketingJobId: "77" });
    server.standin.control.fail("GET /api/v2/jobs/77", {
      status: 503,
      body: { type: "json", value: { detail: "任务服务暂不可用" } },
      times: 1,
    });
    const { go } = await openScreen();
    await waitFor(() => expect(alertText()).toBe("任务服务暂不可用"));
    expect((await storedDraft())?.activeMarketingJobId).toBe("77");
    // The failed poll ended this wait, so the button is free again although the id is still
    // stored.
    expect((analysisButton("营销分析") as HTMLButtonElement).disabled).toBe(false);

    await go("/wallet");
    await go("/groupbuy");
    await screen.findByRole("region", { name: "本店套餐采集" });
    // The stand-in has no such job: that answer ends the wait for good.
    await waitFor(() => expect(requestsTo(server, "GET", "/api/v2/jobs/77")).toHaveLength(2));
    await waitFor(async () => expect((await storedDraft())?.activeMarketingJobId).toBeNull());
  });

  it("loads a history entry and deletes another", async () => {
    const user = userEvent.setup();
    await openScreen();
    await captureBothSides(user);
    await user.click(analysisButton("竞品分析"));
    await reportRegion("竞品分析报告");
    await user.click(analysisButton("营销分析"));
    await reportRegion("营销分析报告");
    // Both reports must be in the history before the dialog opens, or the row taken below as the
    // newest could be the wrong one.
    await waitFor(() => expect(screen.getByRole("button", { name: "查看分析历史（2）" })).toBeTruthy());

    await user.click(screen.getByRole("button", { name: "查看分析历史（2）" }));
    const dialog = screen.getByRole("dialog", { name: "分析历史" });
    const rows = within(dialog).getAllByRole("listitem");
    // Newest first: the marketing report, then the competitor analysis.
    await user.click(within(rows[0] as HTMLElement).getByRole("button", { name: "删除" }));
    await waitFor(() => expect(within(dialog).getAllByRole("listitem")).toHaveLength(1));
    // Filters all recorded requests by method rather than by path, so a deletion sent to any other
    // address would show up too.
    const deleted = server.standin.control.requests.filter((r) => r.method === "DELETE");
    expect(deleted.map((r) => r.path)).toEqual([
      expect.stringMatching(/^\/api\/v2\/group-buy\/history\/\d+$/),
    ]);
    // The deletion left one row, so the dialog holds a single load button and the lookup is
    // unambiguous.
    await act(async () => {
      await user.click(within(dialog).getByRole("button", { name: "载入" }));
    });
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "分析历史" })).toBeNull());
    // The entry holds no marketing report: the one shown before stays.
    expect(screen.getByRole("region", { name: "营销分析报告" })).toBeTruthy();
    expect(screen.getByRole("region", { name: "竞品分析报告" })).toBeTruthy();
  });
});
