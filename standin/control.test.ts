import { afterEach, describe, expect, it } from "vitest";
import { createStandin, PROXY_ERROR_PAGE } from "./app";
import { parseRouteSelector } from "./route-match";
import { jsonCaller, unwrap } from "./test-client";
import { type StartedStandin, startStandin } from "./testing";

/**
 * Set only by `loopback`. Clearing it after the close keeps the next in-process test from closing
 * the same server again.
 */
let started: StartedStandin | undefined;
afterEach(async () => {
  await started?.close();
  started = undefined;
});

/**
 * Starts a server at a given time so that the clock test can compare exact milliseconds. `control`
 * posts JSON to a control route and sends an empty object when the test gives no body.
 */
async function loopback() {
  started = await startStandin({ now: Date.UTC(2025, 0, 1) });
  const { url, standin } = started;
  const control = (path: string, body: unknown = {}) =>
    fetch(`${url}/__control${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  return { url, standin, control, ...jsonCaller(standin, url) };
}

describe("route selectors", () => {
  // The rows fix the matching rules: a method in lower case still matches, `*` covers one segment
  // ("abc" but not "abc/cancel"), `**` covers deeper paths, a pattern without a method leaves
  // OPTIONS out, "a%20b" is matched by "a b", and a trailing slash makes no difference.
  it.each([
    ["GET /api/v2/auth/me", "GET", "/api/v2/auth/me", true],
    ["GET /api/v2/auth/me", "POST", "/api/v2/auth/me", false],
    ["get /api/v2/jobs/*", "GET", "/api/v2/jobs/abc", true],
    ["GET /api/v2/jobs/*", "GET", "/api/v2/jobs/abc/cancel", false],
    ["POST /api/v2/jobs/:id/cancel", "POST", "/api/v2/jobs/abc/cancel", true],
    ["/api/v2/**", "DELETE", "/api/v2/assets/1", true],
    ["/api/v2/**", "OPTIONS", "/api/v2/assets/1", false],
    ["* /api/v2/jobs/a b", "GET", "/api/v2/jobs/a%20b", true],
    ["GET /api/v2/jobs/recent", "GET", "/api/v2/jobs/recent/", true],
  ])("%s against %s %s is %s", (selector, method, path, expected) => {
    expect(parseRouteSelector(selector).matches(method, path)).toBe(expected);
  });

  it("takes the object form and refuses a pattern without a leading slash", () => {
    expect(parseRouteSelector({ method: "post", path: "/x" }).matches("POST", "/x")).toBe(true);
    expect(() => parseRouteSelector("GET api/v2")).toThrow();
  });
});

describe("failures on demand", () => {
  // A null `type` skips the header check, as an empty answer has no content type to compare. The
  // HTML row gives no value and so expects the default proxy page.
  it.each([
    {
      body: { type: "json" as const, value: { detail: "坏了" } },
      type: /application\/json/,
      text: '{"detail":"坏了"}',
    },
    { body: { type: "text" as const, value: "plain words" }, type: /text\/plain/, text: "plain words" },
    { body: { type: "html" as const }, type: /text\/html/, text: PROXY_ERROR_PAGE },
    { body: { type: "empty" as const }, type: null, text: "" },
  ])("answers a $body.type body with its status, once when told", async ({ body, type, text }) => {
    const standin = createStandin();
    const { call, signIn } = jsonCaller(standin);
    const token = await signIn();
    standin.control.fail("GET /api/v2/auth/me", { status: 502, body, times: 1 });
    // Fetched directly because the test needs the raw header and text.
    const failed = await standin.fetch("http://standin.test/api/v2/auth/me", {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(failed.status).toBe(502);
    if (type) expect(failed.headers.get("content-type")).toMatch(type);
    expect(await failed.text()).toBe(text);
    // `times: 1` was spent by the request above, so the same call now reaches the real handler.
    expect((await call("GET", "/api/v2/auth/me", { token })).status).toBe(200);
  });

  it("answers an old-style queue_job_id whose job can be followed", async () => {
    // With both spans at 0 the job is finished when first read, so the clock need not move.
    const standin = createStandin({ now: 0 });
    const { call, signIn } = jsonCaller(standin);
    const token = await signIn();
    standin.control.queueJob("POST /api/v2/auth/logout", {
      job: { durationMs: 0, queuedMs: 0, result: { ok: 1 } },
    });
    standin.control.queueJob("GET /api/v2/auth/me", { field: "job_id", times: 1 });
    // The rule answers in place of the logout handler, which never runs; the same token goes on to
    // read the job.
    const started = await call("POST", "/api/v2/auth/logout", { token });
    expect(started.status).toBe(202);
    const id = started.json.queue_job_id;
    const job = await call("GET", `/api/v2/jobs/${id}`, { token });
    expect(unwrap(job.json)).toMatchObject({ status: "success", result: { ok: 1 } });
    // This rule gave no job, which shows that `job` may be left out and that `field` renames the
    // id.
    expect(typeof (await call("GET", "/api/v2/auth/me", { token })).json.job_id).toBe("string");
  });

  it("drops the connection in-process: before the answer, or in the middle of the body", async () => {
    const standin = createStandin();
    standin.control.drop("POST /api/v2/auth/login", { times: 1 });
    standin.control.drop("POST /api/v2/auth/register", { midBody: true, times: 1 });
    // Rejects with a TypeError, as a real fetch does on a network failure. No token is needed,
    // since the rule acts before the handler.
    await expect(standin.fetch("http://standin.test/api/v2/auth/login", { method: "POST" })).rejects.toThrow(
      TypeError,
    );
    // Here the fetch itself resolves, because status and headers count as sent; only reading the
    // body fails.
    const partial = await standin.fetch("http://standin.test/api/v2/auth/register", { method: "POST" });
    await expect(partial.text()).rejects.toThrow();
  });

  it("honours an abort of the in-process fetch while a delay holds the answer", async () => {
    const standin = createStandin();
    standin.control.delay("GET /api/v2/auth/me", 60_000);
    const abort = new AbortController();
    const pending = standin.fetch("http://standin.test/api/v2/auth/me", { signal: abort.signal });
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
    // The abort ends the caller's wait, but the middleware's sleep listens to its own signal.
    // Without this the 60 second timer would stay pending after the test.
    standin.control.releaseDelays();
  });
});

describe("over loopback", () => {
  it("drops the socket, before the answer and in the middle of the body", async () => {
    const { url, standin } = await loopback();
    // One rule is set and spent at a time. If both were set at once, the first one added would
    // answer first.
    standin.control.drop("GET /api/v2/auth/me", { times: 1 });
    await expect(fetch(`${url}/api/v2/auth/me`)).rejects.toThrow(TypeError);
    standin.control.drop("GET /api/v2/auth/me", { midBody: true, times: 1 });
    const partial = await fetch(`${url}/api/v2/auth/me`);
    await expect(partial.text()).rejects.toThrow();
    // Both rules are spent, so this request without a token gets the handler's ordinary 401.
    expect((await fetch(`${url}/api/v2/auth/me`)).status).toBe(401);
  });

  it("holds a delayed answer until the delay ends, then answers normally", async () => {
    const { url, standin } = await loopback();
    standin.control.delay("GET /api/v2/auth/me", 60_000, { times: 1 });
    const pending = fetch(`${url}/api/v2/auth/me`);
    // The middleware logs a request and then starts its delay without yielding in between, so a
    // non-empty log means the sleep is running. A reset before that point would clear the rule and
    // hold nothing to release.
    while (standin.control.requests.length === 0) await new Promise((r) => setImmediate(r));
    standin.reset();
    // An ended delay does not fail the request; it goes on to the handler, which answers 401 for
    // the missing token.
    expect((await pending).status).toBe(401);
  });

  it("is steered through the control routes", async () => {
    const { url, control, call, signIn } = await loopback();
    // Uses the short `text` key instead of a typed `body`, and gives no `times`, so the rule lasts
    // until the reset below.
    expect(
      (await control("/fail", { route: "POST /api/v2/auth/register", status: 503, text: "维护中" })).ok,
    ).toBe(true);
    const failed = await fetch(`${url}/api/v2/auth/register`, { method: "POST" });
    expect([failed.status, await failed.text()]).toEqual([503, "维护中"]);

    const token = await signIn();
    await control("/expire-tokens");
    expect((await call("GET", "/api/v2/auth/me", { token })).status).toBe(401);

    await control("/queue-job", {
      method: "GET",
      path: "/api/v2/auth/me",
      job: { durationMs: 1000, queuedMs: 0 },
    });
    // The first token was expired above. The user of this new one becomes the owner of the queued
    // job.
    const fresh = await signIn();
    const id = (await call("GET", "/api/v2/auth/me", { token: fresh })).json.queue_job_id;
    expect(unwrap((await call("GET", `/api/v2/jobs/${id}`, { token: fresh })).json)).toMatchObject({
      status: "running",
    });
    const advanced = (await (await control("/clock/advance", { ms: 1000 })).json()) as { now: number };
    expect(advanced.now).toBe(Date.UTC(2025, 0, 1) + 1000);
    expect(unwrap((await call("GET", `/api/v2/jobs/${id}`, { token: fresh })).json)).toMatchObject({
      status: "success",
    });
    // The job belongs to the one who started it.
    const operator = await signIn({ username: "operator", password: "operator123" });
    expect((await call("GET", `/api/v2/jobs/${id}`, { token: operator })).status).toBe(404);

    const log = (await (await fetch(`${url}/__control/requests`)).json()) as {
      method: string;
      path: string;
    }[];
    expect(log.map((r) => `${r.method} ${r.path}`)).toContain("GET /api/v2/auth/me");
    expect(log.some((r) => r.path.startsWith("/__control"))).toBe(false);

    await control("/reset");
    const cleared = (await (await fetch(`${url}/__control/requests`)).json()) as unknown[];
    expect(cleared).toEqual([]);
    // 422 comes from the real handler refusing an empty registration, which proves that the 503
    // rule is gone.
    expect((await fetch(`${url}/api/v2/auth/register`, { method: "POST" })).status).toBe(422);
    expect((await call("GET", `/api/v2/jobs/${id}`, { token: await signIn() })).status).toBe(404);
  });

  // Covers a status out of range, a missing route, a missing `ms`, a negative `ms` and a missing
  // password. The missing route is found by a throw in the selector reader and must still come
  // back as a 400.
  it.each([
    { path: "/fail", body: { route: "GET /x", status: 42 } },
    { path: "/fail", body: { status: 500 } },
    { path: "/delay", body: { route: "GET /x" } },
    { path: "/clock/advance", body: { ms: -5 } },
    { path: "/accounts", body: { username: "x" } },
  ])("refuses bad control input to $path", async ({ path, body }) => {
    const { control } = await loopback();
    const answer = await control(path, body);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toHaveProperty("error");
  });
});

describe("CORS", () => {
  it("answers a preflight for the page's origin with the headers and methods it needs", async () => {
    const standin = createStandin();
    const preflight = await standin.fetch("http://standin.test/api/v2/jobs/recent", {
      method: "OPTIONS",
      headers: {
        origin: "app://bundle",
        "access-control-request-method": "DELETE",
        "access-control-request-headers": "authorization,content-type",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("app://bundle");
    expect(preflight.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
    expect(preflight.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("content-type");
    expect(preflight.headers.get("access-control-allow-methods")).toContain("DELETE");
  });

  // Browsers send the literal text "null" for opaque origins, so it must be reflected like any
  // other value.
  it.each(["http://localhost:5173", "null"])(
    "reflects the origin %s on answers, failures included",
    async (origin) => {
      const standin = createStandin();
      standin.control.fail("GET /api/v2/jobs/recent", { status: 500, body: { type: "text", value: "x" } });
      // The first path gets an ordinary answer, the second a forced one. The control code sets no
      // CORS header on forced answers, so this fails if the header is not added around them as
      // well.
      for (const path of ["/api/v2/auth/me", "/api/v2/jobs/recent"]) {
        const answer = await standin.fetch(`http://standin.test${path}`, { headers: { origin } });
        expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
      }
    },
  );
});
