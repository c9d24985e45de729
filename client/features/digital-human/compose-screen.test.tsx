/*
 * Mounts the compose route against a local server and judges it by what the user sees and by the
 * requests the server received. An answer meant for the first load has to be overridden before
 * mounting, because the screen starts loading at once. Tests of an in-between state delay an
 * answer, look at the screen, then call releaseDelays and wait for the outcome. The first group
 * covers loading, choosing and submitting, the second the generation of a script.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import type { StartedStandin } from "../../../standin/testing";

const standin = standinPerFile();
let server: StartedStandin;
// The helpers below read this shared variable when they are called, so they can be defined before
// a server exists.
beforeEach(() => {
  server = standin();
});

const JOBS = "/api/v2/digital-human/jobs";
const GENERATE = "/api/v2/douyin-copies/generate";
const user = () => userEvent.setup();
/**
 * Overrides one route with a successful JSON answer; the route is written as method and path, such
 * as "POST /api/v2/digital-human/jobs".
 */
const answer = (route: string, value: unknown) =>
  server.standin.control.respond(route, { status: 200, body: { type: "json", value } });
/** The text a chooser shows: its label, then the chosen entry's label or the prompt. */
const chooser = (label: string) => screen.getByRole("button", { name: new RegExp(`^${label} `) });
const scriptField = () => screen.getByLabelText("口播文案", { selector: "textarea" }) as HTMLTextAreaElement;
/**
 * Looked up anew on each call, so a check of its disabled state reads the current DOM.
 */
const submitButton = () => screen.getByRole("button", { name: "提交数字人任务" });

/**
 * Waits until the avatar chooser shows an entry in place of the prompt. A test that offers no
 * avatars would time out here, so it mounts the screen directly.
 */
async function mountCompose() {
  const mounted = await mountSignedIn(server, { at: "/digital-human/create" });
  // The first mount of a file also loads the route tree: give the three reads time on a busy machine.
  await waitFor(() => expect(chooser("数字人").textContent).not.toContain("请选择"), { timeout: 4000 });
  return mounted;
}

/**
 * Searches only inside the listbox of the given label, so an option of the same name elsewhere
 * cannot be pressed by mistake.
 */
async function pick(label: string, option: string) {
  await user().click(chooser(label));
  await user().click(
    within(screen.getByRole("listbox", { name: label })).getByRole("option", { name: option }),
  );
}

describe("digital-human compose", () => {
  it("offers own avatars and voices before stock ones, submits the job and opens its detail", async () => {
    const { path, router } = await mountCompose();
    expect(chooser("数字人").textContent).toContain("门店主播");
    expect(chooser("声音").textContent).toContain("门店女声");
    await user().click(chooser("数字人"));
    const offered = within(screen.getByRole("listbox", { name: "数字人" }))
      .getAllByRole("option")
      .map((o) => o.textContent);
    expect(offered).toEqual(["门店主播", "安娜 · 商务主播", "李欧 · 门店店长", "米娅 · 美妆达人"]);
    // The listbox is still open from the order check above, so the option is pressed directly;
    // pick would press the chooser a second time.
    await user().click(screen.getByRole("option", { name: "李欧 · 门店店长" }));
    await pick("视频比例", "16:9");
    // The spaces on both sides show that the script is trimmed: the body below holds "欢迎光临本店".
    await user().type(scriptField(), "  欢迎光临本店  ");

    await user().click(submitButton());
    await waitFor(() => expect(path()).toBe("/digital-human/detail"));
    const [sent] = requestsTo(server, "POST", JOBS);
    // Compares the exact set and order of the keys, which toMatchObject below would not: it
    // ignores order and lets extra keys pass.
    expect(Object.keys(sent?.body as object)).toEqual([
      "text",
      "title",
      "avatar",
      "voice",
      "background",
      "aspect_ratio",
    ]);
    expect(sent?.body).toMatchObject({
      text: "欢迎光临本店",
      title: "数字人视频",
      avatar: "stock_leo",
      // The own voice, first on offer.
      voice: expect.stringMatching(/^vc_/),
      background: "plain",
      aspect_ratio: "16:9",
    });
    // The server assigns the id, so only its form is checked: one or more digits.
    const id = new URLSearchParams(router.state.location.search).get("id");
    expect(id).toMatch(/^\d+$/);
    await screen.findByRole("region", { name: "任务状态" });
    // The compose screen was replaced: back leads past it.
    expect(router.state.historyAction).toBe("REPLACE");
  });

  it.each([
    ["a blank script", { script: "   ", empty: false }, "请输入口播文案"],
    [
      "no avatar or voice on offer",
      { script: "有文案", empty: true },
      "当前没有可用的数字人或声音，请先创建资产或配置接口",
    ],
  ])("refuses %s before any request", async (_name, { script, empty }, message) => {
    // Avatars and voices are merged from the options and the user's own assets, so both answers
    // have to be empty; emptying one would leave entries from the other.
    if (empty) {
      answer("GET /api/v2/digital-human/options", {
        configured: true,
        avatars: [],
        voices: [],
        backgrounds: [],
      });
      answer("GET /api/v2/digital-human/assets", []);
    }
    await mountSignedIn(server, { at: "/digital-human/create" });
    await waitFor(() => expect(requestsTo(server, "GET", "/api/v2/digital-human/options")).toHaveLength(1));
    if (empty) await waitFor(() => expect((chooser("数字人") as HTMLButtonElement).disabled).toBe(true));
    await user().type(scriptField(), script);
    await user().click(submitButton());
    expect((await screen.findByRole("alert")).textContent).toContain(message);
    // Counting after the alert has appeared matters: by then the press has been handled, so zero
    // means refused, not merely not sent yet.
    expect(requestsTo(server, "POST", JOBS)).toHaveLength(0);
  });

  it("stays on the screen with a failure when the server answers without a job id", async () => {
    // The request itself succeeds, so the failure has to come from reading an answer that has a
    // status but no id.
    answer(`POST ${JOBS}`, { data: { status: "queued" } });
    const { path } = await mountCompose();
    await user().type(scriptField(), "欢迎光临");
    await user().click(submitButton());
    expect((await screen.findByRole("alert")).textContent).toContain("提交数字人任务失败");
    expect(path()).toBe("/digital-human/create");
  });

  it("sends one job for two presses while the first is under way", async () => {
    // Keeps the first submission pending until releaseDelays ends it, so the test need not sit out
    // the delay. With times: 1 it applies to a single request.
    server.standin.control.delay(`POST ${JOBS}`, 60_000, { times: 1 });
    const { path } = await mountCompose();
    await user().type(scriptField(), "欢迎光临");
    await user().click(submitButton());
    await user().click(submitButton());
    await waitFor(() => expect(requestsTo(server, "POST", JOBS)).toHaveLength(1));
    expect((submitButton() as HTMLButtonElement).disabled).toBe(true);
    act(() => server.standin.control.releaseDelays());
    await waitFor(() => expect(path()).toBe("/digital-human/detail"));
    // Counted again after the navigation, so that a second job sent once the first had finished
    // would be noticed.
    expect(requestsTo(server, "POST", JOBS)).toHaveLength(1);
  });

  it("shows the not-configured box, keeps the form usable, and the prompt for an unknown background", async () => {
    // The only background on offer is "office", so the screen's initial "plain" matches no option;
    // the voice comes without a title.
    answer("GET /api/v2/digital-human/options", {
      configured: false,
      avatars: [{ avatar_code: "a1", title: "库存形象" }],
      voices: [{ voice: "v1" }],
      backgrounds: [{ id: "office", name: "办公室" }],
    });
    await mountCompose();
    const box = screen.getByRole("note");
    // textContent joins the heading and the message with nothing between them, which is why the
    // two sentences run together.
    expect(box.textContent).toBe("数字人接口暂未配置数字人接口尚未配置");
    expect(chooser("背景").textContent).toContain("请选择");
    await user().type(scriptField(), "文案");
    await user().click(submitButton());
    await waitFor(() => expect(requestsTo(server, "POST", JOBS)).toHaveLength(1));
    // The prompt is only what the chooser displays; the background held by the screen is still
    // "plain" and is sent.
    expect(requestsTo(server, "POST", JOBS)[0]?.body).toMatchObject({ background: "plain" });
  });

  it("offers the first 20 library copies, and a chosen one fills the script and the title", async () => {
    // The index starts at 0, so ids and titles run from 1 to 35, and the chips should be those of
    // 1 to 20.
    answer(
      "GET /api/v2/workspace/copies",
      Array.from({ length: 35 }, (_, i) => ({
        id: i + 1,
        title: `文案标题 ${i + 1}`,
        script: `第 ${i + 1} 段口播。`,
      })),
    );
    await mountCompose();
    const chips = within(screen.getByRole("list", { name: "素材库文案" })).getAllByRole("button");
    expect(chips).toHaveLength(20);
    // A string name has to match in full, so this finds copy 3 and not copy 13.
    await user().click(screen.getByRole("button", { name: "文案标题 3" }));
    expect(scriptField().value).toBe("第 3 段口播。");
    await user().click(submitButton());
    await waitFor(() => expect(requestsTo(server, "POST", JOBS)).toHaveLength(1));
    expect(requestsTo(server, "POST", JOBS)[0]?.body).toMatchObject({
      text: "第 3 段口播。",
      title: "文案标题 3",
    });
  });

  it("keeps the chosen avatar and the choosers through a failed reload, and clears the banner as the reload starts", async () => {
    await mountCompose();
    await pick("数字人", "米娅 · 美妆达人");
    // Set after mounting, so the first load succeeds and fills the choosers; times: 1 spends the
    // failure on the reload.
    server.standin.control.fail("GET /api/v2/digital-human/assets", {
      status: 502,
      body: { type: "html", value: "<html><body>bad gateway</body></html>" },
      times: 1,
    });
    server.standin.control.delay("GET /api/v2/digital-human/options", 60_000, { times: 1 });
    // With no product information this is refused on the screen without a request, which is a
    // cheap way to get a banner with a retry button.
    await user().click(screen.getByRole("button", { name: "AI生成口播文案" }));
    const first = await screen.findByRole("alert");
    expect(first.textContent).toContain("请先填写产品或服务信息");
    await user().click(within(first).getByText("点击重试"));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    act(() => server.standin.control.releaseDelays());
    expect((await screen.findByRole("alert")).textContent).toContain("上游服务调用失败，请稍后重试");
    // The pick survives because it is kept apart from the loaded data, and the earlier entries
    // stay on offer after the failure.
    expect(chooser("数字人").textContent).toContain("米娅 · 美妆达人");
  });
});

describe("script generation", () => {
  // Uses the server's own generator, so it checks only that the product's word turns up in the
  // script.
  it("writes the script with the copy generator", async () => {
    await mountCompose();
    await user().type(screen.getByLabelText("产品或服务信息"), "二手装载机");
    await user().click(screen.getByRole("button", { name: "AI生成口播文案" }));
    await waitFor(() => expect(scriptField().value).toContain("装载机"));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("sends the product, selling points and length, and fills the script and title from the answer", async () => {
    // The blank voiceover is passed over for script, which is then trimmed to "生成的口播". The items
    // sit under data here and at the top level in later tests, so both shapes are covered.
    answer(`POST ${GENERATE}`, {
      data: { items: [{ voiceover: "  ", script: " 生成的口播 ", title: "生成标题" }] },
    });
    await mountCompose();
    await user().type(screen.getByLabelText("产品或服务信息"), " 二手装载机 ");
    await user().type(screen.getByLabelText("核心卖点"), "省油");
    // The field starts with a default length; without clearing it, the typed 45 would be added to
    // that text.
    await user().clear(screen.getByLabelText("口播时长，15 到 60 秒"));
    await user().type(screen.getByLabelText("口播时长，15 到 60 秒"), " 45 ");
    await user().click(screen.getByRole("button", { name: "AI生成口播文案" }));
    await waitFor(() => expect(scriptField().value).toBe("生成的口播"));
    const [sent] = requestsTo(server, "POST", GENERATE);
    // The selling points become a second line of product_info, and the typed " 45 " arrives as the
    // number 45.
    expect(sent?.body).toEqual({
      product_info: "二手装载机\n核心卖点：省油",
      source_text: "",
      duration: 45,
      count: 1,
    });
    expect(Object.keys(sent?.body as object)).toEqual(["product_info", "source_text", "duration", "count"]);
    await user().click(submitButton());
    await waitFor(() => expect(requestsTo(server, "POST", JOBS)).toHaveLength(1));
    // The generated title has no field on the screen, so the submitted job is where it can be
    // seen.
    expect(requestsTo(server, "POST", JOBS)[0]?.body).toMatchObject({ title: "生成标题" });
  });

  // Both answers have status 200, so each message has to come from examining the content.
  it.each([
    [
      "an old-style background job",
      { queue_job_id: "q1" },
      "口播文案接口返回了旧版后台任务，请刷新页面后重试",
    ],
    ["no spoken text", { items: [{ voiceover: "", script: "" }] }, "文案服务未返回有效口播内容"],
  ])("reports %s and keeps the script", async (_name, value, message) => {
    answer(`POST ${GENERATE}`, value);
    await mountCompose();
    await user().type(scriptField(), "原文案");
    await user().type(screen.getByLabelText("产品或服务信息"), "门店");
    await user().click(screen.getByRole("button", { name: "AI生成口播文案" }));
    expect((await screen.findByRole("alert")).textContent).toContain(message);
    // A failed generation sets only the banner and leaves the typed text alone.
    expect(scriptField().value).toBe("原文案");
  });

  it("shows 生成中 while generating and refuses a second press", async () => {
    answer(`POST ${GENERATE}`, { items: [{ voiceover: "口播" }] });
    server.standin.control.delay(`POST ${GENERATE}`, 60_000, { times: 1 });
    await mountCompose();
    await user().type(screen.getByLabelText("产品或服务信息"), "门店");
    await user().click(screen.getByRole("button", { name: "AI生成口播文案" }));
    // The label changes while the request is pending, so the button has to be found under its new
    // name.
    const busy = await screen.findByRole("button", { name: "生成中" });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    await user().click(busy);
    act(() => server.standin.control.releaseDelays());
    await waitFor(() => expect(scriptField().value).toBe("口播"));
    // The press on the disabled button left no second request behind, even after the first was
    // answered.
    expect(requestsTo(server, "POST", GENERATE)).toHaveLength(1);
  });
});
