import {
  errorMessage,
  failureMessage,
  NETWORK_FAILURE_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  timeoutMessage,
  unauthorizedMessage,
} from "./error-text";
import { isRecord } from "./read";
import { bearerHeaderFor, getServerUrl, httpOrigin, normalizeServerUrl } from "./session";

export { HTTP_STATUS_MESSAGES } from "./error-text";

/** The one error type of the server client; its message is the text to show. */
export class ApiError extends Error {
  override name = "ApiError";
  /** The HTTP status; 0 for a time-out or a network failure. */
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.status = status;
  }
}

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestOptions {
  method?: string;
  /** Sent as JSON text. */
  body?: unknown;
  /** A multipart form, sent as is (the platform sets its content type). */
  form?: FormData;
  /** Entries without a value are dropped. */
  query?: Record<string, QueryValue>;
  /** The whole call, reading of the answer included. */
  timeoutMs?: number;
  /** No bearer token, and a 401 does not end the session. */
  skipAuth?: boolean;
  /** Server address for this one call; default the session's. */
  baseUrl?: string;
  /** Ends the call when its caller no longer wants the answer; the call then fails with the signal's reason. */
  signal?: AbortSignal;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

type UnauthorizedHandler = () => void | Promise<void>;
let unauthorizedHandler: UnauthorizedHandler | null = null;

/** Installs the one handler called on a 401 answer; none removes it. */
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null | undefined): void {
  unauthorizedHandler = handler ?? null;
}

function notifyUnauthorized(): void {
  const handler = unauthorizedHandler;
  if (!handler) return;
  try {
    // Not awaited: the caller's failure must not wait for the sign-out work.
    Promise.resolve(handler()).catch(() => undefined);
  } catch {
    // A failing handler must not change what the caller sees.
  }
}

/** Server address, path and query joined: exactly one "/" between address and path. */
export function buildUrl(baseUrl: string, path: string, query?: Record<string, QueryValue>): string {
  const base = normalizeServerUrl(baseUrl);
  const address = `${base}${path.startsWith("/") ? path : `/${path}`}`;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value !== null && value !== undefined) params.append(key, String(value));
  }
  const search = params.toString();
  return search ? `${address}?${search}` : address;
}

/** An answer body: null when empty, the parsed JSON, else the text itself. */
export function parseAnswer(text: string): unknown {
  if (text.trim() === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * One call to the server. Completes with the parsed JSON answer, its text when it is not JSON, or
 * null for an empty answer; fails with an `ApiError` whose message is ready to show.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const { method = "GET", body, form, query, skipAuth = false } = options;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const url = buildUrl(options.baseUrl ?? getServerUrl(), path, query);
  // A relative or non-HTTP address would reach the app's own pages instead of a server.
  if (httpOrigin(url) === null) throw new ApiError(NETWORK_FAILURE_MESSAGE, 0);

  const { signal } = options;
  signal?.throwIfAborted();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const abandon = () => controller.abort(signal?.reason);
  signal?.addEventListener("abort", abandon, { once: true });
  // Where a failure happened decides its text: TypeErrors on the wire are lost connections.
  let onTheWire = false;
  try {
    const headers: Record<string, string> = {};
    // The token goes only to the session's own server, never to another address given as baseUrl.
    const authorization = skipAuth ? undefined : bearerHeaderFor(url);
    if (authorization) headers.Authorization = authorization;
    let payload: BodyInit | undefined;
    if (form !== undefined) {
      payload = form;
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
      headers["Content-Type"] = "application/json";
    }

    const outgoing = new Request(url, { method, headers, body: payload, signal: controller.signal });
    onTheWire = true;
    const response = await globalThis.fetch(outgoing);
    if (response.status === 401 && authorization) {
      response.body?.cancel().catch(() => undefined);
      notifyUnauthorized();
      throw new ApiError(SESSION_EXPIRED_MESSAGE, 401);
    }
    if (response.status === 401) {
      // A call without a token (a guest's, a sign-in) merely failed: no session expired, so the
      // server's own reason is the text, when it gives one.
      const text = await response.text().catch(() => undefined);
      if (timedOut) throw new ApiError(timeoutMessage(timeoutMs), 0);
      throw new ApiError(unauthorizedMessage(text), 401);
    }
    if (response.status < 200 || response.status > 299) {
      const text = await response.text().catch(() => undefined);
      if (timedOut) throw new ApiError(timeoutMessage(timeoutMs), 0);
      throw new ApiError(
        errorMessage(response.status, text, response.headers.get("content-type")),
        response.status,
      );
    }
    return parseAnswer(await response.text()) as T;
  } catch (error) {
    if (signal?.aborted && !timedOut) throw signal.reason;
    if (error instanceof ApiError) throw error;
    if (timedOut) throw new ApiError(timeoutMessage(timeoutMs), 0);
    // fetch reports a connection that could not be made or was lost as a TypeError whose text
    // ("Failed to fetch", "fetch failed", "terminated") names no reason a user could act on.
    if (onTheWire && error instanceof TypeError) throw new ApiError(NETWORK_FAILURE_MESSAGE, 0);
    throw new ApiError(failureMessage(error instanceof Error ? error.message : undefined), 0);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", abandon);
  }
}

type MethodCall = <T = unknown>(path: string, options?: RequestOptions) => Promise<T>;

const withMethod =
  (method: string): MethodCall =>
  (path, options) =>
    request(path, { ...options, method });

/** `request` with its method fixed; a method given in the options is overridden. */
export const api = {
  get: withMethod("GET"),
  post: withMethod("POST"),
  put: withMethod("PUT"),
  patch: withMethod("PATCH"),
  delete: withMethod("DELETE"),
};

/** The answer's `data` member when the answer is a record that has one (whatever its value), else the answer. */
export function pickData<T = unknown>(answer: unknown): T {
  return (isRecord(answer) && "data" in answer ? answer.data : answer) as T;
}

function positiveInteger(value: unknown): number | null {
  // Only digits make an id: "12abc" or "1e3" is not one.
  const number = typeof value === "string" ? (/^\s*\d+\s*$/.test(value) ? Number(value) : null) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number > 0 ? number : null;
}

/** The positive integer id of a newly uploaded asset, from the upload's answer; none when it has none. */
export function parseUploadedAssetId(answer: unknown): number | null {
  const data = pickData(answer) ?? {};
  const candidate = isRecord(data) ? (data.asset ?? data.asset_id ?? data.id ?? data) : data;
  return positiveInteger(isRecord(candidate) ? candidate.id : candidate);
}
