import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kv } from "@/core/kv";
import { STORAGE_KEYS } from "@/core/storage";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import type { StartedStandin } from "../../../standin/testing";

/**
 * The helper returns a function; calling it in beforeEach sets `server` before a test reads it.
 */
const standin = standinPerFile();
let server: StartedStandin;
beforeEach(() => {
  server = standin();
});
// Restores the real clock even when the sign-out test fails halfway, so its faked timers do not
// reach the next test.
afterEach(() => {
  vi.useRealTimers();
});

const ME = "/api/v2/auth/me";
/**
 * Looked up anew on each call, so the helpers below see the current DOM and nothing outside this
 * region.
 */
const profile = () => screen.getByRole("region", { name: "我的" });
const shownName = () => within(profile()).getByTestId("profile-name").textContent;
/**
 * Clicking inside an async act lets the state updates it causes settle before the test goes on.
 */
const press = (name: string) => act(async () => within(profile()).getByRole("button", { name }).click());
const meAnswer = (value: unknown, times?: number) =>
  server.standin.control.respond(`GET ${ME}`, { status: 200, body: { type: "json", value }, times });

describe("profile screen", () => {
  it("reloads the user on each focus, also when coming back from the wallet", async () => {
    const { go, path } = await mountSignedIn(server, { at: "/home" });
    // Mounting may already have asked for the user, so the test counts from here: one more per
    // focus, three in the end.
    const before = requestsTo(server, "GET", ME).length;
    await go("/me");
    await waitFor(() => expect(requestsTo(server, "GET", ME)).toHaveLength(before + 1));
    expect(shownName()).toBe("demo");

    await press("我的钱包");
    await waitFor(() => expect(path()).toBe("/wallet"));
    // Coming back through the history must reload just as a fresh visit does.
    await go(-1);
    await waitFor(() => expect(requestsTo(server, "GET", ME)).toHaveLength(before + 2));
    await go("/home");
    await go("/me");
    await waitFor(() => expect(requestsTo(server, "GET", ME)).toHaveLength(before + 3));
    expect(requestsTo(server, "GET", ME).every((r) => r.authorization?.startsWith("Bearer sk-"))).toBe(true);
  });

  it("keeps the last known name and shows the error when a refresh fails, and clears it after", async () => {
    const { go } = await mountSignedIn(server, { at: "/me" });
    await waitFor(() => expect(shownName()).toBe("demo"));
    // Fails a single request, so the visit after it can succeed again.
    server.standin.control.fail(`GET ${ME}`, {
      status: 500,
      body: { type: "json", value: { detail: "用户服务不可用" } },
      times: 1,
    });
    await go("/home");
    await go("/me");
    // The server's own detail text is shown in preference to the general fallback, while the old
    // name stays.
    expect((await within(profile()).findByRole("alert")).textContent).toBe("用户服务不可用");
    expect(shownName()).toBe("demo");

    meAnswer({ data: { id: 1, username: "新名字" } }, 1);
    await go("/home");
    await go("/me");
    await waitFor(() => expect(shownName()).toBe("新名字"));
    // The alert goes away through the successful refresh alone; nothing dismisses it.
    expect(within(profile()).queryByRole("alert")).toBeNull();
  });

  it.each([
    ["a user without username", { id: 7, nickname: "小李" }],
    ["a blank username", { id: "u-7", username: "  " }],
    ["no user record at all", { ok: true }],
  ])("shows 混剪用户 for %s", async (_, user) => {
    // Starts on another tab so that the altered answer is in place before the profile tab first
    // asks.
    const { go } = await mountSignedIn(server, { at: "/home" });
    meAnswer(user);
    await go("/me");
    await waitFor(() => expect(shownName()).toBe("混剪用户"));
  });

  it("opens the wallet from 我的钱包; every other shortcut, row and card does nothing", async () => {
    const { path, go } = await mountSignedIn(server, { at: "/me" });
    await waitFor(() => expect(shownName()).toBe("demo"));
    // Empties the log after mounting, so the comparison with an empty list below covers just what
    // the presses cause.
    server.standin.control.clearRequests();
    for (const name of [
      "个人信息",
      "账户安全",
      "会员中心",
      "设置",
      "帮助与反馈",
      "关于我们",
      "查看权益",
      "我的收藏",
      "我的项目",
      "我的作品",
      "回收站",
      "用户 demo",
    ]) {
      await press(name);
      expect(path()).toBe("/me");
    }
    expect(server.standin.control.requests).toEqual([]);

    // The same helper does navigate here, which shows that the presses above were real and had no
    // effect.
    await press("我的钱包");
    await waitFor(() => expect(path()).toBe("/wallet"));
    await go(-1);
    await waitFor(() => expect(path()).toBe("/me"));
  });

  it("signs out when the server never answers, after the 10 s time-out, and clears the stored session", async () => {
    const { path } = await mountSignedIn(server, { at: "/me" });
    await waitFor(() => expect(shownName()).toBe("demo"));
    // Proves the token was stored, so its absence at the end means that it was removed.
    expect(await kv.get(STORAGE_KEYS.token)).toBeTruthy();
    // 60 s is well beyond the 10 s time-out, so the client gives up before an answer comes.
    server.standin.control.delay("POST /api/v2/auth/logout", 60_000);

    // Only the client's own time-out timer is faked; the stand-in and the store run on real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await press("退出登录");
    await vi.waitFor(() => expect(requestsTo(server, "POST", "/api/v2/auth/logout")).toHaveLength(1));
    const button = within(profile()).getByRole("button", { name: "退出登录" }) as HTMLButtonElement;
    // While the request hangs, the button is locked and shows its busy text.
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe("退出中…");

    // The screen is not left before the time-out has run.
    expect(path()).toBe("/me");
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // The clock must be real again before waitFor, which polls with timers.
    vi.useRealTimers();
    await waitFor(() => expect(path()).toBe("/sign-in"));
    await screen.findByRole("button", { name: "登录工作台" });
    const left = await kv.keys();
    for (const key of [
      STORAGE_KEYS.token,
      STORAGE_KEYS.username,
      STORAGE_KEYS.user,
      STORAGE_KEYS.serverUrl,
    ]) {
      expect(left).not.toContain(key);
    }
    // The request still carried the key, so it was sent before the session was cleared.
    const [logout] = requestsTo(server, "POST", "/api/v2/auth/logout");
    expect(logout?.authorization).toMatch(/^Bearer sk-/);
  });
});
