/*
 * Registers the routes that submit, batch delete and retry render jobs, plus a control route that
 * fills an account with jobs. The jobs live in `ctx.renders`. The signed-in routes work under the
 * caller's username, while the control route takes its owner from the body and asks for no
 * sign-in. The answer shape is drawn once at registration and then held, so the same app keeps
 * answering in the same form.
 */
import type { Hono } from "hono";
import { envelope, jsonRecord, validationError } from "../answers";
import { requireUser } from "../auth-guard";
import { CONTROL_PREFIX } from "../control";
import { createRandom } from "../random";
import type { StandinContext, StandinEnv } from "../types";

/** The most videos one render request may ask for per copy. */
export const MAX_RENDER_COUNT = 20;

type CreatedShape = "both" | "count-only" | "jobs-only";

/**
 * Takes a number or a numeric text, because ids arrive both in JSON and in the path. 7 and " 7 "
 * give 7, while "1.5", 0, -3 and true give null. Blank text stays a string and so fails the type
 * test.
 */
function positiveInteger(value: unknown): number | null {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value.trim()) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number > 0 ? number : null;
}

/** Submitting renders, retrying and deleting them. */
export function registerRenderRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  // One draw from the shared generator, so the families registered after this one keep their shapes.
  const random = createRandom(`renders:${ctx.random.next()}`);
  // The order of the draws matters: putting another draw ahead of these two changes the shapes a
  // seed gives.
  const createdShape = random.pick([
    "both",
    "count-only",
    "jobs-only",
  ] as const satisfies readonly CreatedShape[]);
  const wrapped = random.next() < 0.6;

  app.post("/api/v2/renders", authed, async (c) => {
    const body = await jsonRecord(c);
    // Problems are gathered rather than answered one by one, so a single response names each bad
    // field. No job is added unless this list stays empty.
    const problems: { field: string; msg: string }[] = [];
    const batch = typeof body.batch_id === "string" ? body.batch_id.trim() : "";
    if (!batch) problems.push({ field: "batch_id", msg: "缺少批次" });
    // A bad entry becomes null and then rejects the whole list. Repeated ids are kept, and each
    // gets its own jobs.
    const copyIds = Array.isArray(body.copy_ids) ? body.copy_ids.map(positiveInteger) : [];
    if (copyIds.length === 0 || copyIds.some((id) => id === null)) {
      problems.push({ field: "copy_ids", msg: "文案列表无效" });
    }
    // Only an absent count falls back to 1. Null or the text "3" fails the type test, although
    // copy ids may be numeric text.
    const count = body.count === undefined ? 1 : body.count;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 1 || count > MAX_RENDER_COUNT) {
      problems.push({ field: "count", msg: `生成数量需为 1 到 ${MAX_RENDER_COUNT} 的整数` });
    }
    if (!Array.isArray(body.asset_matches) || body.asset_matches.length === 0) {
      problems.push({ field: "asset_matches", msg: "缺少素材匹配结果" });
    }
    if (problems.length > 0) return validationError(c, problems);

    const owner = c.get("account").username;
    const aspect = typeof body.aspect_ratio === "string" ? body.aspect_ratio : undefined;
    const intro = typeof body.intro_title === "string" ? body.intro_title.trim() : "";
    const jobs = [];
    // Adds copies times count jobs, grouped by copy: `copy_ids` [4, 9] with a count of 2 gives
    // jobs for 4, 4, 9, 9, numbered #1 and #2 within each copy. The casts hold because the checks
    // above have already returned on null ids and bad counts.
    for (const copyId of copyIds as number[]) {
      for (let n = 1; n <= (count as number); n++) {
        const name = intro || `混剪成片 · 文案 ${copyId}`;
        const job = ctx.renders.add({
          owner,
          title: (count as number) > 1 ? `${name} #${n}` : name,
          copy_id: copyId,
          batch_id: batch,
          aspect_ratio: aspect,
        });
        jobs.push({ job_id: String(job.id), copy_id: copyId, status: job.status });
      }
    }
    const answer: Record<string, unknown> = {};
    // Each test leaves out its key for a different shape, so an answer carries at least one of the
    // two.
    if (createdShape !== "count-only") answer.jobs = jobs;
    if (createdShape !== "jobs-only") answer.created_count = jobs.length;
    return c.json(envelope(answer, wrapped) as Record<string, unknown>);
  });

  // Control: many finished and failed jobs for one account ({ "count": 2000, "owner": "demo" }), and
  // with `moving` one more that renders slowly on the clock, so each poll finds it changed.
  app.post(`${CONTROL_PREFIX}/renders/fill`, async (c) => {
    const body = await jsonRecord(c);
    const count = Number(body.count);
    if (!Number.isSafeInteger(count) || count < 1 || count > 100_000) {
      return c.json({ error: "`count` must be a whole number from 1 to 100000" }, 400);
    }
    const owner = typeof body.owner === "string" && body.owner.trim() ? body.owner.trim() : "demo";
    for (let n = 1; n <= count; n++) {
      // Every tenth job fails: a count of 25 gives failures at 10 and 20 and 23 completed jobs.
      const status = n % 10 === 0 ? "failed" : "completed";
      ctx.renders.add({ owner, title: `历史成片 ${n}`, status, progress: status === "failed" ? 0 : 100 });
    }
    if (body.moving === true) {
      ctx.renders.add({ owner, title: "进行中的成片", queuedMs: 0, renderMs: 10_000_000 });
    }
    // `added` leaves out the moving job, so the account may gain one more job than this says.
    return c.json({ added: count }, 201);
  });

  // Registered before "/:id/…" so that "batch-delete" is never read as a job id.
  app.post("/api/v2/renders/batch-delete", authed, async (c) => {
    const body = await jsonRecord(c);
    if (!Array.isArray(body.ids)) return validationError(c, [{ field: "ids", msg: "缺少任务列表" }]);
    // Unusable ids are dropped here instead of refused, so ["x", 5] deletes with [5] and a list of
    // bad ids alone still answers normally.
    const ids = body.ids.map(positiveInteger).filter((id): id is number => id !== null);
    const deleted = ctx.renders.remove(c.get("account").username, ids);
    return c.json(envelope({ deleted }, wrapped) as Record<string, unknown>);
  });

  app.post("/api/v2/renders/:id/retry", authed, (c) => {
    const owner = c.get("account").username;
    const id = positiveInteger(c.req.param("id"));
    const job = id === null ? undefined : ctx.renders.get(owner, id);
    // A malformed id gets the same 404 as a job that isn't found. The `id === null` test also
    // narrows `id` to a number for the calls below.
    if (!job || id === null) return c.json({ detail: "渲染任务不存在" }, 404);
    if (job.status.toLowerCase() !== "failed") return c.json({ detail: "仅失败的任务可以重试" }, 409);
    ctx.renders.retry(owner, id);
    // Read again after the retry, so the answer carries the status the store now reports.
    const again = ctx.renders.get(owner, id);
    return c.json(envelope({ id, status: again?.status ?? "queued" }, wrapped) as Record<string, unknown>);
  });
}
