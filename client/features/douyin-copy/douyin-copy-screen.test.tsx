import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import type { FlowDraft } from "@/core/remix";
import { loadJSON, saveJSON, scopedCacheKey } from "@/core/storage";
import { FLOW_DRAFT_KEY, readFlowRecord } from "@/features/flow";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import type { StartedStandin } from "../../../standin/testing";
import { DOUYIN_DRAFT_KEY } from "./hooks/use-douyin-copy";

const standin = standinPerFile();
let server: StartedStandin;
// Every test asks for the server again, so code that uses it must run inside a test or be wrapped
// in a function.
beforeEach(() => {
  server = standin();
});

/**
 * These paths serve both to look up recorded requests and to arrange failures, so the two always
 * mean the same endpoint.
 */
const GENERATE = "/api/v2/douyin-copies/generate";
const SAVE = "/api/v2/marketing/copies";

/** Replaces a field's text as a paste does. */
async function fill(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  // Fields start with defaults, so the old text has to go first: pasting "2" into a count that
  // still holds "1" would leave both digits in the field.
  await user.clear(field);
  await user.click(field);
  await user.paste(text);
}

/**
 * Fills the form but does not press generate, which leaves each test room to arrange a fault
 * first. The count is a string because it is pasted into a text field.
 */
async function openFilled(user: ReturnType<typeof userEvent.setup>, count = "2") {
  const mounted = await mountSignedIn(server, { at: "/douyin-copy" });
  await fill(user, await screen.findByLabelText("产品或服务信息 *"), "便携榨汁杯");
  await fill(user, screen.getByLabelText("核心卖点"), "小巧、快充");
  await fill(user, screen.getByLabelText("生成数量（1-10）"), count);
  return mounted;
}

/**
 * The number in the pattern keeps out the form's own card, whose title "文案参数" starts with the same
 * word. With no results this gives an empty list instead of throwing.
 */
const cards = () =>
  screen.queryAllByRole("region").filter((r) => /^文案 \d+$/.test(r.getAttribute("aria-label") ?? ""));

/**
 * The flow record is stored per server and user, so the key has to be built from this server's
 * address and the signed-in demo account.
 */
async function storedFlow(): Promise<FlowDraft | null> {
  return (await readFlowRecord(scopedCacheKey(FLOW_DRAFT_KEY, server.url, "demo"))) as FlowDraft | null;
}

describe("Douyin copy screen", () => {
  it("generates, saves each set to the library, and hands a saved card to the voice-over with its server ids", async () => {
    const user = userEvent.setup();
    const { path } = await openFilled(user);
    await user.click(screen.getByRole("button", { name: "生成抖音爆款文案" }));
    expect(await screen.findByText("已生成并保存 2 套抖音文案")).toBeTruthy();
    expect(cards()).toHaveLength(2);

    // The selling points travel inside product_info on a second line, and duration and count
    // arrive as numbers although the form holds them as text.
    const [generate] = requestsTo(server, "POST", GENERATE);
    expect(generate?.body).toEqual({
      product_info: "便携榨汁杯\n核心卖点：小巧、快充",
      source_text: "",
      mode: "极速干货版",
      duration: 30,
      persona: "真实体验官",
      count: 2,
    });
    // This save comes from the generate press itself, before any card button is used. The brand is
    // the product alone, without the selling points.
    const [save] = requestsTo(server, "POST", SAVE);
    const sent = save?.body as { product_brand: string; rewrites: { script: string; tags: string[] }[] };
    expect(sent.product_brand).toBe("便携榨汁杯");
    expect(sent.rewrites).toHaveLength(2);
    // Stage directions never reach the spoken script; tags go to the library with "#".
    expect(sent.rewrites[0]?.script).not.toMatch(/[（(]/);
    expect(sent.rewrites[0]?.tags.every((tag) => tag.startsWith("#"))).toBe(true);

    // Using the second card rather than the first shows that edits and ids follow the card's
    // position.
    const second = cards()[1];
    if (!second) throw new Error("no second card");
    await fill(user, within(second).getByLabelText("真人口播脚本"), "第一句。第二句！");
    await user.click(within(second).getByRole("button", { name: /保存并进入 AI 配音/ }));
    // The route changes only after the save succeeded and the flow was updated, so waiting for it
    // makes the storage reads below meaningful.
    await waitFor(() => expect(path()).toBe("/flow/voice"));
    const flow = await storedFlow();
    const saved = (
      (await loadJSON<{ results: { persistedCopyId: number; persistedBatchId: string }[] }>(
        DOUYIN_DRAFT_KEY,
        {
          results: [],
        },
      )) ?? { results: [] }
    ).results[1];
    expect(flow?.batchId).toBe(saved?.persistedBatchId);
    // Needed beside the comparison above, which would also pass if both ids were undefined.
    expect(flow?.batchId).toBeTruthy();
    expect(flow?.copies).toHaveLength(1);
    expect(flow?.copies[0]).toMatchObject({ copy_id: saved?.persistedCopyId, voiced: false });
    expect(flow?.copies[0]).toMatchObject({ script: "第一句。第二句！", segment_count: 2 });
    // The script is split after "。" and "！", giving two sentences and hence the segment_count of
    // 2.
    expect(flow?.copies[0]?.sentences).toEqual(["第一句。", "第二句！"]);
    // The saved card was already in the library: it is updated in place, not saved again.
    expect(requestsTo(server, "POST", SAVE)).toHaveLength(1);
    const [update] = requestsTo(server, "PATCH", `/api/v2/copies/${saved?.persistedCopyId}`);
    expect(update?.body).toMatchObject({
      script: "第一句。第二句！",
      workflow_config: { source: "douyin" },
    });
    // The empty fallback turns missing tags into a failed length check. Without that check, the
    // "#" test below would pass on an empty list.
    const tags =
      (update?.body as { workflow_config?: { tags?: string[] } } | undefined)?.workflow_config?.tags ?? [];
    expect(tags.length).toBeGreaterThan(0);
    expect(tags.some((tag) => tag.startsWith("#"))).toBe(false);
  });

  it("keeps the generated sets when the library save fails, and the card save then saves them", async () => {
    const user = userEvent.setup();
    // Only the first library save fails. The generate press uses that one up, so the later save
    // from the card gets through.
    server.standin.control.fail(`POST ${SAVE}`, { status: 500, times: 1 });
    const { path } = await openFilled(user, "1");
    await user.click(screen.getByRole("button", { name: "生成抖音爆款文案" }));
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "服务端处理失败，请稍后重试");
    expect(cards()).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: /保存并进入 AI 配音/ }));
    await waitFor(() => expect(path()).toBe("/flow/voice"));
    // One failed save from generating plus one from the card. The set had no library id after the
    // failure, so the card sends a new POST, not an update.
    expect(requestsTo(server, "POST", SAVE)).toHaveLength(2);
    expect((await storedFlow())?.copies[0]?.copy_id).toBeGreaterThan(0);
  });

  // Each row gives a name, a function that arranges the fault, and the text to expect. The faults
  // are functions because the table is built before beforeEach has set the server.
  it.each([
    [
      "an old-style background job",
      () => server.standin.control.queueJob(`POST ${GENERATE}`),
      "文案接口返回了旧版后台任务，请刷新页面后重试",
    ],
    [
      "a lost connection",
      () => server.standin.control.drop(`POST ${GENERATE}`),
      "文案生成服务暂时无法连接，请检查后端服务",
    ],
    [
      "an HTML error page",
      () => server.standin.control.fail(`POST ${GENERATE}`, { status: 502, body: { type: "html" } }),
      "上游服务调用失败，请稍后重试",
    ],
    [
      "an answer without usable sets",
      () =>
        server.standin.control.respond(`POST ${GENERATE}`, {
          status: 200,
          body: { type: "json", value: { items: [{ tags: ["x"] }] } },
        }),
      "接口已响应，但没有返回有效文案",
    ],
  ])("shows %s as its own text and keeps the earlier sets", async (_name, arrange, shown) => {
    const user = userEvent.setup();
    // A stored set may hold just a few fields; the screen normalizes it on load into a full card.
    await saveJSON(DOUYIN_DRAFT_KEY, { results: [{ title: "上次的文案", voiceover: "上次的口播" }] });
    await openFilled(user);
    arrange();
    await user.click(screen.getByRole("button", { name: "生成抖音爆款文案" }));
    expect((await screen.findByRole("alert")).textContent).toBe(shown);
    // The connecting notice is set when generation starts, so a failure has to clear it or the
    // screen would show progress and an error together.
    expect(screen.queryByRole("status", { name: undefined })?.textContent ?? "").not.toBe(
      "正在连接文案生成服务…",
    );
    // Results are replaced only when generation succeeds, so the one seeded set must still be
    // there.
    expect(cards()).toHaveLength(1);
    expect(screen.getByDisplayValue("上次的口播")).toBeTruthy();
  });

  it("stops at the first failing check without a request", async () => {
    const user = userEvent.setup();
    await openFilled(user);
    // One above the upper limit of 60, while every other field is valid, so this check alone can
    // stop the request.
    await fill(user, screen.getByLabelText("口播时长（15-60 秒）"), "61");
    await user.click(screen.getByRole("button", { name: "生成抖音爆款文案" }));
    expect((await screen.findByRole("alert")).textContent).toBe("口播时长需在 15-60 秒之间");
    expect(requestsTo(server, "POST", GENERATE)).toHaveLength(0);
  });

  it("keeps what the user types in a card as typed", async () => {
    const user = userEvent.setup();
    await saveJSON(DOUYIN_DRAFT_KEY, { results: [{ title: "标题", voiceover: "口播" }] });
    await mountSignedIn(server, { at: "/douyin-copy" });
    const script = await screen.findByLabelText("真人口播脚本");
    await user.clear(script);
    // In user-event's syntax {enter} presses the key, which adds a newline. The spaces around it
    // and the bracketed words must survive, as trimming or cleaning on each keystroke would change
    // the text under the user's cursor.
    await user.type(script, "第一句（停顿）  {enter}  ");
    expect((script as HTMLTextAreaElement).value).toBe("第一句（停顿）  \n  ");
  });
});
