import type { Page } from "playwright-core";
import { describe, expect, vi } from "vitest";
import { DEMO_ACCOUNT } from "../standin/app";
import type { RunningApp } from "./harness";
import { it } from "./journey";

/** The app of the moment: the journey closes it and starts it again over the same profile. */
let app: RunningApp | undefined;

const pathOf = (page: Page) => new URL(page.url()).pathname;
const rootIsDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains("dark"));

/** The stored theme as the page's own store holds it (a JSON text), or none. */
function storedTheme(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("quandrel");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("kv")) return resolve(null);
          const read = db.transaction("kv").objectStore("kv").get("quandrel.settings.theme");
          read.onsuccess = () => resolve(typeof read.result === "string" ? JSON.parse(read.result) : null);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** The header's drawn background, and the theme's background token as the page draws it. */
function headerAgainstToken(page: Page) {
  return page.evaluate(() => {
    const header = document.querySelector("header");
    const probe = document.createElement("div");
    probe.style.backgroundColor = getComputedStyle(document.documentElement).getPropertyValue(
      "--tk-background",
    );
    document.body.append(probe);
    const token = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return { drawn: header ? getComputedStyle(header).backgroundColor : null, token };
  });
}

describe("the account area across a restart", () => {
  it("switches to the light theme from the header's palette button", async ({ launch, signIn }) => {
    app = await launch();
    const { page } = app;
    await signIn(page);
    expect(await rootIsDark(page)).toBe(true);
    const dark = await headerAgainstToken(page);
    expect(dark.drawn).toBe(dark.token);

    await page.getByRole("button", { name: "主题颜色" }).click();
    await page.waitForURL(/\/theme-settings$/);
    await page.getByRole("button", { name: "切换浅色" }).click();
    await page.getByRole("button", { name: "切换深色" }).waitFor();
    expect(await rootIsDark(page)).toBe(false);
    // Colour classes follow the theme as it changes, not the colours of the first draw.
    const light = await headerAgainstToken(page);
    expect(light.drawn).toBe(light.token);
    expect(light.drawn).not.toBe(dark.drawn);
    // The provider saves a moment after the last change; wait until the store holds it.
    await vi.waitFor(async () => expect(await storedTheme(page)).toMatchObject({ mode: "light" }), {
      timeout: 5_000,
    });
  });

  it("keeps the theme after the app is closed and started again with the same profile", async ({
    launch,
    signIn,
  }) => {
    await app?.close();
    app = await launch();
    const { page } = app;
    // The token's protection key lived in the closed process: the session is gone, the theme stays.
    await page.getByRole("button", { name: "登录工作台" }).waitFor({ timeout: 15_000 });
    expect(pathOf(page)).toBe("/sign-in");
    expect(await rootIsDark(page)).toBe(false);
    await signIn(page);
    expect(await rootIsDark(page)).toBe(false);
  });

  it("shows the signed-in user on the profile and signs out to the sign-in screen", async () => {
    const page = app?.page;
    if (!page) throw new Error("the app is not running");
    await page.getByRole("tab", { name: "我的" }).click();
    await page.waitForURL(/\/me$/);
    const profile = page.getByRole("region", { name: "我的" });
    await profile.getByTestId("profile-name").filter({ hasText: DEMO_ACCOUNT.username }).waitFor();

    await profile.getByRole("button", { name: "我的钱包" }).click();
    await page.waitForURL(/\/wallet$/);
    await page.getByTestId("wallet-points").filter({ hasText: "1,286,400" }).waitFor();
    await page.getByRole("button", { name: "返回我的页面" }).click();
    await page.waitForURL(/\/me$/);

    await profile.getByRole("button", { name: "退出登录" }).click();
    await page.getByRole("button", { name: "登录工作台" }).waitFor();
    expect(pathOf(page)).toBe("/sign-in");
    expect(await rootIsDark(page)).toBe(false);
  });
});
