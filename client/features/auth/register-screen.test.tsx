import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { kv } from "@/core/kv";
import { getToken, setServerUrl } from "@/core/session";
import { STORAGE_KEYS, saveJSON } from "@/core/storage";
import { freshSession, freshStore } from "@/test/helpers";
import { renderAuthScreens } from "@/test/render";
import { type StartedStandin, startStandin } from "../../../standin/testing";

// Two servers: the one the sign-in screen shows, and an older one held in session memory and storage.
let shown: StartedStandin;
let older: StartedStandin;

beforeAll(async () => {
  [shown, older] = await Promise.all([startStandin(), startStandin()]);
});
afterAll(() => Promise.all([shown.close(), older.close()]));
beforeEach(() => {
  freshStore();
  freshSession();
  shown.standin.reset();
  older.standin.reset();
});

/**
 * Filtered by path, so requests the screens make for other reasons do not count.
 */
const registrations = (server: StartedStandin) =>
  server.standin.control.requests.filter((r) => r.path === "/api/v2/auth/register");
// Sign-in stays mounted, hidden, under register: look only in the screen that is shown.
const field = (name: string) => within(screen.getByRole("main")).getByLabelText<HTMLInputElement>(name);
const button = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });

/**
 * Keys are field labels. Typing appends, so each field is cleared first; an empty text just leaves
 * it cleared.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    await user.clear(field(label));
    if (text) await user.type(field(label), text);
  }
}

describe("registering", () => {
  it.each([
    ["two letters and blanks", { 账号: "ab  ", 密码: "123456", 确认密码: "123456" }, "账号至少 3 个字符"],
    ["a 5-character password", { 账号: "newbie", 密码: "12345", 确认密码: "12345" }, "密码至少 6 个字符"],
    [
      "a confirmation that differs",
      { 账号: "newbie", 密码: "123456", 确认密码: "123465" },
      "两次输入的密码不一致",
    ],
  ])("%s is refused before any request", async (_case, values, message) => {
    setServerUrl(shown.url);
    const user = userEvent.setup();
    await renderAuthScreens("/register");
    await fill(user, values);
    await user.click(button("提交注册"));
    // Read without waiting: the local check sets the message during the submit itself, with no
    // request in between.
    expect(screen.getByRole("alert").textContent).toBe(message);
    expect(registrations(shown)).toEqual([]);
  });

  it("goes to the address the sign-in screen showed, keeps the account, empties the passwords, and leads back", async () => {
    setServerUrl(older.url);
    await saveJSON(STORAGE_KEYS.serverUrl, older.url);
    const user = userEvent.setup();
    const { router } = await renderAuthScreens("/sign-in");
    // The older address must be on screen first, so the test proves that a typed address wins over
    // a loaded one.
    await waitFor(() => expect(field("服务端地址").value).toBe(older.url));
    await fill(user, { 服务端地址: `${shown.url}/`, 账号: "operator" });
    await user.click(button("注册新账号"));

    await screen.findByRole("heading", { name: "注册账号" });
    expect(router.state.location.pathname).toBe("/register");
    await fill(user, { 账号: " newbie ", 密码: "secret123", 确认密码: "secret123" });
    await user.click(button("提交注册"));

    expect((await screen.findByRole("status")).textContent).toBe(
      "注册成功，当前账号等待管理员授权后才能使用功能",
    );
    // The account field keeps its blanks while the request below carries the trimmed name.
    expect([field("账号").value, field("密码").value, field("确认密码").value]).toEqual([" newbie ", "", ""]);
    // A null authorization shows the call went out without a token, as skipAuth asks.
    expect(registrations(shown).map((r) => [r.body, r.authorization])).toEqual([
      [{ username: "newbie", password: "secret123" }, null],
    ]);
    expect(registrations(older)).toEqual([]);
    expect(shown.standin.accounts.find("newbie")?.approved).toBe(false);
    // Registering never signs in.
    expect(getToken()).toBeNull();
    expect(await kv.keys()).not.toContain(STORAGE_KEYS.token);

    await user.click(button("返回登录"));
    await screen.findByRole("heading", { name: "Quandrel" });
    expect(router.state.location.pathname).toBe("/sign-in");
    // POP means going back in history to the sign-in screen that stayed mounted, which is why its
    // typed values survive.
    expect(router.state.historyAction).toBe("POP");
    // What was typed on sign-in is still there, so the next login goes where the user meant.
    expect([field("服务端地址").value, field("账号").value]).toEqual([`${shown.url}/`, "operator"]);
  });

  // The second query decodes to a blank and a slash, which leaves nothing once normalised, so it
  // counts as no address.
  it.each([
    ["no address handed over", "/register"],
    ["a blank one", "/register?server=%20%2F"],
  ])("with %s registers at the session's address", async (_case, href) => {
    setServerUrl(shown.url);
    const user = userEvent.setup();
    await renderAuthScreens(href);
    await fill(user, { 账号: "newbie", 密码: "secret123", 确认密码: "secret123" });
    await user.click(button("提交注册"));
    await screen.findByRole("status");
    expect(registrations(shown)).toHaveLength(1);
  });

  it("shows the server's refusal and changes nothing else", async () => {
    const user = userEvent.setup();
    // The address is encoded because it travels as a query value.
    await renderAuthScreens(`/register?server=${encodeURIComponent(shown.url)}`);
    await fill(user, { 账号: "demo", 密码: "secret123", 确认密码: "secret123" });
    await user.click(button("提交注册"));
    expect((await screen.findByRole("alert")).textContent).toBe("该账号已被注册");
    expect([field("账号").value, field("密码").value, field("确认密码").value]).toEqual([
      "demo",
      "secret123",
      "secret123",
    ]);
    expect(screen.queryByRole("status")).toBeNull();
    // The form is free again after a refusal, so the user can correct the account and resend.
    expect(button("提交注册").disabled).toBe(false);
  });

  it("opened directly, leads back by opening the sign-in screen", async () => {
    const user = userEvent.setup();
    const { router } = await renderAuthScreens("/register");
    await user.click(button("返回登录"));
    await screen.findByRole("heading", { name: "Quandrel" });
    expect(router.state.location.pathname).toBe("/sign-in");
    // With no earlier entry, going back has no target, so the sign-in screen replaces this one.
    expect(router.state.historyAction).toBe("REPLACE");
  });
});
