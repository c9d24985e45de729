import { isRecord, nonBlankText } from "./read";

/** The texts shown for a failed answer that carries no message of its own. */
export const HTTP_STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: "请求参数错误",
  401: "登录已过期，请重新登录",
  403: "没有权限执行此操作",
  404: "请求的资源不存在",
  409: "数据冲突，请刷新后重试",
  422: "请求参数校验失败",
  429: "请求过于频繁，请稍后再试",
  500: "服务端处理失败，请稍后重试",
  502: "上游服务调用失败，请稍后重试",
  503: "服务暂时不可用，请稍后重试",
  504: "上游服务响应超时，请稍后重试",
};

export const SESSION_EXPIRED_MESSAGE = "登录已过期，请重新登录";
export const NETWORK_FAILURE_MESSAGE = "网络连接失败，请检查服务端地址和网络";

export function statusMessage(status: number): string {
  return HTTP_STATUS_MESSAGES[status] ?? `请求失败（${status}）`;
}

export function timeoutMessage(timeoutMs: number): string {
  return `请求超时（${Math.round(timeoutMs / 1000)} 秒），请检查服务端地址或稍后重试`;
}

export function failureMessage(reason: string | undefined): string {
  const text = reason?.trim();
  return text ? `请求失败：${text}` : NETWORK_FAILURE_MESSAGE;
}

function messageOfRecord(record: Record<string, unknown>): string | undefined {
  return nonBlankText(record.message) ?? nonBlankText(record.msg);
}

/** The message a JSON error body carries under `detail`, `message` or `error`, if any. */
export function messageFromRecord(body: Record<string, unknown>): string | undefined {
  const key = (["detail", "message", "error"] as const).find((name) => body[name] != null);
  if (key === undefined) return undefined;
  // The first present member decides, even when it says nothing usable.
  const value = body[key];
  if (typeof value === "string") return nonBlankText(value);
  if (Array.isArray(value)) {
    const texts = value.filter(isRecord).flatMap((item) => nonBlankText(item.msg) ?? []);
    return texts.length > 0 ? texts.join("；") : undefined;
  }
  return isRecord(value) ? messageOfRecord(value) : undefined;
}

/** A body that is a web page (a proxy's or gateway's error page) says nothing the user can read. */
export function isHtmlBody(text: string, contentType: string | null): boolean {
  return /\btext\/html\b/i.test(contentType ?? "") || text.trimStart().startsWith("<");
}

/** The text of a 401 to a call without a token: the server's `detail` or `message`, else the expiry text. */
export function unauthorizedMessage(bodyText: string | undefined): string {
  try {
    const body: unknown = JSON.parse(bodyText ?? "");
    if (isRecord(body)) return messageFromRecord(body) ?? SESSION_EXPIRED_MESSAGE;
  } catch {
    // Not JSON: nothing of the server's to show.
  }
  return SESSION_EXPIRED_MESSAGE;
}

/**
 * The user-facing text of an error answer: the body's own message when it has one, else the status
 * text. A page of HTML is never shown as the message.
 */
export function errorMessage(
  status: number,
  bodyText: string | undefined,
  contentType: string | null,
): string {
  if (status === 401) return SESSION_EXPIRED_MESSAGE;
  if (bodyText === undefined || bodyText.trim() === "" || isHtmlBody(bodyText, contentType)) {
    return statusMessage(status);
  }
  let body: unknown = bodyText;
  try {
    body = JSON.parse(bodyText);
  } catch {
    // Not JSON: the text itself is the message.
  }
  const message = isRecord(body) ? messageFromRecord(body) : nonBlankText(body);
  return message ?? statusMessage(status);
}

/** The message of a failure to show the user, or the screen's own text when it carries none. */
export function failureText(error: unknown, fallback: string): string {
  return (isRecord(error) && nonBlankText(error.message)) || fallback;
}
