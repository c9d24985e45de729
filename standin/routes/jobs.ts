import type { Hono } from "hono";
import { envelope } from "../answers";
import { requireUser } from "../auth-guard";
import type { StandinContext, StandinEnv } from "../types";

const RECENT_LIMIT = 100;

export function registerJobRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  // Whether the recent list comes bare or in `data` is one choice per stand-in, made from its seed.
  const recentWrapped = ctx.random.next() < 0.5;

  const visibleJob = (id: string, username: string) => {
    const job = ctx.jobs.get(id);
    return job && (job.owner === null || job.owner === username) ? job : undefined;
  };

  // Registered before "/:id" so that "recent" is not read as a job id.
  app.get("/api/v2/jobs/recent", authed, (c) => {
    const views = ctx.jobs
      .visibleTo(c.get("account").username)
      .slice(0, RECENT_LIMIT)
      .map((job) => ctx.jobs.view(job));
    return c.json(recentWrapped ? { data: views } : views);
  });

  app.get("/api/v2/jobs/:id", authed, (c) => {
    const job = visibleJob(c.req.param("id"), c.get("account").username);
    if (!job) return c.json({ detail: "任务不存在" }, 404);
    return c.json(envelope(ctx.jobs.view(job), job.wrapped) as Record<string, unknown>);
  });

  app.post("/api/v2/jobs/:id/cancel", authed, (c) => {
    const job = visibleJob(c.req.param("id"), c.get("account").username);
    if (!job) return c.json({ detail: "任务不存在" }, 404);
    ctx.jobs.cancel(job.id);
    return c.json(envelope(ctx.jobs.view(job), job.wrapped) as Record<string, unknown>);
  });
}
