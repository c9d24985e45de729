import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { EMPTY_FLOW, type FlowDraft } from "@/core/remix";
import { saveJSON, scopedCacheKey } from "@/core/storage";
import { FLOW_DRAFT_KEY, readFlowRecord } from "@/features/flow";
import { resetFlowStoreForTests } from "@/features/flow/flow-store";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import { DEMO_ACCOUNT } from "../../../standin/app";
import type { StartedStandin } from "../../../standin/testing";

const standin = standinPerFile();
let server: StartedStandin;
// The flow store is reset along with the server, so a draft left in it by one test can't reach the
// next.
beforeEach(() => {
  server = standin();
  resetFlowStoreForTests();
});

/**
 * A draft that may be submitted: its one copy is voiced, has a match for its single sentence and
 * is listed as confirmed. Tests that need an earlier stage override some of these fields.
 */
const READY: FlowDraft = {
  ...EMPTY_FLOW,
  batchId: "b9",
  copies: [
    {
      copy_id: 21,
      title: "甲",
      script: "一。",
      segment_count: 1,
      sentences: ["一。"],
      voiced: true,
      audioDuration: 12,
    },
  ],
  matchConfirmedCopyIds: [21],
  assetMatches: [{ copy_id: 21, segment_index: 0, asset_id: 2, score: 0.9, reason: "像" }],
};
/**
 * Worked out on each call because the key includes the server's address, which is set anew before
 * every test.
 */
const draftKey = () => scopedCacheKey(FLOW_DRAFT_KEY, server.url, DEMO_ACCOUNT.username);

/**
 * The draft has to be saved before mounting, since the screen takes its starting state from it.
 * Waiting for the region makes sure the form is there before a test touches it.
 */
async function openParams(draft: FlowDraft = READY) {
  await saveJSON(draftKey(), draft);
  const view = await mountSignedIn(server, { at: "/flow/params" });
  await screen.findByRole("region", { name: "渲染参数" });
  return { ...view, user: userEvent.setup() };
}
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe("render parameters", () => {
  it("fills the advice into the form, submits, marks the draft submitted and replaces the route with the queue", async () => {
    const { user, router } = await openParams();
    expect(field("生成数量").value).toBe("1");
    await user.click(screen.getByRole("button", { name: "获取 AI 建议" }));
    const box = await screen.findByRole("region", { name: "AI 建议（已回填参数）" });
    expect(box.textContent).toContain("建议生成数量：1 · 配音音量：1.2");
    // The request matches READY, which holds one asset match and an audioDuration of 12.
    expect(requestsTo(server, "POST", "/api/v2/ai/render-plan").map((r) => r.body)).toEqual([
      { asset_count: 1, duration: 12, platform: "抖音" },
    ]);
    expect(field("音量（0-2）").value).toBe("1.2");

    await user.clear(field("生成数量"));
    // Typing 300 goes past the upper bound, so the count sent and stored below is 20.
    await user.type(field("生成数量"), "300");
    await user.click(screen.getByRole("button", { name: "提交渲染任务" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/flow/queue"));
    // Replacing the history entry keeps the back button from returning to a form already
    // submitted.
    expect(router.state.historyAction).toBe("REPLACE");
    const [sent] = requestsTo(server, "POST", "/api/v2/renders");
    // The request carries transition as a plain true, while the stored draft keeps the chosen
    // "fade".
    expect(sent?.body).toMatchObject({
      batch_id: "b9",
      copy_ids: [21],
      count: 20,
      voice_volume: 1.2,
      transition: true,
    });
    // Polled, because the write to storage may finish after the route has changed.
    await waitFor(async () => {
      const stored = (await readFlowRecord(draftKey())) as FlowDraft | null;
      expect(stored?.paramsSubmitted).toBe(true);
      expect(stored?.params).toMatchObject({ count: 20, volume: 1.2, transition: "fade" });
    });
  });

  // The answer has status 200 but an empty jobs list, so success can't be judged by the status
  // alone. The route must stay, leaving the user on the form to try again.
  it("counts an answer that names no created render as a failure and keeps the draft unsubmitted", async () => {
    server.standin.control.respond("POST /api/v2/renders", {
      status: 200,
      body: { type: "json", value: { jobs: [] } },
    });
    const { user, router } = await openParams();
    await user.click(screen.getByRole("button", { name: "提交渲染任务" }));
    expect((await screen.findByRole("alert")).textContent).toContain("渲染任务未创建");
    expect(router.state.location.pathname).toBe("/flow/params");
    const stored = (await readFlowRecord(draftKey())) as FlowDraft | null;
    expect(stored?.paramsSubmitted).toBe(false);
  });

  it("says what comes first when nothing is matched yet, and sends nothing", async () => {
    const { user } = await openParams({ ...READY, matchConfirmedCopyIds: [], assetMatches: [] });
    expect((await screen.findByRole("alert")).textContent).toContain("请先在「AI 匹配」确认匹配结果");
    const submit = within(screen.getByRole("region", { name: "混剪参数" })).getByRole("button", {
      name: "提交渲染任务",
    });
    // The disabled state is checked first, then a click proves that no request leaves anyway.
    expect((submit as HTMLButtonElement).disabled).toBe(true);
    await user.click(submit);
    expect(requestsTo(server, "POST", "/api/v2/renders")).toHaveLength(0);
  });
});
