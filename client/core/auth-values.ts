import { isRecord } from "./read";
import type { CurrentUser } from "./session";

export const GUEST_USERNAME = "内部检测";
export const BOOT_EXPIRED_MESSAGE = "登录已过期，请重新登录";
export const BOOT_NETWORK_MESSAGE = "网络连接失败，请检查服务端地址";
export const NO_TOKEN_MESSAGE = "登录响应中未找到 token";
export const BLANK_SERVER_MESSAGE = "请输入服务端地址";
export const CONNECTION_OK = "连接成功";
/** A server that turns away a request without a session is up: signing in is what it needs. */
export const SERVER_NEEDS_SIGN_IN = "服务端可用，请登录";
export const SESSION_CHECK_TIMEOUT_MS = 10_000;

/** The token of a login answer: `data` first, then the answer itself; `access_token`, else `token`. */
export function extractToken(answer: unknown): string | null {
  const places = [isRecord(answer) ? answer.data : undefined, answer];
  for (const place of places) {
    if (!isRecord(place)) continue;
    for (const field of ["access_token", "token"]) {
      const value = place[field];
      // A blank token, or one that would break the header line it goes into, is no token.
      if (typeof value === "string" && value.trim() !== "" && !/[\r\n]/.test(value)) return value;
    }
  }
  return null;
}

/** The user of a `/auth/me` answer (unwrapped from `data` when that is a record), when it is one. */
export function acceptUser(answer: unknown): CurrentUser | null {
  const candidate = isRecord(answer) && isRecord(answer.data) ? answer.data : answer;
  if (!isRecord(candidate)) return null;
  const { username, id } = candidate;
  if (typeof username === "string" || typeof id === "string" || typeof id === "number") {
    return candidate as CurrentUser;
  }
  return null;
}

export function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}
