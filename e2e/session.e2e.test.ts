/*
 * Walks one window through a whole session: sign in, move between screens, reload, sign out. The
 * tests depend on their order, because each takes up the window as the one before left it; only
 * the first fills in the sign-in form.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { DEMO_ACCOUNT } from "../standin/app";
import { it } from "./journey";

/**
 * Compares only the path, so the origin and any query do not matter.
 */
const path = (page: Page) => new URL(page.url()).pathname;

describe("a session from splash to sign-out", () => {
  it("shows the splash, then the sign-in screen, and signs in against the server", async ({
    app,
    standin,
  }) => {
    const { page } = app;
    expect(await page.title()).toBe("VelmoraAI");
    await page.getByRole("img", { name: "VelmoraAI" }).waitFor();
    // The splash comes first, so the button gets a longer wait.
    await page.getByRole("button", { name: "登录工作台" }).waitFor({ timeout: 10_000 });
    expect(path(page)).toBe("/sign-in");

    await page.getByLabel("服务端地址").fill(standin.url);
    await page.getByLabel("账号").fill(DEMO_ACCOUNT.username);
    await page.getByLabel("密码").fill(DEMO_ACCOUNT.password);
    await page.getByRole("button", { name: "登录工作台" }).click();

    await page.getByRole("tablist", { name: "主导航" }).waitFor();
    expect(path(page)).toBe("/home");
    const tabs = await page.getByRole("tablist", { name: "主导航" }).getByRole("tab").allTextContents();
    // Digits are removed so that a count inside a tab does not matter: "渲染队列1" compares as "渲染队列".
    expect(tabs.map((t) => t.replace(/\d+/g, ""))).toEqual(["总览", "素材库", "渲染队列", "我的"]);
    await page.getByRole("button", { name: "FLOW 工作台" }).waitFor();
    // The demo account has one render running.
    await page.getByTestId("queue-badge").waitFor();
    expect(await page.getByTestId("queue-badge").textContent()).toBe("1");
  });

  it("pushes a screen above the tabs and comes back with Alt+Left and the desktop buttons", async ({
    app,
  }) => {
    const { page } = app;
    await page.getByRole("tab", { name: "素材库" }).click();
    await page.waitForURL(/\/library$/);
    await page.getByRole("region", { name: "素材库" }).getByRole("button", { name: "主题颜色" }).click();
    await page.waitForURL(/\/theme-settings$/);
    await page.getByRole("heading", { name: "主题颜色" }).waitFor();

    await page.keyboard.press("Alt+ArrowLeft");
    await page.waitForURL(/\/library$/);
    expect(await page.getByRole("tab", { name: "素材库" }).getAttribute("aria-selected")).toBe("true");

    // Forward has somewhere to go only because Alt+Left left the theme screen ahead in the
    // history; opening another screen in between would have dropped that entry.
    await page.getByRole("button", { name: "前进" }).click();
    await page.waitForURL(/\/theme-settings$/);
    await page.getByRole("button", { name: "后退" }).click();
    await page.waitForURL(/\/library$/);
  });

  it("keeps the session over a reload of the window", async ({ app }) => {
    const { page } = app;
    await page.reload();
    await page.getByRole("tablist", { name: "主导航" }).waitFor({ timeout: 15_000 });
    // The test before ended on /library, so a reload keeps the session but returns to the home
    // screen.
    expect(path(page)).toBe("/home");
  });

  it("signs out to the sign-in screen, and history does not lead back in", async ({ app }) => {
    const { page } = app;
    await page.getByRole("tab", { name: "我的" }).click();
    await page.getByRole("button", { name: "退出登录" }).click();
    await page.getByRole("button", { name: "登录工作台" }).waitFor();
    expect(path(page)).toBe("/sign-in");
    // Back leads to the vanished signed-in screen, which gives way to the sign-in screen at once.
    const moved = page.waitForEvent("framenavigated");
    await page.keyboard.press("Alt+ArrowLeft");
    // The path is already /sign-in before the key press, so the URL wait alone would pass at once.
    // Waiting for a navigation first proves that going back really happened.
    await moved;
    await page.waitForURL(/\/sign-in$/);
    await page.getByRole("button", { name: "登录工作台" }).waitFor();
  });
});
