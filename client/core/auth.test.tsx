import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { demoToken, standinPerFile, storeSession } from "@/test/helpers";
import { DEMO_ACCOUNT } from "../../standin/app";
import { type StartedStandin, startStandin } from "../../standin/testing";
import { api } from "./api";
import { AuthProvider, useAuth } from "./auth";
import { acceptUser, extractToken } from "./auth-values";
import { kv } from "./kv";
import { getServerUrl, getToken } from "./session";
import { cacheKey, draftKey, loadJSON, STORAGE_KEYS, saveJSON } from "./storage";

const standin = standinPerFile();
let server: StartedStandin;
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

beforeEach(() => {
  server = standin();
});

async function boot() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

const authRequests = () => server.standin.control.requests.filter((r) => r.path.startsWith("/api/v2/"));

describe("login answers", () => {
  it.each([
    ["data.access_token", { data: { access_token: "a" } }, "a"],
    ["top-level token", { token: "t" }, "t"],
    ["data first", { data: { token: "inner" }, access_token: "outer" }, "inner"],
    ["empty access_token falls to token", { access_token: "", token: "t" }, "t"],
    ["only an empty access_token", { access_token: "" }, null],
    ["a number is no token", { token: 42 }, null],
    ["no record", "token", null],
    ["a blank token falls to the next", { access_token: "   ", token: "t" }, "t"],
    ["a token with a line break is no token", { access_token: "a\r\nX-Evil: 1" }, null],
    ["a token ending in a newline is no token", { token: "abc\n" }, null],
  ])("%s", (_name, answer, token) => {
    expect(extractToken(answer)).toBe(token);
  });

  it.each([
    ["username text", { username: "a" }, true],
    ["numeric id", { id: 7 }, true],
    ["text id in data", { data: { id: "7" } }, true],
    ["neither", { name: "a" }, false],
    ["a list", [{ username: "a" }], false],
  ])("user answer: %s", (_name, answer, accepted) => {
    expect(acceptUser(answer) !== null).toBe(accepted);
  });
});

describe("start-up", () => {
  it("without a stored token makes no request and stays signed out", async () => {
    const { result } = await boot();
    expect(result.current.session).toBeNull();
    expect(result.current.bootError).toBeNull();
    expect(authRequests()).toHaveLength(0);
  });

  it("restores a stored session against the server", async () => {
    await storeSession(server, await demoToken(server));
    server.standin.control.clearRequests();
    const { result } = await boot();
    expect(result.current.session?.username).toBe("demo");
    expect(result.current.user?.username).toBe("demo");
    expect(getServerUrl()).toBe(server.url);
    expect(authRequests().map((r) => `${r.method} ${r.path}`)).toEqual(["GET /api/v2/auth/me"]);
  });

  it("on a rejected token ends the session and removes the stored keys, keeping caches and theme", async () => {
    await storeSession(server, await demoToken(server));
    await saveJSON(draftKey("flow"), { batchId: 1 });
    await saveJSON(STORAGE_KEYS.theme, { mode: "light" });
    await saveJSON(STORAGE_KEYS.backgroundJobs, [{ id: "j" }]);
    server.standin.control.expireTokens();
    const { result } = await boot();
    expect(result.current.session).toBeNull();
    expect(result.current.bootError).toBe("登录已过期，请重新登录");
    await waitFor(async () => expect(await kv.keys()).not.toContain(STORAGE_KEYS.token));
    expect((await kv.keys()).sort()).toEqual([STORAGE_KEYS.backgroundJobs, STORAGE_KEYS.theme].sort());
  });

  it("with the server unreachable keeps the stored token for the next start, but not in memory", async () => {
    const closed = await startStandin();
    const url = closed.url;
    await closed.close();
    await storeSession(server, "kept-token", url);
    const { result } = await boot();
    expect(result.current.session).toBeNull();
    expect(result.current.bootError).toBe("网络连接失败，请检查服务端地址");
    expect(getToken()).toBeNull();
    expect(await loadJSON(STORAGE_KEYS.token, "")).toBe("kept-token");
  });
});

describe("sign-in, guest entry and expiry", () => {
  it("signs in, stores the token only in protected form, and reads the user", async () => {
    const { result } = await boot();
    await act(() => result.current.signIn(`${server.url}//`, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password));
    expect(result.current.session?.username).toBe("demo");
    expect(result.current.user?.username).toBe("demo");
    const raw = await kv.get(STORAGE_KEYS.token);
    expect(raw).toBeDefined();
    expect(raw).not.toContain(result.current.session?.token ?? "-");
    expect(await loadJSON(STORAGE_KEYS.serverUrl, "")).toBe(server.url);
    const login = authRequests().find((r) => r.path === "/api/v2/auth/login");
    expect(login?.authorization).toBeNull();
  });

  it("a failed login keeps the stored address and reports the server's text", async () => {
    const { result } = await boot();
    await expect(
      act(() => result.current.signIn(server.url, DEMO_ACCOUNT.username, "wrong-password")),
    ).rejects.toThrow("账号或密码错误");
    expect(result.current.session).toBeNull();
    expect(await loadJSON(STORAGE_KEYS.serverUrl, "")).toBe(server.url);
  });

  it("a failed user read still signs in", async () => {
    server.standin.control.fail({ method: "GET", path: "/api/v2/auth/me" }, { status: 500 });
    const { result } = await boot();
    await act(() => result.current.signIn(server.url, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password));
    expect(result.current.session?.username).toBe("demo");
    expect(result.current.user).toBeNull();
  });

  it("the guest entry sends no bearer token, and a 401 to it ends nothing and keeps a stored token", async () => {
    await saveJSON(STORAGE_KEYS.serverUrl, server.url);
    const { result } = await boot();
    // A real account's token left from an earlier run (its start-up check could not reach the server).
    await saveJSON(STORAGE_KEYS.token, "sk-earlier-account");
    act(() => result.current.signInAsGuest());
    expect(result.current.session).toEqual({ token: "", username: "内部检测" });
    await expect(api.get("/api/v2/auth/me")).rejects.toMatchObject({ status: 401 });
    expect(authRequests().at(-1)?.authorization).toBeNull();
    await act(async () => {});
    expect(result.current.session).toEqual({ token: "", username: "内部检测" });
    expect(result.current.bootError).toBeNull();
    expect(await loadJSON(STORAGE_KEYS.token, "")).toBe("sk-earlier-account");
  });

  it("any 401 ends the session everywhere, clearing session keys and drafts but not caches or theme", async () => {
    const { result } = await boot();
    await act(() => result.current.signIn(server.url, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password));
    await saveJSON(draftKey("douyin"), { topic: "x" });
    await saveJSON(cacheKey("library"), [1]);
    server.standin.control.expireTokens();
    await expect(api.get("/api/v2/jobs/recent")).rejects.toMatchObject({ status: 401 });
    await waitFor(() => expect(result.current.session).toBeNull());
    expect(result.current.bootError).toBe("登录已过期，请重新登录");
    expect(getToken()).toBeNull();
    expect(getServerUrl()).toBe(server.url);
    await waitFor(async () => expect(await kv.keys()).toEqual([cacheKey("library")]));
  });

  it("a 401 to the sign-out itself shows no message", async () => {
    const { result } = await boot();
    await act(() => result.current.signIn(server.url, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password));
    server.standin.control.expireTokens();
    await act(() => result.current.signOut());
    expect(result.current.session).toBeNull();
    expect(result.current.bootError).toBeNull();
    expect(await kv.keys()).not.toContain(STORAGE_KEYS.token);
  });
});

describe("the server address", () => {
  it.each([
    ["trimmed, less its trailing slashes", "  https://shop.example:8443/// ", "https://shop.example:8443"],
    ["a blank one keeps the held address", "   ", "https://held.example"],
  ])("is held and stored as one value: %s", async (_case, given, held) => {
    const { result } = await boot();
    act(() => result.current.saveServerUrl("https://held.example"));
    act(() => result.current.saveServerUrl(given));
    expect(getServerUrl()).toBe(held);
    await waitFor(async () => expect(await loadJSON(STORAGE_KEYS.serverUrl, "")).toBe(held));
  });
});

describe("server test", () => {
  it("refuses a blank address before sending anything", async () => {
    const { result } = await boot();
    await expect(result.current.testConnection("  ")).rejects.toThrow("请输入服务端地址");
    expect(authRequests()).toHaveLength(0);
  });

  it("a 401 to the tokenless request counts as reachable and touches no session", async () => {
    const { result } = await boot();
    await expect(result.current.testConnection(`${server.url}/`)).resolves.toBe("服务端可用，请登录");
    expect(result.current.bootError).toBeNull();
    expect(authRequests().at(-1)?.authorization).toBeNull();
  });

  it("any other failure still fails the test", async () => {
    server.standin.control.respond("GET /api/v2/auth/me", {
      status: 503,
      body: { type: "json", value: { message: "维护中" } },
    });
    const { result } = await boot();
    await expect(result.current.testConnection(server.url)).rejects.toThrow("维护中");
  });
});
