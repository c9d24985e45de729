import { setTimeout as sleep } from "node:timers/promises";
import type { MiddlewareHandler } from "hono";
import type { Accounts } from "./accounts";
import { bearerToken } from "./auth-guard";
import type { JobSpec, Jobs } from "./jobs";
import { parseRouteSelector, type RouteMatcher, type RouteSelector } from "./route-match";
import type { StandinEnv } from "./types";

/** Reserved prefix of the control routes; rules and the request log leave it alone. */
export const CONTROL_PREFIX = "/__control";

/** Marks an in-process answer whose "connection" was dropped; the in-process fetch rejects it. */
export const DROPPED_HEADER = "x-standin-dropped";

/**
 * An `html` body without a value becomes the proxy error page.
 */
export type FailBody =
  | { type: "json"; value: unknown }
  | { type: "text"; value: string }
  | { type: "html"; value?: string }
  | { type: "empty" };

/**
 * Without `body` the answer is empty. Without a positive `times` the rule applies until cleared.
 */
export interface FailSpec {
  status: number;
  body?: FailBody;
  times?: number;
}

export interface DropSpec {
  /** Send the status line, headers and part of the body before dropping. */
  midBody?: boolean;
  times?: number;
}

export interface QueueJobSpec {
  job?: JobSpec;
  /** The old-style field name; some endpoints answered `job_id`. */
  field?: "queue_job_id" | "job_id";
  times?: number;
}

/**
 * A delay is the one kind that lets the request go on; the others answer it.
 */
type Action =
  | { kind: "answer"; status: number; body: FailBody }
  | { kind: "delay"; ms: number }
  | { kind: "drop"; midBody: boolean }
  | { kind: "queue-job"; job: JobSpec; field: "queue_job_id" | "job_id" };

interface Rule {
  matcher: RouteMatcher;
  action: Action;
  /** Hits left; none means every matching request. */
  remaining: number | null;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The raw query part, "?" included; "" when there is none. */
  search: string;
  /**
   * A repeated key keeps its last value: "?a=1&a=2" gives a = "2", while `search` still shows
   * both.
   */
  query: Record<string, string>;
  authorization: string | null;
  contentType: string | null;
  origin: string | null;
  /** Parsed JSON for JSON bodies, the text for text bodies, none otherwise. */
  body: unknown;
  at: number;
}

export interface Control {
  /** Answers the route with this status and body instead of its handler. */
  fail(route: RouteSelector, spec: FailSpec): void;
  /** The same for answers that are not failures (odd success shapes: plain text, empty, HTML). */
  respond(route: RouteSelector, spec: FailSpec): void;
  delay(route: RouteSelector, ms: number, options?: { times?: number }): void;
  drop(route: RouteSelector, options?: DropSpec): void;
  queueJob(route: RouteSelector, options?: QueueJobSpec): void;
  expireTokens(): void;
  clearRules(): void;
  /**
   * The live array, not a copy: it grows with new requests and empties on `clearRequests`.
   */
  readonly requests: readonly LoggedRequest[];
  clearRequests(): void;
  /** Ends every pending delay at once (reset, shutdown). */
  releaseDelays(): void;
  middleware: MiddlewareHandler<StandinEnv>;
}

/**
 * The text says 502 whatever status the rule sends with it.
 */
export const PROXY_ERROR_PAGE =
  "<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>" +
  "<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>";

const MAX_LOGGED_BODY = 1_000_000;
/** A long-running demo keeps only the latest requests. */
const MAX_LOGGED_REQUESTS = 2000;
/**
 * Matches the start of the type, so "application/json; charset=utf-8" counts, while a multipart
 * upload is not read for the log.
 */
const TEXT_TYPES = /^(application\/json|text\/|application\/x-www-form-urlencoded)/i;

function cannedResponse(status: number, body: FailBody): Response {
  switch (body.type) {
    case "json":
      return new Response(JSON.stringify(body.value), {
        status,
        headers: { "content-type": "application/json; charset=utf-8" },
      });
    case "text":
      return new Response(body.value, { status, headers: { "content-type": "text/plain; charset=utf-8" } });
    case "html":
      return new Response(body.value ?? PROXY_ERROR_PAGE, {
        status,
        headers: { "content-type": "text/html; charset=utf-8" },
      });
    case "empty":
      return new Response(null, { status });
  }
}

/**
 * Breaks the connection in the way the transport allows. With Node's request and response objects
 * at hand the real socket is destroyed; in-process there is no socket, so the failure is imitated
 * by a broken stream or a marker header.
 */
function droppedResponse(bindings: StandinEnv["Bindings"], midBody: boolean): Response {
  const incoming = bindings?.incoming;
  const outgoing = bindings?.outgoing;
  if (incoming && outgoing) {
    if (midBody) {
      // The announced 4096 bytes are far more than what is written, so the client can tell that
      // the body was cut off.
      outgoing.writeHead(200, {
        "content-type": "application/json; charset=utf-8",
        "content-length": "4096",
      });
      // The socket is destroyed in the write callback; doing it right after the call could lose
      // the partial body.
      outgoing.write('{"data":{"items":[', () => incoming.socket.destroy());
    } else {
      incoming.socket.destroy();
    }
    // Tells Hono's Node server that the response was handled already, so it does not write to the
    // destroyed socket.
    return new Response(null, { headers: { "x-hono-already-sent": "true" } });
  }
  if (midBody) {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"data":{"items":['));
        // Reading this body rejects, although the fetch that returned it resolved.
        controller.error(new TypeError("terminated"));
      },
    });
    return new Response(body, { headers: { "content-type": "application/json; charset=utf-8" } });
  }
  return new Response(null, { status: 502, headers: { [DROPPED_HEADER]: "1" } });
}

async function readLoggedBody(request: Request): Promise<unknown> {
  const type = request.headers.get("content-type") ?? "";
  const length = Number(request.headers.get("content-length") ?? "0");
  if (!TEXT_TYPES.test(type) || length > MAX_LOGGED_BODY) return undefined;
  try {
    // Reads a clone, because a body can be consumed only once and the handler still needs it.
    const text = await request.clone().text();
    if (!/json/i.test(type)) return text;
    return text ? JSON.parse(text) : undefined;
  } catch {
    // Malformed JSON is logged as undefined; logging must not fail a request that the handler
    // should judge.
    return undefined;
  }
}

export function createControl(deps: { accounts: Accounts; jobs: Jobs; now: () => number }): Control {
  let rules: Rule[] = [];
  const requests: LoggedRequest[] = [];
  let delays = new AbortController();

  const addRule = (route: RouteSelector, action: Action, times?: number) => {
    // A fraction is rounded down: 2.7 gives 2 hits. Zero, a negative number or no number gives
    // null, which means no limit.
    const remaining = typeof times === "number" && times > 0 ? Math.floor(times) : null;
    rules.push({ matcher: parseRouteSelector(route), action, remaining });
  };

  // Counts one hit and removes a spent rule. The list is replaced, not edited, so a request
  // already working on its own matches is not disturbed.
  const take = (rule: Rule) => {
    if (rule.remaining === null) return;
    rule.remaining -= 1;
    if (rule.remaining <= 0) rules = rules.filter((r) => r !== rule);
  };

  const middleware: MiddlewareHandler<StandinEnv> = async (c, next) => {
    const url = new URL(c.req.url);
    // The path as sent, still encoded, so tests can see how ids were put into it.
    const path = url.pathname;
    // The slash keeps a path such as "/__controls" from being taken for a control route.
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) return next();
    const method = c.req.method;
    // Preflights are left out of the log, so tests see only the requests the client meant to send.
    if (method !== "OPTIONS") {
      requests.push({
        method,
        path,
        search: url.search,
        query: Object.fromEntries(url.searchParams),
        authorization: c.req.header("authorization") ?? null,
        contentType: c.req.header("content-type") ?? null,
        origin: c.req.header("origin") ?? null,
        body: await readLoggedBody(c.req.raw),
        at: deps.now(),
      });
      if (requests.length > MAX_LOGGED_REQUESTS) requests.splice(0, requests.length - MAX_LOGGED_REQUESTS);
    }
    const matching = rules.filter((rule) => rule.matcher.matches(method, path));
    // Matching delays run one after another and add up: 100 ms and 200 ms hold the request for
    // about 300 ms.
    for (const rule of matching.filter((r) => r.action.kind === "delay")) {
      take(rule);
      const ms = rule.action.kind === "delay" ? rule.action.ms : 0;
      // Releasing the delays rejects the sleep. Swallowing that lets the request carry on instead
      // of failing.
      await sleep(ms, undefined, { signal: delays.signal }).catch(() => undefined);
    }
    // The earliest added rule wins. A later one for the same route gets its turn when the earlier
    // is used up.
    const terminal = matching.find((rule) => rule.action.kind !== "delay");
    if (!terminal) return next();
    take(terminal);
    const action = terminal.action;
    if (action.kind === "answer") return cannedResponse(action.status, action.body);
    if (action.kind === "drop") return droppedResponse(c.env, action.midBody);
    if (action.kind === "queue-job") {
      const token = bearerToken(c);
      const owner = token ? (deps.accounts.verify(token)?.username ?? null) : null;
      const job = deps.jobs.create({
        ...action.job,
        owner: action.job.owner === undefined ? owner : action.job.owner,
      });
      return c.json({ [action.field]: job.id, status: "queued" }, 202);
    }
    return next();
  };

  const respond = (route: RouteSelector, spec: FailSpec) => {
    addRule(route, { kind: "answer", status: spec.status, body: spec.body ?? { type: "empty" } }, spec.times);
  };

  return {
    fail: respond,
    respond,
    delay(route, ms, options) {
      addRule(route, { kind: "delay", ms: Math.max(0, ms) }, options?.times);
    },
    drop(route, options) {
      addRule(route, { kind: "drop", midBody: options?.midBody ?? false }, options?.times);
    },
    queueJob(route, options) {
      const action: Action = {
        kind: "queue-job",
        job: options?.job ?? {},
        field: options?.field ?? "queue_job_id",
      };
      addRule(route, action, options?.times);
    },
    expireTokens: () => deps.accounts.expireAll(),
    clearRules() {
      rules = [];
    },
    get requests() {
      return requests;
    },
    clearRequests() {
      // Empties the array in place, so a caller that kept `requests` sees it cleared too.
      requests.length = 0;
    },
    releaseDelays() {
      delays.abort();
      // An aborted signal stays aborted, so without a new controller every later delay would end
      // at once.
      delays = new AbortController();
    },
    middleware,
  };
}
