/*
 * Registers accounts, signs them in and out, and tells a signed-in user who they are. Login
 * exchanges a name and password for a token from `ctx.accounts`, and the guard on the later routes
 * supplies the account and token that their handlers read. Answer shapes belong to the account,
 * not to the app: `loginStyle` picks the login form, and `wrapped` decides how the other
 * successful answers are packed.
 */
import type { Hono } from "hono";
import type { Account, LoginStyle } from "../accounts";
import { envelope, jsonRecord, text, validationError } from "../answers";
import { requireUser } from "../auth-guard";
import type { StandinContext, StandinEnv } from "../types";

export function userView(account: Account): Record<string, unknown> {
  return {
    id: account.idAsText ? String(account.id) : account.id,
    username: account.username,
    nickname: account.nickname,
    role: account.role,
    approved: account.approved,
    status: account.approved ? "active" : "pending",
    created_at: new Date(account.createdAt).toISOString(),
    avatar_url: null,
  };
}

/**
 * The user is included only in the `data.access_token` and `token` styles; after the other two a
 * client has to ask the `me` route for it.
 */
function loginAnswer(style: LoginStyle, token: string, account: Account): unknown {
  const user = userView(account);
  switch (style) {
    case "data.access_token":
      return { code: 0, message: "登录成功", data: { access_token: token, token_type: "bearer", user } };
    case "data.token":
      return { data: { token, expires_in: 86400 } };
    case "access_token":
      return { access_token: token, token_type: "bearer", expires_in: 86400 };
    case "token":
      return { token, user };
  }
}

export function registerAuthRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);

  app.post("/api/v2/auth/login", async (c) => {
    const body = await jsonRecord(c);
    // The name is trimmed but the password is not, so spaces around a password count, both here
    // and in registration.
    const username = text(body.username).trim();
    const password = text(body.password);
    // Both fields are checked before answering, so an empty form reports two problems at once.
    const problems = [
      ...(username ? [] : [{ field: "username", msg: "请输入账号" }]),
      ...(password ? [] : [{ field: "password", msg: "请输入密码" }]),
    ];
    if (problems.length > 0) return validationError(c, problems);
    const account = ctx.accounts.find(username);
    // A wrong password is a bad request, not an expired session: the client reads 401 as the latter.
    if (!account || account.password !== password) return c.json({ detail: "账号或密码错误" }, 400);
    return c.json(loginAnswer(account.loginStyle, ctx.accounts.issueToken(account), account));
  });

  app.post("/api/v2/auth/register", async (c) => {
    const body = await jsonRecord(c);
    const username = text(body.username).trim();
    const password = text(body.password);
    const problems = [
      ...(username.length >= 3 ? [] : [{ field: "username", msg: "账号至少 3 个字符" }]),
      ...(password.length >= 6 ? [] : [{ field: "password", msg: "密码至少 6 个字符" }]),
    ];
    if (problems.length > 0) return validationError(c, problems);
    if (ctx.accounts.find(username)) return c.json({ detail: "该账号已被注册" }, 409);
    // A new account starts unapproved, which `userView` shows as `pending`. No token is issued
    // here; signing in is a separate call.
    const account = ctx.accounts.add({ username, password, approved: false });
    const answer = envelope(userView(account), account.wrapped, { message: "注册成功，等待管理员授权" });
    return c.json(answer as Record<string, unknown>, 201);
  });

  app.get("/api/v2/auth/me", authed, (c) => {
    const account = c.get("account");
    return c.json(envelope(userView(account), account.wrapped) as Record<string, unknown>);
  });

  app.post("/api/v2/auth/logout", authed, (c) => {
    const account = c.get("account");
    ctx.accounts.revoke(c.get("token"));
    // The unwrapped form is a 204 with no body, so a client must not try to parse JSON from it.
    return account.wrapped ? c.json({ data: { success: true } }) : c.body(null, 204);
  });
}
