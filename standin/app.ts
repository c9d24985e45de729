import { Hono } from "hono";
import { cors } from "hono/cors";
import { type Accounts, createAccounts } from "./accounts";
import { type AssetStore, createAssetStore } from "./assets";
import { type BodyLimits, bodyLimit, DEFAULT_BODY_LIMITS } from "./body-limits";
import { type Clock, createClock } from "./clock";
import { CONTROL_PREFIX, type Control, createControl, DROPPED_HEADER } from "./control";
import { registerControlRoutes } from "./control-routes";
import { createJobs, type Jobs } from "./jobs";
import { createRandom } from "./random";
import { createRenders, type Renders } from "./renders";
import { ROUTE_FAMILIES } from "./routes";
import type { StandinContext, StandinEnv } from "./types";

export type { Account, LoginStyle, NewAccount } from "./accounts";
export { DEMO_ACCOUNT, LOGIN_STYLES } from "./accounts";
export type { BodyLimits } from "./body-limits";
export { DEFAULT_BODY_LIMITS } from "./body-limits";
export type { Clock } from "./clock";
export type { Control, DropSpec, FailBody, FailSpec, LoggedRequest, QueueJobSpec } from "./control";
export { CONTROL_PREFIX, PROXY_ERROR_PAGE } from "./control";
export type { Job, JobOutcome, JobSpec, JobView, TimeStyle } from "./jobs";
export type { RouteSelector } from "./route-match";
export type { StandinContext, StandinEnv } from "./types";

export interface StandinOptions {
  /** Varies the alternative answer shapes (token field, `data` wrapping, time formats) per seed. */
  seed?: number | string;
  /** A fixed start time (the clock then moves only with `advance`), or a time source; default `Date.now`. */
  now?: number | (() => number);
  /** Smaller body limits, for tests; each one left out keeps the vendor's own. */
  limits?: Partial<BodyLimits>;
}

export interface Standin {
  app: Hono<StandinEnv>;
  /** The in-process fetch handler: same answers as over HTTP, without a socket. */
  fetch: (input: string | URL | Request, init?: RequestInit) => Promise<Response>;
  clock: Clock;
  accounts: Accounts;
  jobs: Jobs;
  renders: Renders;
  assets: AssetStore;
  control: Control;
  /** Back to the state of a fresh stand-in: accounts, jobs, rules, log, clock. */
  reset(): void;
}

const ALL_METHODS = ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"];

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("This operation was aborted", "AbortError");
}

export function createStandin(options: StandinOptions = {}): Standin {
  const clock = createClock(options.now);
  const seed = options.seed ?? 1;
  // One generator per concern, so a reset replays each of them exactly as a fresh stand-in would.
  const random = createRandom(`${seed}:routes`);
  const now = () => clock.now();
  const accounts = createAccounts(createRandom(`${seed}:accounts`), now);
  const jobs = createJobs(createRandom(`${seed}:jobs`), now);
  const renders = createRenders(now);
  const assets = createAssetStore(now);
  const control = createControl({ accounts, jobs, now });
  const limits: Readonly<BodyLimits> = { ...DEFAULT_BODY_LIMITS, ...options.limits };
  const resetListeners: (() => void)[] = [];
  const ctx: StandinContext = {
    clock,
    random,
    accounts,
    jobs,
    renders,
    assets,
    control,
    limits,
    onReset: (listener) => {
      resetListeners.push(listener);
    },
  };

  const app = new Hono<StandinEnv>();
  // The page's origin differs per runtime (app://bundle, a local preview, tests): reflect it.
  app.use(
    "*",
    cors({
      origin: (origin) => origin || null,
      allowMethods: ALL_METHODS,
      allowHeaders: ["Authorization", "Content-Type"],
      exposeHeaders: ["Content-Disposition", "Content-Length", "Content-Type"],
      maxAge: 600,
    }),
  );
  // Before the request log, which reads the bodies that this has taken in.
  app.use("*", bodyLimit(limits));
  app.use("*", control.middleware);
  registerControlRoutes(app, ctx, () => standin.reset());
  for (const register of ROUTE_FAMILIES) register(app, ctx);

  app.notFound((c) => c.json({ detail: "Not Found" }, 404));
  app.onError((error, c) => {
    if (c.req.path.startsWith(CONTROL_PREFIX)) {
      return c.json({ error: error instanceof Error ? error.message : String(error) }, 400);
    }
    return c.json({ detail: "服务端内部错误" }, 500);
  });

  const inProcessFetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const signal = request.signal;
    if (signal.aborted) throw abortError(signal);
    const answer = Promise.resolve(app.fetch(request, undefined));
    const response = await new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortError(signal));
      signal.addEventListener("abort", onAbort, { once: true });
      answer.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
    });
    if (response.headers.get(DROPPED_HEADER)) throw new TypeError("fetch failed");
    return response;
  };

  const standin: Standin = {
    app,
    fetch: inProcessFetch,
    clock,
    accounts,
    jobs,
    renders,
    assets,
    control,
    reset() {
      control.releaseDelays();
      control.clearRules();
      control.clearRequests();
      clock.reset();
      accounts.reset();
      jobs.reset();
      renders.reset();
      assets.reset();
      for (const listener of resetListeners) listener();
    },
  };
  return standin;
}
