import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { kv } from "@/core/kv";
import { DEFAULT_SERVER_URL, getServerUrl } from "@/core/session";
import { loadJSON, STORAGE_KEYS, saveJSON } from "@/core/storage";
import { demoToken, standinPerFile, storeSession } from "@/test/helpers";
import { renderAuthScreens } from "@/test/render";
import { DEMO_ACCOUNT, type FailSpec } from "../../../standin/app";
import type { StartedStandin } from "../../../standin/testing";

/**
 * `standinPerFile` returns a getter, not the server itself, so the server is asked for inside
 * `beforeEach` and not while the module loads.
 */
const standin = standinPerFile();
let server: StartedStandin;

beforeEach(() => {
  server = standin();
});

/**
 * Requests outside `/api/` are left out, so an empty list here means the screen sent no API call,
 * whatever else was fetched.
 */
const apiRequests = () => server.standin.control.requests.filter((r) => r.path.startsWith("/api/"));
const logins = () => apiRequests().filter((r) => r.path === "/api/v2/auth/login");
/**
 * The null fallback tells "nothing stored" apart from a stored empty text.
 */
const storedUrl = () => loadJSON<unknown>(STORAGE_KEYS.serverUrl, null);

/**
 * `getByLabelText` throws when no field or more than one field carries the label, so each use also
 * checks that the field is there once.
 */
const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name);
/**
 * A string name must match the whole accessible name, so a button whose label changes while busy
 * is not found under its idle name.
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });
const loginButton = () => button("登录工作台");
const testButton = () => button("测试连接");

/**
 * Typing before the stored values have arrived would race with them, so each test goes through
 * this wait. The returned object gives access to the router for route checks.
 */
async function openSignIn() {
  const rendered = await renderAuthScreens("/sign-in");
  // The test button waits for the stored values.
  await waitFor(() => expect(testButton().disabled).toBe(false));
  return rendered;
}

/**
 * Fields not named in `values` keep what they hold. Each named one is cleared first, since the
 * address field opens with text in it; an empty text therefore just blanks the field. `user.type`
 * reads `{` and `[` as the start of a key name, so plain values must not contain them.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    await user.clear(field(label));
    if (text) await user.type(field(label), text);
  }
}

describe("opening the sign-in screen", () => {
  it("starts with the default address and an empty account when nothing is stored", async () => {
    await openSignIn();
    expect(field("服务端地址").value).toBe(DEFAULT_SERVER_URL);
    expect(field("账号").value).toBe("");
    expect(field("密码").type).toBe("password");
    expect(screen.getByText(`默认连接 ${DEFAULT_SERVER_URL}，可手动修改`)).toBeTruthy();
    // The default address is only shown. Writing it to the store would make it look like a choice
    // of the user's.
    expect(await kv.keys()).not.toContain(STORAGE_KEYS.serverUrl);
  });

  it.each([
    [
      "trailing slashes are not shown and not written back",
      "http://192.168.1.5:8001//",
      "http://192.168.1.5:8001",
      "http://192.168.1.5:8001//",
    ],
    [
      "the emulator alias opens as this machine, written back",
      "https://10.0.2.2:8001/",
      "http://127.0.0.1:8001",
      "http://127.0.0.1:8001",
    ],
    [
      "the alias without its port likewise",
      "HTTP://10.0.2.2",
      "http://127.0.0.1:8001",
      "http://127.0.0.1:8001",
    ],
  ])("%s", async (_case, stored, shown, storedAfter) => {
    await saveJSON(STORAGE_KEYS.serverUrl, stored);
    await saveJSON(STORAGE_KEYS.username, "operator");
    await openSignIn();
    expect(field("服务端地址").value).toBe(shown);
    expect(field("账号").value).toBe("operator");
    expect(await storedUrl()).toBe(storedAfter);
  });

  it("shows the session provider's start-up message in its own box", async () => {
    await storeSession(server, await demoToken(server));
    // The session is stored with a token first and the tokens are expired afterwards, so it is the
    // start-up of the rendered screen that meets the expired one.
    server.standin.control.expireTokens();
    await openSignIn();
    expect(screen.getByRole("alert").textContent).toBe("登录已过期，请重新登录");
  });
});

describe("signing in", () => {
  it.each([
    ["a blank account", { 账号: "   ", 密码: "secret1" }, "请输入账号和密码"],
    ["an empty password", { 账号: "demo", 密码: "" }, "请输入账号和密码"],
    ["a blank address", { 服务端地址: "", 账号: "demo", 密码: "demo123456" }, "请输入服务端地址"],
  ])("%s is refused before any request", async (_case, values, message) => {
    // Were the check missing, the login would reach the stand-in: it is the stored and session address.
    await saveJSON(STORAGE_KEYS.serverUrl, server.url);
    const user = userEvent.setup();
    await openSignIn();
    await fill(user, values);
    await user.click(loginButton());
    // The refusal is set before the submit handler first awaits anything, so the message can be
    // read at once without a `findBy` wait.
    expect(screen.getByRole("alert").textContent).toBe(message);
    expect(apiRequests()).toEqual([]);
  });

  it("sends the trimmed account to the typed address and replaces the route with the home screen", async () => {
    const user = userEvent.setup();
    const { router } = await openSignIn();
    await fill(user, { 服务端地址: `${server.url}/`, 账号: `  ${DEMO_ACCOUNT.username} ` });
    // `{Enter}` is typed as a key press and submits the form, so this login never touches the
    // button.
    await user.type(field("密码"), `${DEMO_ACCOUNT.password}{Enter}`);
    expect(await screen.findByRole("heading", { name: "总览" })).toBeTruthy();
    expect(router.state.location.pathname).toBe("/home");
    // Replacing the entry keeps the sign-in screen out of the history, so going back from home
    // does not land on it.
    expect(router.state.historyAction).toBe("REPLACE");
    // Comparing the whole body shows that the spaces around the account were removed. The null is
    // the missing authorization header: a login carries no token.
    expect(logins().map((r) => [r.body, r.authorization])).toEqual([[DEMO_ACCOUNT, null]]);
    expect(await storedUrl()).toBe(server.url);
    expect(await loadJSON(STORAGE_KEYS.username, "")).toBe("demo");
  });

  it.each<[string, FailSpec | null, string]>([
    ["a wrong password shows the server's text", null, "账号或密码错误"],
    [
      "a server failure shows its message",
      { status: 503, body: { type: "json", value: { message: "服务维护中" } } },
      "服务维护中",
    ],
    ["a 401 reads as an expired session", { status: 401 }, "登录已过期，请重新登录"],
    [
      "an answer without a token",
      { status: 200, body: { type: "json", value: { data: { access_token: "" } } } },
      "登录响应中未找到 token",
    ],
  ])("%s and keeps the stored address", async (_case, failure, message) => {
    if (failure) server.standin.control.respond("POST /api/v2/auth/login", failure);
    const user = userEvent.setup();
    const { router } = await openSignIn();
    await fill(user, { 服务端地址: server.url, 账号: "demo", 密码: "wrong-password" });
    await user.click(loginButton());
    expect((await screen.findByRole("alert")).textContent).toBe(message);
    expect(router.state.location.pathname).toBe("/sign-in");
    // An enabled button shows that the attempt has fully ended and the user can try again.
    expect(loginButton().disabled).toBe(false);
    // The address outlives the failed login, while no token may be left behind.
    expect(await storedUrl()).toBe(server.url);
    expect(await kv.keys()).not.toContain(STORAGE_KEYS.token);
  });

  it("clears an earlier message when a new attempt starts", async () => {
    // The long delay holds the login open, so the busy state can be examined without racing the
    // answer.
    server.standin.control.delay("POST /api/v2/auth/login", 60_000);
    const user = userEvent.setup();
    await openSignIn();
    await fill(user, { 服务端地址: server.url, 账号: "demo" });
    await user.click(loginButton());
    // The first press lacks a password and is refused on the page, so the single login counted
    // below belongs to the second press.
    expect(screen.getByRole("alert").textContent).toBe("请输入账号和密码");
    await user.type(field("密码"), DEMO_ACCOUNT.password);
    await user.click(loginButton());
    await waitFor(() => expect(logins()).toHaveLength(1));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(loginButton().disabled).toBe(true);
    expect(loginButton().getAttribute("aria-busy")).toBe("true");
    // Let the login end here, so its late answer cannot reach the next test's session memory.
    server.standin.control.releaseDelays();
    await screen.findByRole("heading", { name: "总览" });
  });

  // Enter in a field submits the form; a click presses the button. Both come in before any re-render.
  it.each<[string, ("click" | "enter")[]]>([
    ["two clicks", ["click", "click"]],
    ["Enter twice", ["enter", "enter"]],
    ["Enter and a click", ["enter", "click"]],
  ])("%s in one go send one login", async (_case, presses) => {
    const user = userEvent.setup();
    const { router } = await openSignIn();
    await fill(user, { 服务端地址: server.url, 账号: "demo", 密码: DEMO_ACCOUNT.password });
    const press = loginButton();
    const form = press.closest("form");
    // `closest` may return null; the throw narrows the type for the submit below and fails with a
    // clear reason.
    if (!form) throw new Error("the login button is not in a form");
    // Both presses share one `act`, so React has not yet re-rendered a disabled button when the
    // second one comes. Only a guard that takes effect at once, not one held in state, can stop
    // it.
    act(() => {
      for (const kind of presses) {
        if (kind === "click") press.click();
        else fireEvent.submit(form);
      }
    });
    await screen.findByRole("heading", { name: "总览" });
    expect(router.state.location.pathname).toBe("/home");
    expect(logins()).toHaveLength(1);
  });

  it("the guest entry opens the home screen without checking the fields or sending anything", async () => {
    const user = userEvent.setup();
    const { router } = await openSignIn();
    // A blank address would stop a sign-in or a connection test, so reaching home shows that the
    // guest entry skips that check.
    await fill(user, { 服务端地址: "" });
    await user.click(button("跳过登录 · 内部检测"));
    expect(await screen.findByRole("heading", { name: "总览" })).toBeTruthy();
    expect(router.state.historyAction).toBe("REPLACE");
    expect(apiRequests()).toEqual([]);
    expect(await kv.keys()).not.toContain(STORAGE_KEYS.token);
  });
});

describe("testing the server address", () => {
  // `FailSpec` carries successes here too: any status with a chosen JSON body.
  const connected = (value: unknown): FailSpec => ({ status: 200, body: { type: "json", value } });

  // The text shown is a prefix plus the answer. With no user in the answer the fallback is itself
  // 连接成功, which is why the second row reads it twice.
  it.each([
    ["with the server's user name", connected({ data: { username: "门店总部" } }), "连接成功：门店总部"],
    ["without a user in the answer", connected({ ok: true }), "连接成功：连接成功"],
  ])(
    "succeeds %s and holds and stores the address less its trailing slashes",
    async (_case, answer, shown) => {
      server.standin.control.respond("GET /api/v2/auth/me", answer);
      const user = userEvent.setup();
      await openSignIn();
      await fill(user, { 服务端地址: `${server.url}//` });
      await user.click(testButton());
      expect((await screen.findByRole("status")).textContent).toBe(shown);
      expect(await storedUrl()).toBe(server.url);
      // The page holds what the next start would: the store and the session never disagree.
      expect(getServerUrl()).toBe(server.url);
      // The null shows that the connection test went out without a token.
      expect(apiRequests().map((r) => [r.path, r.authorization])).toEqual([["/api/v2/auth/me", null]]);
    },
  );

  it("a 401 to the request without a session says the server is up and asks to sign in", async () => {
    const user = userEvent.setup();
    await openSignIn();
    await fill(user, { 服务端地址: `${server.url}/` });
    await user.click(testButton());
    expect((await screen.findByRole("status")).textContent).toBe("连接成功：服务端可用，请登录");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(apiRequests().map((r) => [r.path, r.authorization])).toEqual([["/api/v2/auth/me", null]]);
    // The message appears before the address is written, so the store has to be polled.
    await waitFor(async () => expect(await storedUrl()).toBe(server.url));
  });

  it("an answer that comes after a sign-in began neither shows nor stores its address", async () => {
    const other = "http://127.0.0.1:9";
    server.standin.control.delay("GET /api/v2/auth/me", 60_000);
    const user = userEvent.setup();
    await openSignIn();
    await fill(user, { 服务端地址: server.url, 账号: "demo", 密码: DEMO_ACCOUNT.password });
    await user.click(testButton());
    // The test request must have reached the server before the address field changes; otherwise it
    // would not be certain which address it went to.
    await waitFor(() => expect(apiRequests()).toHaveLength(1));
    await fill(user, { 服务端地址: other });
    await user.click(loginButton());
    // The login to the unreachable address fails; the test's answer then arrives late.
    await screen.findByRole("alert", {}, { timeout: 15_000 });
    server.standin.control.releaseDelays();
    // While the label reads 测试中, `testButton()` finds no button and throws, and `waitFor` tries
    // again. Passing therefore means the late answer has been handled, which makes the two checks
    // below meaningful.
    await waitFor(() => expect(within(testButton()).queryByText("测试中")).toBeNull());
    expect(screen.queryByRole("status")).toBeNull();
    // Taking the late answer would put the tested address in the store although the later sign-in
    // used `other`.
    expect(await storedUrl()).not.toBe(server.url);
  });

  it("a blank address is refused with a clear message and nothing is sent", async () => {
    const user = userEvent.setup();
    await openSignIn();
    await fill(user, { 服务端地址: "   " });
    await user.click(testButton());
    expect((await screen.findByRole("alert")).textContent).toBe("请输入服务端地址");
    expect(apiRequests()).toEqual([]);
    // Null means that neither the blanks nor the default address were written.
    expect(await storedUrl()).toBeNull();
  });

  it("shows its progress and cannot be pressed again while it runs", async () => {
    server.standin.control.delay("GET /api/v2/auth/me", 60_000);
    // The delay holds the request and this answer is given on release. Here the user name sits at
    // the top level, not under `data`, and is still found.
    server.standin.control.respond("GET /api/v2/auth/me", connected({ username: "总部" }));
    const user = userEvent.setup();
    await openSignIn();
    await fill(user, { 服务端地址: server.url });
    await user.click(testButton());
    const running = button("测试中");
    expect(running.disabled).toBe(true);
    await waitFor(() => expect(apiRequests()).toHaveLength(1));
    server.standin.control.releaseDelays();
    expect((await screen.findByRole("status", {}, { timeout: 5000 })).textContent).toBe("连接成功：总部");
    // The answer shows before the tested address is stored; the button comes back after that.
    await waitFor(() => expect(within(testButton()).queryByText("测试中")).toBeNull());
    expect(apiRequests()).toHaveLength(1);
  });
});
