import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import { DEMO_ACCOUNT } from "../../../standin/app";
import type { StartedStandin } from "../../../standin/testing";

const standin = standinPerFile();
let server: StartedStandin;
beforeEach(() => {
  server = standin();
});

const SUMMARY = "/api/v2/workspace/summary";
/**
 * A function, not a stored element, so each lookup sees the region as it is at that moment.
 */
const home = () => screen.getByRole("region", { name: "总览" });
const metric = (label: string) => within(home()).getByRole("article", { name: label });

describe("overview", () => {
  it("shows the workspace figures, the task filters and at most six tasks, each leading to the queue", async () => {
    for (let i = 0; i < 8; i++) {
      server.standin.renders.add({ owner: DEMO_ACCOUNT.username, title: `完成 ${i}`, status: "SUCCESS" });
    }
    const user = userEvent.setup();
    const { path } = await mountSignedIn(server, { at: "/home" });
    await waitFor(() => expect(metric("今日渲染输出").textContent).toContain("11条视频"));
    expect(requestsTo(server, "GET", SUMMARY).map((r) => r.query)).toContainEqual({ project_id: "default" });
    // The stand-in's summary counts its jobs: 11 in all, 10 finished, 3 assets.
    const rate = Math.round((10 / 11) * 1000) / 10;
    // The rate here is 90.9, with one decimal. The client's own fallback would round to 91, so
    // this line also shows that the summary's rate is the one drawn.
    expect(metric("今日渲染输出").textContent).toContain(`+${rate}%`);
    expect(metric("素材库云存储").textContent).toContain("空间占用6%");

    const tabs = within(home()).getByRole("tablist", { name: "任务筛选" });
    expect(
      within(tabs)
        .getAllByRole("tab")
        .map((t) => t.textContent),
    ).toEqual(["全部任务", "渲染中 (1)", "已完成 (10)"]);
    expect(within(home()).getByRole("button", { name: "实时队列 (11)" })).toBeTruthy();
    const tasks = within(home()).getByRole("region", { name: "生产管线任务与状态" });
    await user.click(within(tabs).getByRole("tab", { name: "渲染中 (1)" }));
    expect(within(tasks).getByRole("button", { name: "春季新品上市" }).textContent).toContain("42%");
    await user.click(within(tabs).getByRole("tab", { name: "已完成 (10)" }));
    // The name pattern keeps out the queue button, which sits in the same region. Ten jobs pass
    // the filter, but the screen cuts the list to six.
    const cards = within(tasks).getAllByRole("button", { name: /完成|门店|爆款/ });
    expect(cards).toHaveLength(6);
    expect(cards[0]?.textContent).toContain("渲染完成 100%");
    await user.click(cards[0] as HTMLElement);
    await waitFor(() => expect(path()).toBe("/flow/queue"));
  });

  it("shows a failed load with 重试 in place of the figures, keeps the tasks section, and loads again", async () => {
    // With times set to 1 the first summary request fails and the next one succeeds, which is what
    // lets 重试 recover below.
    server.standin.control.fail(`GET ${SUMMARY}`, { status: 502, body: { type: "html" }, times: 1 });
    const user = userEvent.setup();
    await mountSignedIn(server, { at: "/home" });
    const alert = await within(home()).findByRole("alert");
    expect(alert.textContent).toBe("上游服务调用失败，请稍后重试");
    expect(within(home()).queryByRole("article", { name: "今日渲染输出" })).toBeNull();
    expect(within(home()).getByText("暂无对应渲染任务")).toBeTruthy();
    // The counts in the tabs come from the job list, which is empty until a load succeeds.
    expect(within(home()).getByRole("tab", { name: "已完成 (0)" })).toBeTruthy();

    await user.click(within(home()).getByRole("button", { name: "重试" }));
    await waitFor(() => expect(metric("今日渲染输出").textContent).toContain("3条视频"));
    expect(within(home()).queryByRole("alert")).toBeNull();
    expect(within(home()).getByRole("tab", { name: "已完成 (2)" })).toBeTruthy();
  });

  it("opens a pipeline's tool", async () => {
    const user = userEvent.setup();
    const { path } = await mountSignedIn(server, { at: "/home" });
    await user.click(within(home()).getByRole("button", { name: "NFC抖音打卡" }));
    await waitFor(() => expect(path()).toBe("/nfc"));
  });
});
