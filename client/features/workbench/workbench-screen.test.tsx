import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { EMPTY_FLOW, type FlowCopy } from "@/core/remix";
import { saveJSON, scopedCacheKey } from "@/core/storage";
import { FLOW_DRAFT_KEY } from "@/features/flow";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn } from "@/test/render";
import { DEMO_ACCOUNT } from "../../../standin/app";
import type { StartedStandin } from "../../../standin/testing";

const standin = standinPerFile();
let server: StartedStandin;
// The server is assigned here, so storeDraft, which needs its URL for the key, can only be called
// from inside a test.
beforeEach(() => {
  server = standin();
});

const copy = (id: number, voiced: boolean): FlowCopy => ({
  copy_id: id,
  title: `文案${id}`,
  script: "一句。",
  segment_count: 1,
  sentences: ["一句。"],
  voiced,
});

/**
 * Server URL and username must match those of the mounted session, or the screen would look under
 * another key and see an empty draft.
 */
const storeDraft = (copies: FlowCopy[]) =>
  saveJSON(scopedCacheKey(FLOW_DRAFT_KEY, server.url, DEMO_ACCOUNT.username), {
    ...EMPTY_FLOW,
    batchId: "b1",
    copies,
  });

const workbench = () => screen.getByRole("region", { name: "Flow 工作台" });
/**
 * The query is repeated on every call, so assertions inside waitFor see the buttons of the latest
 * render.
 */
const steps = () =>
  within(within(workbench()).getByRole("list", { name: "Flow 步骤" })).getAllByRole("button");

describe("Flow workbench", () => {
  it("lets only the current step and the two cards in on an empty draft", async () => {
    const { path, go } = await mountSignedIn(server, { at: "/flow" });
    const rows = steps();
    // Only the first step needs nothing; the other four each wait for the step before them.
    expect(rows.map((row) => row.hasAttribute("disabled"))).toEqual([false, true, true, true, true]);
    expect(rows[2]?.textContent).toContain("请先完成 AI 配音（当前 0/0 条）");

    // A click on the disabled fourth step must leave the path unchanged.
    await act(async () => rows[3]?.click());
    expect(path()).toBe("/flow");
    await act(async () => rows[0]?.click());
    await waitFor(() => expect(path()).toBe("/flow/mix"));
    await go(-1);
    await act(async () => within(workbench()).getByRole("button", { name: "进入 Flow 工作流" }).click());
    await waitFor(() => expect(path()).toBe("/flow/mix"));
  });

  it("re-reads the draft each time the tab is shown", async () => {
    await storeDraft([copy(1, false), copy(2, false), copy(3, false)]);
    const { go } = await mountSignedIn(server, { at: "/flow" });
    await waitFor(() => expect(steps()[2]?.textContent).toContain("请先完成 AI 配音（当前 0/3 条）"));
    expect(steps()[0]?.textContent).toContain("重新生成");

    await go("/home");
    // Written while another tab is shown, so only a fresh read on return can reveal the voiced
    // copy.
    await storeDraft([copy(1, true), copy(2, false), copy(3, false)]);
    await go("/flow");
    await waitFor(() => expect(steps()[1]?.textContent).toContain("试听配音"));
    // One voiced copy of three is enough to count the voice step as done and let the third step
    // in.
    expect(steps().map((row) => row.hasAttribute("disabled"))).toEqual([false, false, false, true, true]);
  });

  it("opens each AI tool", async () => {
    const { path, go } = await mountSignedIn(server, { at: "/flow" });
    for (const [label, route] of [
      ["素材库", "/library"],
      ["抖音爆款文案", "/douyin-copy"],
    ]) {
      await act(async () => within(workbench()).getByRole("button", { name: label }).click());
      await waitFor(() => expect(path()).toBe(route));
      await go("/flow");
    }
  });
});
