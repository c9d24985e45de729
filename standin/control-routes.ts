import type { Hono } from "hono";
import { LOGIN_STYLES } from "./accounts";
import { jsonRecord } from "./answers";
import { CONTROL_PREFIX, type FailBody } from "./control";
import type { JobOutcome, JobSpec, TimeStyle } from "./jobs";
import type { RouteSelector } from "./route-match";
import type { StandinContext, StandinEnv } from "./types";

/**
 * The control surface over HTTP, for tests that run the stand-in as a process. Each route mirrors
 * one call of the in-process control object.
 */
type Body = Record<string, unknown>;

const str = (value: unknown) => (typeof value === "string" ? value : undefined);
/**
 * Numbers must arrive as JSON numbers: the text "30" gives undefined, not 30.
 */
const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : undefined);
const bool = (value: unknown) => (typeof value === "boolean" ? value : undefined);

/**
 * A non-empty `route` wins over `path`. The throw is not caught here; the caller still gets a 400
 * with an `error` field, as the test of bad control input expects.
 */
function selectorOf(body: Body): RouteSelector {
  const route = str(body.route);
  if (route) return route;
  const path = str(body.path);
  if (!path) throw new Error('give `route` ("GET /api/...") or `path` with an optional `method`');
  return { method: str(body.method), path };
}

/**
 * Reads the long form (`body: { type, value }`) first. If `body` is no object or its type is
 * unknown, the short keys `json`, `text` and `html` are tried in that order, and with none of them
 * the answer is empty.
 */
function failBodyOf(body: Body): FailBody {
  const given = body.body;
  if (given && typeof given === "object" && !Array.isArray(given)) {
    const record = given as Body;
    if (record.type === "json") return { type: "json", value: record.value };
    if (record.type === "text") return { type: "text", value: str(record.value) ?? "" };
    if (record.type === "html") return { type: "html", value: str(record.value) };
    if (record.type === "empty") return { type: "empty" };
  }
  // Tests for the key, not the value, so `json: null` still answers the JSON text null.
  if ("json" in body) return { type: "json", value: body.json };
  if (typeof body.text === "string") return { type: "text", value: body.text };
  // A value that is no string, such as `html: true`, leaves the text undefined, which later
  // selects the proxy error page.
  if (body.html !== undefined) return { type: "html", value: str(body.html) };
  return { type: "empty" };
}

/**
 * Unusable input gives an empty spec, and unknown names are dropped without an error: `outcome:
 * "done"` becomes undefined. An `owner` of null is kept apart from a missing one, because a
 * queue-job rule fills in the caller only when the owner is undefined.
 */
function jobSpecOf(value: unknown): JobSpec {
  if (!value || typeof value !== "object" || Array.isArray(value)) return {};
  const body = value as Body;
  const outcome = str(body.outcome);
  const timeStyle = str(body.timeStyle);
  return {
    id: str(body.id),
    owner: body.owner === null ? null : str(body.owner),
    kind: str(body.kind),
    queuedMs: num(body.queuedMs),
    durationMs: num(body.durationMs),
    outcome:
      outcome === "success" || outcome === "failed" || outcome === "cancelled"
        ? (outcome as JobOutcome)
        : undefined,
    result: body.result,
    error: str(body.error),
    upperCase: bool(body.upperCase),
    timeStyle:
      timeStyle === "iso" || timeStyle === "naive" || timeStyle === "epoch"
        ? (timeStyle as TimeStyle)
        : undefined,
    createdAt: num(body.createdAt),
  };
}

/**
 * Without a usable count the rule has no limit and stays until the rules are cleared.
 */
const times = (body: Body) => num(body.times);

export function registerControlRoutes(app: Hono<StandinEnv>, ctx: StandinContext, reset: () => void): void {
  const route = (path: string) => `${CONTROL_PREFIX}${path}`;

  for (const name of ["/fail", "/respond"]) {
    app.post(route(name), async (c) => {
      const body = await jsonRecord(c);
      const status = num(body.status);
      // The Response constructor throws outside 200 to 599, so a bad status is refused here rather
      // than when a later request hits the rule.
      if (status === undefined || !Number.isInteger(status) || status < 200 || status > 599) {
        return c.json({ error: "`status` must be an HTTP status from 200 to 599" }, 400);
      }
      ctx.control.respond(selectorOf(body), { status, body: failBodyOf(body), times: times(body) });
      return c.json({ ok: true });
    });
  }

  // Only sets the rule and answers at once; the wait falls on later requests that match.
  app.post(route("/delay"), async (c) => {
    const body = await jsonRecord(c);
    const ms = num(body.ms);
    if (ms === undefined || ms < 0) return c.json({ error: "`ms` must be a number of milliseconds" }, 400);
    ctx.control.delay(selectorOf(body), ms, { times: times(body) });
    return c.json({ ok: true });
  });

  app.post(route("/drop"), async (c) => {
    const body = await jsonRecord(c);
    ctx.control.drop(selectorOf(body), { midBody: bool(body.midBody), times: times(body) });
    return c.json({ ok: true });
  });

  app.post(route("/queue-job"), async (c) => {
    const body = await jsonRecord(c);
    // Anything other than exactly "job_id" falls back to the usual field name.
    const field = body.field === "job_id" ? "job_id" : "queue_job_id";
    ctx.control.queueJob(selectorOf(body), { job: jobSpecOf(body.job), field, times: times(body) });
    return c.json({ ok: true });
  });

  app.post(route("/expire-tokens"), (c) => {
    ctx.control.expireTokens();
    return c.json({ ok: true });
  });

  app.post(route("/reset"), (c) => {
    // The function comes from the caller because a reset reaches beyond the rules: the request log
    // and the jobs are emptied too.
    reset();
    return c.json({ ok: true });
  });

  app.get(route("/clock"), (c) => c.json({ now: ctx.clock.now() }));

  app.post(route("/clock/advance"), async (c) => {
    const ms = num((await jsonRecord(c)).ms);
    // Refused here because the clock itself ignores a negative step silently. Zero passes and just
    // reads the time.
    if (ms === undefined || ms < 0) return c.json({ error: "`ms` must be a number of milliseconds" }, 400);
    ctx.clock.advance(ms);
    return c.json({ now: ctx.clock.now() });
  });

  app.post(route("/jobs"), async (c) => {
    const job = ctx.jobs.create(jobSpecOf(await jsonRecord(c)));
    return c.json(ctx.jobs.view(job), 201);
  });

  app.post(route("/accounts"), async (c) => {
    const body = await jsonRecord(c);
    // Only the name is trimmed, so a name of blanks counts as missing while blanks in a password
    // are kept.
    const username = str(body.username)?.trim();
    const password = str(body.password);
    if (!username || !password) return c.json({ error: "`username` and `password` are required" }, 400);
    // An unknown style becomes undefined; the answer below reports the style the account ended up
    // with.
    const style = LOGIN_STYLES.find((candidate) => candidate === body.loginStyle);
    const account = ctx.accounts.add({
      username,
      password,
      approved: bool(body.approved),
      loginStyle: style,
      wrapped: bool(body.wrapped),
    });
    return c.json({ id: account.id, username: account.username, loginStyle: account.loginStyle }, 201);
  });

  app.get(route("/requests"), (c) => c.json(ctx.control.requests));

  app.delete(route("/requests"), (c) => {
    ctx.control.clearRequests();
    return c.json({ ok: true });
  });
}
