import type { Context, Hono } from "hono";
import { requireUser } from "../auth-guard";
import { sampleMedia, samplePng } from "../media";
import { mediaResponse } from "../media-response";
import type { RenderJob } from "../renders";
import type { StandinContext, StandinEnv } from "../types";

const DONE = new Set(["completed", "success", "succeeded", "complete"]);

/** A finished render's video (the stand-in's sample MP4) and its preview picture. */
export function registerRenderMediaRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);

  const finished = (c: Context<StandinEnv>): RenderJob | Response => {
    const id = Number(c.req.param("id"));
    const job = ctx.renders.of(c.get("account").username).find((render) => render.id === id);
    if (!job) return c.json({ detail: "渲染任务不存在" }, 404);
    if (!DONE.has(job.status.toLowerCase())) return c.json({ detail: "渲染尚未完成" }, 409);
    return job;
  };

  app.get("/api/v2/renders/:id/file", authed, async (c) => {
    const job = finished(c);
    if (job instanceof Response) return job;
    const video = await sampleMedia("video");
    const download = c.req.query("download") === "true";
    return mediaResponse(
      {
        source: { type: "bytes", bytes: video.bytes },
        contentType: video.contentType,
        // The title as the vendor sends it, characters Windows refuses included.
        downloadName: download ? `${job.title}.mp4` : undefined,
      },
      c.req.header("range"),
    );
  });

  // A still picture: the queue and the overview draw it in an image element.
  app.get("/api/v2/renders/:id/preview", authed, async (c) => {
    const job = finished(c);
    if (job instanceof Response) return job;
    return mediaResponse(
      { source: { type: "bytes", bytes: samplePng() }, contentType: "image/png" },
      undefined,
    );
  });
}
