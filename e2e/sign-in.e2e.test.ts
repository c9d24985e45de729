import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { DEMO_ACCOUNT } from "../standin/app";
import type { RunningApp } from "./harness";
import { it as journey } from "./journey";

/**
 * The sign-in screen's actions in the real window, each after the address field was changed: the
 * address is what the sign-in itself hands to the session, so the action must not lose its own
 * answer or its busy state on the way.
 */
const it = journey.extend<{
  app: RunningApp;
  /**
   * The requests the stand-in received on one path. Asking for it resets the stand-in to its seed and
   * clears its log first, so each journey counts only its own requests.
   */
  requests: (path: string) => Promise<{ path: string }[]>;
  /**
   * Empties the window's storage and reloads it (so the default address is held), then types the
   * stand-in's address, the demo account and the password; `slow` first delays that route by 3 s.
   */
  fresh: (fields: { password: string; slow?: string }) => Promise<Page>;
}>({
  // The window as it opens: signed out, on the sign-in screen.
  app: [
    async ({ launch }, use) => {
      const app = await launch();
      await loginButton(app.page).waitFor({ timeout: 20_000 });
      await use(app);
    },
    { scope: "file" },
  ],
  requests: async ({ standin, control }, use) => {
    for (const answer of [
      await control("/reset", {}),
      await fetch(`${standin.url}/__control/requests`, { method: "DELETE" }),
    ]) {
      if (!answer.ok) throw new Error(`control ${answer.url}: ${answer.status}`);
    }
    await use(async (path) =>
      ((await (await control("/requests")).json()) as { path: string }[]).filter((r) => r.path === path),
    );
  },
  // After `requests`, so the stand-in is reset before a route is slowed.
  fresh: async ({ app, standin, control, requests: _reset }, use) => {
    await use(async ({ password, slow }) => {
      if (slow) expect((await control("/delay", { route: slow, ms: 3000 })).ok).toBe(true);
      await typeFresh(app.page, standin.url, password);
      return app.page;
    });
  },
});

const loginButton = (page: Page) => page.getByRole("button", { name: "登录工作台" });

async function typeFresh(page: Page, address: string, password: string) {
  await page.evaluate(
    () =>
      new Promise((done) => {
        const removal = indexedDB.deleteDatabase("quandrel");
        removal.onsuccess = removal.onerror = removal.onblocked = done;
      }),
  );
  await page.reload();
  await loginButton(page).waitFor({ timeout: 20_000 });
  await page.getByLabel("服务端地址").fill(address);
  await page.getByLabel("账号").fill(DEMO_ACCOUNT.username);
  await page.getByLabel("密码").fill(password);
}

describe("signing in after the address was changed", () => {
  it.for([
    ["the stand-in's own refusal", null, "账号或密码错误"],
    ["a 401 with the server's detail", { status: 401, json: { detail: "密码错误" } }, "密码错误"],
    [
      "a 422 with a list of messages",
      { status: 422, json: { detail: [{ msg: "账号格式不对" }, { msg: "密码太短" }] } },
      "账号格式不对；密码太短",
    ],
  ] as const)("the first press shows %s", async ([, failure, shown], { fresh, control, requests }) => {
    if (failure)
      expect((await control("/fail", { route: "POST /api/v2/auth/login", ...failure })).ok).toBe(true);
    const page = await fresh({ password: "wrong-password" });
    await loginButton(page).click();
    expect(await page.getByRole("alert").textContent()).toBe(shown);
    expect(await requests("/api/v2/auth/login")).toHaveLength(1);
  });

  it("stays busy until a late answer comes, and a second press sends nothing", async ({
    fresh,
    requests,
  }) => {
    const page = await fresh({ password: "wrong-password", slow: "POST /api/v2/auth/login" });
    await loginButton(page).click();
    await expect.poll(() => requests("/api/v2/auth/login")).toHaveLength(1);
    // The page has drawn since the login left: the busy state must have outlived that.
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
    expect(await loginButton(page).getAttribute("aria-busy")).toBe("true");
    expect(await loginButton(page).isDisabled()).toBe(true);
    await loginButton(page).click({ force: true });
    expect(await page.getByRole("alert").textContent({ timeout: 10_000 })).toBe("账号或密码错误");
    expect(await requests("/api/v2/auth/login")).toHaveLength(1);
    expect(await loginButton(page).isDisabled()).toBe(false);
  });
});

describe("testing the address after it was changed", () => {
  it("stays busy until a late answer comes, and a second press sends nothing", async ({
    fresh,
    requests,
  }) => {
    const page = await fresh({ password: "", slow: "GET /api/v2/auth/me" });
    const testButton = page.getByRole("button", { name: /测试/ });
    await testButton.click();
    await expect.poll(() => requests("/api/v2/auth/me")).toHaveLength(1);
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
    expect(await testButton.textContent()).toContain("测试中");
    expect(await testButton.isDisabled()).toBe(true);
    await testButton.click({ force: true });
    expect(await page.getByRole("status").textContent({ timeout: 10_000 })).toBe(
      "连接成功：服务端可用，请登录",
    );
    expect(await requests("/api/v2/auth/me")).toHaveLength(1);
  });
});

describe("registering after the address was changed", () => {
  it("stays busy until a late answer comes, and a second press sends nothing", async ({
    fresh,
    requests,
  }) => {
    const page = await fresh({ password: "", slow: "POST /api/v2/auth/register" });
    await page.getByRole("button", { name: "注册新账号" }).click();
    const screen = page.getByRole("main", { name: "注册账号" });
    await screen.getByLabel("账号").fill("new-shop");
    await screen.getByLabel("密码", { exact: true }).fill("secret123");
    await screen.getByLabel("确认密码").fill("secret123");
    const submit = screen.getByRole("button", { name: "提交注册" });
    await submit.click();
    await expect.poll(() => requests("/api/v2/auth/register")).toHaveLength(1);
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
    expect(await submit.isDisabled()).toBe(true);
    await submit.click({ force: true });
    await screen.getByRole("status").waitFor({ timeout: 10_000 });
    expect(await requests("/api/v2/auth/register")).toHaveLength(1);
  });
});
