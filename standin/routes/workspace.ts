/*
 * Answers two read-only views of the signed-in account: its render list and a summary of its
 * figures. The list is filtered by status, each job is rewritten in the style picked at
 * registration, and the result goes into that style's container. The summary counts finished jobs
 * with the same status matching, so both views agree on what success means. Jobs are read from the
 * store on each request, while the styles stay fixed.
 */
import type { Hono } from "hono";
import { envelope } from "../answers";
import { requireUser } from "../auth-guard";
import type { Random } from "../random";
import { createRandom } from "../random";
import type { RenderJob } from "../renders";
import type { StandinContext, StandinEnv } from "../types";

type Container = "bare" | "data" | "renders" | "items" | "jobs";
type TimeStyle = "naive" | "zulu" | "shanghai";

/** How this stand-in writes its render list: the vendor has used each of these forms. */
export interface RenderListStyle {
  container: Container;
  /** `job_id` as text (sometimes with blanks around it), or `id` as a number. */
  idField: "id" | "job_id";
  titleField: "title" | "name";
  upperStatus: boolean;
  time: TimeStyle;
  durationAsText: boolean;
}

/**
 * Fields are drawn in the order written, so moving one changes the style that a seed gives even
 * though the type stays the same.
 */
export function pickRenderListStyle(random: Random): RenderListStyle {
  return {
    container: random.pick(["bare", "data", "renders", "items", "jobs"] as const),
    idField: random.pick(["id", "job_id"] as const),
    titleField: random.pick(["title", "name"] as const),
    upperStatus: random.next() < 0.3,
    time: random.pick(["naive", "zulu", "shanghai"] as const),
    durationAsText: random.next() < 0.5,
  };
}

/**
 * Keys are the words a query may use and values are the job statuses they cover, all in lower case
 * because both sides are lowered before comparing. Asking for "success" also finds "completed",
 * but asking for "completed" finds only that status.
 */
const STATUS_GROUPS: Readonly<Record<string, readonly string[]>> = {
  queued: ["queued", "pending"],
  rendering: ["rendering", "processing", "running"],
  success: ["completed", "success", "succeeded", "complete"],
  failed: ["failed"],
};

/** The jobs a `status` query asks for; an unknown word matches the status itself. */
export function matchesStatus(job: RenderJob, status: string | undefined): boolean {
  const asked = status?.trim().toLowerCase();
  if (!asked || asked === "all") return true;
  const group = STATUS_GROUPS[asked] ?? [asked];
  return group.includes(job.status.toLowerCase());
}

/**
 * Expects a UTC time with no zone mark. For 20:00:00, "naive" returns it unmarked, "zulu" adds Z,
 * and "shanghai" gives 04:00:00+08:00 on the next day, which is the same instant.
 */
function timeText(naiveUtc: string, style: TimeStyle): string {
  if (style === "naive") return naiveUtc;
  if (style === "zulu") return `${naiveUtc}Z`;
  // The Z must be added before parsing, or the time would be read in the machine's own zone.
  // Cutting to 19 characters removes the milliseconds and the Z, making room for the offset.
  const shifted = new Date(Date.parse(`${naiveUtc}Z`) + 8 * 3_600_000).toISOString().slice(0, 19);
  return `${shifted}+08:00`;
}

/**
 * `owner` is taken out so it doesn't reach the client. Fields not named here pass through `rest`
 * unchanged.
 */
export function renderItem(job: RenderJob, style: RenderListStyle): Record<string, unknown> {
  const { owner: _owner, id, title, status, created_at, duration, ...rest } = job;
  // In the `job_id` form even ids get blanks around them: 4 becomes " 4 " and 5 becomes "5". A
  // client has to trim before comparing ids.
  return {
    ...(style.idField === "id" ? { id } : { job_id: id % 2 === 0 ? ` ${id} ` : String(id) }),
    [style.titleField]: title,
    status: style.upperStatus ? status.toUpperCase() : status,
    created_at: timeText(created_at, style.time),
    duration: style.durationAsText ? `${duration}.0` : duration,
    ...rest,
  };
}

/**
 * Only the three named containers carry a total, and it counts the jobs left after filtering.
 */
function listAnswer(items: unknown[], container: Container): unknown {
  if (container === "bare") return items;
  if (container === "data") return { data: items };
  return { data: { [container]: items, total: items.length } };
}

type SummaryStyle = "full" | "text" | "no-rate";

export function registerWorkspaceRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  // One draw from the shared generator, so the families registered after this one keep their shapes.
  const random = createRandom(`workspace:${ctx.random.next()}`);
  const style = pickRenderListStyle(random);
  // Figures as numbers, as numeric texts, or without the rate (the client then works it out).
  const summaryStyle = random.pick(["full", "text", "no-rate"] as const satisfies readonly SummaryStyle[]);
  const summaryWrapped = random.next() < 0.6;

  app.get("/api/v2/workspace/renders", authed, (c) => {
    const status = c.req.query("status");
    const items = ctx.renders
      .of(c.get("account").username)
      .filter((job) => matchesStatus(job, status))
      .map((job) => renderItem(job, style));
    return c.json(listAnswer(items, style.container) as Record<string, unknown>);
  });

  app.get("/api/v2/workspace/summary", authed, (c) => {
    const owner = c.get("account").username;
    const jobs = ctx.renders.of(owner);
    const total = jobs.length;
    const done = jobs.filter((job) => matchesStatus(job, "success")).length;
    // A percentage with one decimal: 2 of 3 gives 667 after rounding and then 66.7. An account
    // without jobs gets 0 instead of a division by zero.
    const rate = total === 0 ? 0 : Math.round((done / total) * 1000) / 10;
    const figures: Record<string, unknown> = {
      project_id: c.req.query("project_id") ?? "default",
      render_count: total,
      completed_render_count: done,
      asset_count: ctx.assets.of(owner).length,
    };
    if (summaryStyle !== "no-rate") figures.completion_rate = rate;
    if (summaryStyle === "text") {
      // Runs after the rate is set, so the rate is turned into text as well. `project_id` is left
      // out because it is text already.
      for (const key of ["render_count", "completed_render_count", "asset_count", "completion_rate"]) {
        figures[key] = String(figures[key]);
      }
    }
    return c.json(envelope(figures, summaryWrapped) as Record<string, unknown>);
  });
}
