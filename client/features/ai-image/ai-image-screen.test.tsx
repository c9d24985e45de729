import { act, configure, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getTrackedBackgroundJobs } from "@/core/jobs";
import { loadJSON, saveJSON } from "@/core/storage";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import type { StartedStandin } from "../../../standin/testing";
import { AI_IMAGE_DEFAULTS, type AiImageDraft } from "./draft";
import { AI_IMAGE_DRAFT_KEY } from "./hooks/use-ai-image";

// A loaded machine draws slowly; waits are for answers, not for time.
configure({ asyncUtilTimeout: 5000 });

const standin = standinPerFile();
/**
 * Assigned before each test, so the helpers below may read it only from inside a running test.
 */
let server: StartedStandin;
// Just the two interval functions are faked. setTimeout stays real, so the wait limit configured
// above still runs out in real time.
beforeEach(() => {
  server = standin();
  // Polls run on the interval timer; the test moves it, the stand-in's clock moves the job.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The job moves on on the stand-in, then the next poll asks. */
const nextPoll = async (ms: number) => {
  // The server's clock has to move first: a poll fired before it would still read the old status.
  act(() => server.standin.clock.advance(ms));
  // The async variant lets promises settle while time advances, and act applies the state updates
  // that the poll's answer causes.
  await act(() => vi.advanceTimersByTimeAsync(1500));
};

const START = "/api/v2/creative/image/start";
/** The screen once its draft has loaded (until then only a spinner stands). */
async function openScreen() {
  const mounted = await mountSignedIn(server, { at: "/ai-image" });
  // Waiting here lets the tests use region() at once, which throws when the region is not there
  // yet.
  await screen.findByRole("region", { name: "AI 营销生图" });
  return mounted;
}
/**
 * Looked up anew on each call, so no test holds an element that a re-render or navigation has
 * replaced.
 */
const region = () => screen.getByRole("region", { name: "AI 营销生图" });
const button = (name: string) => within(region()).getByRole("button", { name });
const storedDraft = () => loadJSON<AiImageDraft | null>(AI_IMAGE_DRAFT_KEY, null);

describe("AI image screen", { timeout: 30_000 }, () => {
  it("starts a job from the form, follows it to its pictures and keeps no token in the draft", async () => {
    const user = userEvent.setup();
    await openScreen();
    await user.click(await within(region()).findByRole("button", { name: /生成营销图/ }));
    expect(within(region()).getByText("请输入产品名称")).toBeTruthy();
    // The empty product name is refused on the client: the message shows and no request goes out.
    expect(requestsTo(server, "POST", START)).toHaveLength(0);

    await user.type(within(region()).getByLabelText("产品名称 *"), "  便携榨汁杯 ");
    const count = within(region()).getByLabelText("生成数量（1-4）");
    // Cleared first because typing would append to the count already in the field.
    await user.clear(count);
    await user.type(count, "2.5");
    await user.click(button("生成营销图"));
    await within(region()).findByText(/^任务 img_/);
    // The typed values are normalised before sending: the name loses its outer blanks and 2.5 goes
    // out as 2.
    const [sent] = requestsTo(server, "POST", START);
    expect(sent?.body).toMatchObject({
      product_name: "便携榨汁杯",
      count: 2,
      include_text: true,
      marketing_content: true,
    });
    expect(within(region()).getByRole("button", { name: "生成中…" })).toHaveProperty("disabled", true);

    await nextPoll(6000);
    // A button for picture 2 can only appear once both requested pictures have arrived.
    await within(region()).findByRole("button", { name: "生成图 2" });
    expect(within(region()).getByText("已完成")).toBeTruthy();
    const draft = await storedDraft();
    expect(draft?.activeImages).toHaveLength(2);
    expect(draft?.activeJobStatus).toMatch(/^(completed|success|complete)$/);
    // The token is taken from a request the server really received, then searched for in the whole
    // serialised draft.
    const token =
      server.standin.control.requests.find((r) => r.authorization)?.authorization?.slice(7) ?? "none";
    expect(JSON.stringify(draft)).not.toContain(token);
    // The refused first click must not leave a tracked job behind, hence one and not two.
    expect((await getTrackedBackgroundJobs()).map((job) => job.id)).toHaveLength(1);
  });

  it("shows a failed job's reason, retries it as a new job, and cancels a running one", async () => {
    const user = userEvent.setup();
    await saveJSON(AI_IMAGE_DRAFT_KEY, { ...AI_IMAGE_DEFAULTS, productName: "失败的杯子" });
    await openScreen();
    await user.click(await within(region()).findByRole("button", { name: "生成营销图" }));
    // The first job's label is kept because a retry shows under the same pattern; only a changed
    // text proves a new job.
    const first = (await within(region()).findByText(/^任务 img_/)).textContent;
    await nextPoll(6000);
    await within(region()).findByText("生成失败：上游模型繁忙，请重试");
    await user.click(button("重试"));
    await waitFor(() => expect(within(region()).getByText(/^任务 img_/).textContent).not.toBe(first));
    expect(within(region()).queryByText("生成失败：上游模型繁忙，请重试")).toBeNull();
    await user.click(button("取消"));
    await within(region()).findByText("已取消");
    // Retry is offered for the failed job but not for a cancelled one.
    expect(within(region()).queryByRole("button", { name: "重试" })).toBeNull();
    expect((await storedDraft())?.activeJobStatus).toBe("cancelled");
    // Both the failed job and its retry stay tracked; cancelling does not remove an entry.
    expect(await getTrackedBackgroundJobs()).toHaveLength(2);
  });

  it("resumes a running job from the draft at once and corrects the style from the options", async () => {
    await saveJSON(AI_IMAGE_DRAFT_KEY, {
      ...AI_IMAGE_DEFAULTS,
      productName: "杯子",
      style: "已下架风格",
      activeJobId: "img_missing",
      activeJobStatus: "generating",
      activeJobCount: 1,
    });
    await openScreen();
    await within(region()).findByText("任务 img_missing");
    // No timer has been advanced, so this one request shows that resuming asks immediately instead
    // of waiting for the first interval.
    await waitFor(() =>
      expect(requestsTo(server, "GET", "/api/v2/creative/image/img_missing")).toHaveLength(1),
    );
    await within(region()).findByText("任务不存在");
    // The stored style is not among the options, so it is replaced, and the correction must reach
    // the draft as well as the form.
    await waitFor(async () => expect((await storedDraft())?.style).toBe("高级质感"));
  });

  it("stops polling with a message after polls keep failing, and asks again on the next showing", async () => {
    // The slash, blank and question mark in the id would break the path if sent raw. The
    // upper-case status must still count as running, or no poll would start.
    await saveJSON(AI_IMAGE_DRAFT_KEY, {
      ...AI_IMAGE_DEFAULTS,
      productName: "杯子",
      activeJobId: "img/1 ?",
      activeJobStatus: "QUEUED",
    });
    // Set before the screen opens so that the very first poll already fails.
    server.standin.control.fail("GET /api/v2/creative/image/*", { status: 503 });
    const { go } = await openScreen();
    await within(region()).findByText("服务暂时不可用，请稍后重试");
    const polls = () =>
      server.standin.control.requests.filter(
        (r) => r.method === "GET" && r.path.startsWith("/api/v2/creative/image/"),
      );
    // Ticks until the give-up message shows, ten times at most, so the test does not depend on the
    // exact number of failures allowed.
    for (let i = 0; i < 10 && !within(region()).queryByText(/多次查询任务状态失败/); i += 1) {
      await act(() => vi.advanceTimersByTimeAsync(1500));
    }
    expect(within(region()).getByText(/多次查询任务状态失败/)).toBeTruthy();
    const asked = polls().length;
    expect(asked).toBeGreaterThanOrEqual(5);
    // Four more ticks without a new request prove that polling has stopped, not merely that a
    // message is shown.
    for (let i = 0; i < 4; i += 1) await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(polls()).toHaveLength(asked);
    // The id goes into the path encoded.
    expect(polls()[0]?.path).toBe("/api/v2/creative/image/img%2F1%20%3F");
    await go("/home");
    await go("/ai-image");
    // Giving up lasts only for that showing: coming back asks once more without any timer being
    // advanced.
    await waitFor(() => expect(polls()).toHaveLength(asked + 1));
  });

  it("uploads a reference picture into the library, sends its id, and removes it again", async () => {
    const user = userEvent.setup();
    await saveJSON(AI_IMAGE_DRAFT_KEY, { ...AI_IMAGE_DEFAULTS, productName: "杯子" });
    await openScreen();
    const choose = async (file: File) => {
      await user.click(await within(region()).findByRole("button", { name: "上传参考图" }));
      // Searched in the whole document, since the chooser's input need not lie inside the screen's
      // region.
      const input = document.querySelector<HTMLInputElement>('input[type="file"]');
      if (!input) throw new Error("no file chooser open");
      // With applyAccept on, user-event would filter out files that the input's accept attribute
      // excludes; turning it off lets the .bmp reach the screen's own check.
      await userEvent.setup({ applyAccept: false }).upload(input, file);
    };
    await choose(new File([new Uint8Array(8)], "参考.bmp", { type: "image/bmp" }));
    await within(region()).findByText("不支持的文件扩展名：.bmp");
    // The extension is refused before any upload is attempted.
    expect(requestsTo(server, "POST", "/api/v2/assets/upload")).toHaveLength(0);

    await choose(new File([new Uint8Array(64)], "参考图.png", { type: "image/png" }));
    await within(region()).findByText(/^已选择 /);
    const stored = await storedDraft();
    expect(stored?.referenceAssetId).toEqual(expect.any(Number));
    await user.click(button("生成营销图"));
    await within(region()).findByText(/^任务 img_/);
    // The start request must carry the same id that the upload left in the draft.
    expect(requestsTo(server, "POST", START)[0]?.body).toMatchObject({
      reference_asset_id: stored?.referenceAssetId,
    });
    await user.click(button("移除"));
    // The draft is read repeatedly until the id is null, because the click does not wait for the
    // draft to be stored.
    await waitFor(async () => expect((await storedDraft())?.referenceAssetId).toBeNull());
    expect(within(region()).queryByText(/^已选择 /)).toBeNull();
  });
});
