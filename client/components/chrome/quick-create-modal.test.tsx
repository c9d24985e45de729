/*
 * Tests the sheet through a small caller that holds the open flag and keeps a log of closes and
 * path changes in one array. That single log lets a test check the order of events, not just that
 * they happened. The sheet slides out before it unmounts, so checks for its absence wait, while
 * checks on the log do not.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { MemoryRouter, useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import { ThemeProvider } from "@/core/theme";
import { QuickCreateModal } from "./quick-create-modal";

/** The caller as the tab frame is: it owns the open flag, and logs closes and address changes in order. */
function Harness({ log }: { log: string[] }) {
  const [open, setOpen] = useState(true);
  const { pathname } = useLocation();
  // Runs once on mount, which is why each log begins with "at /home", and again when the path
  // changes.
  useEffect(() => {
    log.push(`at ${pathname}`);
  }, [log, pathname]);
  return (
    <>
      <QuickCreateModal
        open={open}
        onClose={() => {
          // Logged on each call, so a second close from the same sheet would show up as a second
          // entry.
          log.push("close");
          setOpen(false);
        }}
      />
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
    </>
  );
}

function renderSheet() {
  const log: string[] = [];
  render(
    <MemoryRouter initialEntries={["/home"]}>
      <ThemeProvider>
        <Harness log={log} />
      </ThemeProvider>
    </MemoryRouter>,
  );
  return { log, user: userEvent.setup() };
}

describe("QuickCreateModal", () => {
  it("lists the twelve tools in order with titles and badges, only the first drawn as primary", () => {
    renderSheet();
    const dialog = screen.getByRole("dialog", { name: "全部创作工具 (12)" });
    expect(within(dialog).getByText("选择您要启动的 AI 生产力自动化工具")).toBeTruthy();
    const rows = within(within(dialog).getByRole("list")).getAllByRole("button");
    // A missing part gives undefined and an empty badge gives "", so the NFC row fails if its pill
    // is not drawn.
    const part = (row: HTMLElement, name: string) => row.querySelector(`[data-part="${name}"]`)?.textContent;
    // The primary marker is an empty attribute, which reads as "" and is falsy, so it is compared
    // with undefined.
    expect(
      rows.map((row) => [part(row, "title"), part(row, "badge"), row.dataset.primary !== undefined]),
    ).toEqual([
      ["一键爆款混剪 (Flow)", "推荐", true],
      ["上传本地音视频素材", "素材库", false],
      ["抖音爆款文案", "高转化", false],
      ["AI 营销生图", "4K超分", false],
      ["图生视频", "动感运镜", false],
      ["小红书种草", "社交矩阵", false],
      ["商业空间/门店评估", "实体赋能", false],
      ["团购分析与核销预测", "本地生活", false],
      ["数字人超拟真口播", "AI 2.0", false],
      ["精准营销", "裂变获客", false],
      // the empty badge still gets its pill
      ["NFC 碰一碰营销打卡", "", false],
      ["抖音账号诊断", "建设中", false],
    ]);
  });

  it("choosing a tool closes the sheet and opens the tool", async () => {
    const { log, user } = renderSheet();
    await user.click(screen.getByRole("button", { name: /上传本地音视频素材/ }));
    // The order matters: the caller hears of the close before the path changes.
    expect(log).toEqual(["at /home", "close", "at /library"]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it.each([
    {
      way: "the scrim",
      // The scrim has no accessible name to look for, so it is found by test id.
      act: (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId("quick-create-scrim")),
    },
    {
      way: "the close button",
      act: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "关闭" })),
    },
    { way: "Escape", act: (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}") },
  ])("$way closes the sheet without navigating", async ({ act }) => {
    const { log, user } = renderSheet();
    await act(user);
    expect(log).toEqual(["at /home", "close"]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Once the sheet is gone its key handling must be gone too, so this Escape adds nothing to the
    // log.
    await user.keyboard("{Escape}");
    expect(log).toEqual(["at /home", "close"]);
  });

  it("takes focus when it opens and gives it back when it closes", async () => {
    const { user } = renderSheet();
    // Focus lands on the dialog itself and not on its first button.
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const opener = screen.getByRole("button", { name: "打开" });
    // The first sheet was open from the start, so no button had opened it. Opening again by a
    // click gives focus a known place to return to.
    await user.click(opener);
    const dialog = screen.getByRole("dialog");
    expect(document.activeElement).toBe(dialog);
    // Tab runs round the sheet's own controls
    await user.keyboard("{Shift>}{Tab}{/Shift}");
    // Going backwards from the dialog wraps to the last control, the twelfth tool.
    expect(document.activeElement?.textContent).toContain("抖音账号诊断");
    await user.tab();
    // Going forwards from the last control wraps to the first, the close button in the heading.
    expect(document.activeElement).toBe(within(dialog).getByRole("button", { name: "关闭" }));
    await user.keyboard("{Escape}");
    // Focus comes back only after closing has run its course, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
