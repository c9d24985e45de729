import { describe, expect, it } from "vitest";
import { createStandin, DEMO_ACCOUNT, LOGIN_STYLES, type LoginStyle } from "./app";
import { jsonCaller } from "./test-client";

const BASE = "http://standin.test";

function client(standin = createStandin({ now: Date.UTC(2025, 0, 1) })) {
  return { standin, ...jsonCaller(standin) };
}

/**
 * A style is a key or a two-step path into the login answer: "a" reads `answer.a`, "a.b" reads
 * `answer.a.b`. Anything after a second dot would be ignored.
 */
function tokenAt(answer: Record<string, unknown>, style: LoginStyle): unknown {
  const [first, second] = style.split(".") as [string, string | undefined];
  return second ? (answer[first] as Record<string, unknown>)[second] : answer[first];
}

describe("sign-in", () => {
  it.each(LOGIN_STYLES)(
    "answers the token under %s and accepts it as bearer and as access_token",
    async (style) => {
      const { standin, call } = client();
      standin.accounts.add({ username: `user-${style}`, password: "secret1", loginStyle: style });
      const login = await call("POST", "/api/v2/auth/login", {
        body: { username: `user-${style}`, password: "secret1" },
      });
      expect(login.status).toBe(200);
      const token = tokenAt(login.json, style);
      // Must come before the `String(token)` calls below, which would turn a missing token into
      // the text "undefined" and hide the real failure behind a 401.
      expect(typeof token).toBe("string");

      const me = await call("GET", "/api/v2/auth/me", { token: String(token) });
      expect(me.status).toBe(200);
      // The user record may come bare or wrapped in `data`; both shapes pass.
      const user = "data" in me.json ? me.json.data : me.json;
      expect(user.username).toBe(`user-${style}`);

      // No Authorization header is sent, so `bearerToken` falls through to the query. Encoding
      // keeps characters such as "+" or "&" in a token intact.
      const media = await standin.fetch(
        `${BASE}/api/v2/auth/me?access_token=${encodeURIComponent(String(token))}`,
      );
      expect(media.status).toBe(200);
    },
  );

  it("varies the answer shapes with the seed", async () => {
    const shapes = new Set<string>();
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const { call } = client(createStandin({ seed }));
      const login = await call("POST", "/api/v2/auth/login", { body: DEMO_ACCOUNT });
      // Sorting makes key order irrelevant, so only different top-level key sets count as
      // different shapes; nested differences go unseen.
      shapes.add(Object.keys(login.json).sort().join(","));
    }
    expect(shapes.size).toBeGreaterThan(1);
  });

  // Both cases expect the same status and text, so the answer does not tell whether the account
  // exists.
  it.each([
    {
      name: "wrong password",
      body: { username: "demo", password: "nope" },
      status: 400,
      detail: "账号或密码错误",
    },
    {
      name: "unknown account",
      body: { username: "nobody", password: "x" },
      status: 400,
      detail: "账号或密码错误",
    },
  ])("refuses a $name with a detail text", async ({ body, status, detail }) => {
    const { call } = client();
    const answer = await call("POST", "/api/v2/auth/login", { body });
    expect(answer).toMatchObject({ status, json: { detail } });
  });

  it("answers missing fields with a detail list of msg records", async () => {
    const { call } = client();
    // The name is blank and the password absent: both count as missing, and the messages must come
    // in this order.
    const answer = await call("POST", "/api/v2/auth/login", { body: { username: " " } });
    expect(answer.status).toBe(422);
    expect(answer.json.detail.map((d: { msg: string }) => d.msg)).toEqual(["请输入账号", "请输入密码"]);
  });

  it("logout ends the token; expiring tokens ends every session but later sign-ins work", async () => {
    const { standin, call, signIn } = client();
    const first = await signIn();
    const second = await signIn();
    expect([200, 204]).toContain((await call("POST", "/api/v2/auth/logout", { token: first })).status);
    expect((await call("GET", "/api/v2/auth/me", { token: first })).status).toBe(401);
    expect((await call("GET", "/api/v2/auth/me", { token: second })).status).toBe(200);

    standin.control.expireTokens();
    expect((await call("GET", "/api/v2/auth/me", { token: second })).status).toBe(401);
    // The inner `signIn` is awaited first, so its token is issued after the expiry.
    expect((await call("GET", "/api/v2/auth/me", { token: await signIn() })).status).toBe(200);
  });

  // In `bearerToken` the first and last cases yield null, while the unknown token matches the
  // pattern and is refused only by `accounts.verify`.
  it.each([
    { name: "no header", headers: {} as Record<string, string> },
    { name: "an unknown token", headers: { authorization: "Bearer sk-forged" } },
    { name: "another scheme", headers: { authorization: "Basic ZGVtbzpkZW1v" } },
  ])("answers 401 to $name", async ({ headers }) => {
    const { standin } = client();
    const response = await standin.fetch(`${BASE}/api/v2/auth/me`, { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toHaveProperty("detail");
  });
});

describe("register", () => {
  it("creates an account waiting for approval that can sign in", async () => {
    const { call } = client();
    const answer = await call("POST", "/api/v2/auth/register", {
      body: { username: " newbie ", password: "123456" },
    });
    expect(answer.status).toBe(201);
    const created = "data" in answer.json ? answer.json.data : answer.json;
    // The name is stored trimmed, and `approved: false` does not block the login that follows.
    expect(created).toMatchObject({ username: "newbie", approved: false });

    const login = await call("POST", "/api/v2/auth/login", {
      body: { username: "newbie", password: "123456" },
    });
    expect(login.status).toBe(200);
  });

  // The first two cases sit one character below their minimum, 2 of 3 and 5 of 6; the empty body
  // must report both fields together.
  it.each([
    { body: { username: "ab", password: "123456" }, status: 422, msgs: ["账号至少 3 个字符"] },
    { body: { username: "abc", password: "12345" }, status: 422, msgs: ["密码至少 6 个字符"] },
    { body: {}, status: 422, msgs: ["账号至少 3 个字符", "密码至少 6 个字符"] },
  ])("refuses $body", async ({ body, status, msgs }) => {
    const { call } = client();
    const answer = await call("POST", "/api/v2/auth/register", { body });
    expect(answer.status).toBe(status);
    expect(answer.json.detail.map((d: { msg: string }) => d.msg)).toEqual(msgs);
  });

  it("refuses a taken name with 409", async () => {
    const { call } = client();
    // The password meets the six-character minimum, so only the taken name can cause the refusal.
    const answer = await call("POST", "/api/v2/auth/register", {
      body: { username: "demo", password: "123456" },
    });
    expect(answer).toMatchObject({ status: 409, json: { detail: "该账号已被注册" } });
  });
});
