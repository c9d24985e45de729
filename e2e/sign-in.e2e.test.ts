import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../standin/app";
import { type RunningApp, type StandinProcess, startApp, startStandinProcess } from "./harness";

/**
 * The sign-in screen's actions in the real window, each after the address field was changed: the
 * address is what the sign-in itself hands to the session, so the action must not lose its own
 * answer or its busy state on the way.
 */
let standin: StandinProcess;
let app: RunningApp;

beforeAll(async () => {
  standin = await startStandinProcess();
  app = await startApp();
  await app.page.getByRole("button", { name: "登录工作台" }).waitFor({ timeout: 20_000 });
});

afterAll(async () => {
  await app?.close();
  await standin?.stop();
});

const control = async (route: string, body: unknown = {}) => {
  const answer = await fetch(`${standin.url}/__control${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${route}: ${answer.status}`);
};

const requests = async (path: string) =>
  ((await (await fetch(`${standin.url}/__control/requests`)).json()) as { path: string }[]).filter(
    (r) => r.path === path,
  );

const clearRequests = () => fetch(`${standin.url}/__control/requests`, { method: "DELETE" });

beforeEach(async () => {
  await control("/reset");
  await clearRequests();
});

const loginButton = () => app.page.getByRole("button", { name: "登录工作台" });

/** A fresh window each time (nothing stored, so the default address is held), and the typed fields. */
async function typeFresh(address: string, password: string) {
  const { page } = app;
  await page.evaluate(
    () =>
      new Promise((done) => {
        const removal = indexedDB.deleteDatabase("quandrel");
        removal.onsuccess = removal.onerror = removal.onblocked = done;
      }),
  );
  await page.reload();
  await loginButton().waitFor({ timeout: 20_000 });
  await page.getByLabel("服务端地址").fill(address);
  await page.getByLabel("账号").fill(DEMO_ACCOUNT.username);
  await page.getByLabel("密码").fill(password);
}

describe("signing in after the address was changed", () => {
  it.each([
    ["the stand-in's own refusal", null, "账号或密码错误"],
    ["a 401 with the server's detail", { status: 401, json: { detail: "密码错误" } }, "密码错误"],
    [
      "a 422 with a list of messages",
      { status: 422, json: { detail: [{ msg: "账号格式不对" }, { msg: "密码太短" }] } },
      "账号格式不对；密码太短",
    ],
  ])("the first press shows %s", async (_case, failure, shown) => {
    if (failure) await control("/fail", { route: "POST /api/v2/auth/login", ...failure });
    await typeFresh(standin.url, "wrong-password");
    await loginButton().click();
    expect(await app.page.getByRole("alert").textContent()).toBe(shown);
    expect(await requests("/api/v2/auth/login")).toHaveLength(1);
  });

  it("stays busy until a late answer comes, and a second press sends nothing", async () => {
    await control("/delay", { route: "POST /api/v2/auth/login", ms: 3000 });
    await typeFresh(standin.url, "wrong-password");
    await loginButton().click();
    await expect.poll(() => requests("/api/v2/auth/login")).toHaveLength(1);
    // The page has drawn since the login left: the busy state must have outlived that.
    await app.page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
    expect(await loginButton().getAttribute("aria-busy")).toBe("true");
    expect(await loginButton().isDisabled()).toBe(true);
    await loginButton().click({ force: true });
    expect(await app.page.getByRole("alert").textContent({ timeout: 10_000 })).toBe("账号或密码错误");
    expect(await requests("/api/v2/auth/login")).toHaveLength(1);
    expect(await loginButton().isDisabled()).toBe(false);
  });
});

describe("testing the address after it was changed", () => {
  it("stays busy until a late answer comes, and a second press sends nothing", async () => {
    await control("/delay", { route: "GET /api/v2/auth/me", ms: 3000 });
    await typeFresh(standin.url, "");
    const testButton = app.page.getByRole("button", { name: /测试/ });
    await testButton.click();
    await expect.poll(() => requests("/api/v2/auth/me")).toHaveLength(1);
    await app.page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
    expect(await testButton.textContent()).toContain("测试中");
    expect(await testButton.isDisabled()).toBe(true);
    await testButton.click({ force: true });
    expect(await app.page.getByRole("status").textContent({ timeout: 10_000 })).toBe(
      "连接成功：服务端可用，请登录",
    );
    expect(await requests("/api/v2/auth/me")).toHaveLength(1);
  });
});

describe("registering after the address was changed", () => {
  it("stays busy until a late answer comes, and a second press sends nothing", async () => {
    await control("/delay", { route: "POST /api/v2/auth/register", ms: 3000 });
    await typeFresh(standin.url, "");
    await app.page.getByRole("button", { name: "注册新账号" }).click();
    const { page } = app;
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
