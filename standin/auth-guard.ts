import type { Context, MiddlewareHandler } from "hono";
import type { Accounts } from "./accounts";
import type { StandinEnv } from "./types";

/** The bearer token of a request: the Authorization header, or `access_token` in the query (media). */
export function bearerToken(c: Context<StandinEnv>): string | null {
  const header = c.req.header("authorization") ?? "";
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  if (match?.[1]) return match[1].trim();
  const query = c.req.query("access_token");
  return query?.trim() ? query.trim() : null;
}

/** Guards an authed route: a live token puts its account into the context, anything else is a 401. */
export function requireUser(accounts: Accounts): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const token = bearerToken(c);
    if (!token) return c.json({ detail: "未登录，请先登录" }, 401);
    const account = accounts.verify(token);
    if (!account) return c.json({ detail: "登录凭证无效或已过期" }, 401);
    c.set("account", account);
    c.set("token", token);
    await next();
  };
}
