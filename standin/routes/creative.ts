/**
 * Creative generation: marketing images and image-to-video clips, each a job that moves on the
 * stand-in's clock. Finished images become library assets (real PNGs); finished videos are renders
 * whose file is the sample MP4.
 */
import type { Context, Hono } from "hono";
import { envelope, jsonRecord, text } from "../answers";
import { requireUser } from "../auth-guard";
import { sampleMedia, samplePng } from "../media";
import { mediaResponse } from "../media-response";
import type { StandinContext, StandinEnv } from "../types";

/**
 * The options route writes its default style and template as literals, so renaming 高级质感 here or
 * 产品卖点 below means changing them there too.
 */
export const STYLES = ["高级质感", "自然生活感", "电商棚拍", "轻奢品牌", "真实探店", "节日促销", "极简留白"];
export const TEMPLATES = ["产品卖点", "节日促销", "新品上市"];
/**
 * The first entry is the fallback for a start request that names no template, so the order
 * matters.
 */
export const VIDEO_TEMPLATES = ["产品静态质感展示", "产品动态氛围", "场景带入"];
/**
 * `until` is the age in milliseconds at which a phase ends, itself excluded: age 599 is queued,
 * age 600 is moderating. Entries must ascend, because the lookup takes the first one that fits.
 */
export const IMAGE_PHASES: readonly { status: string; until: number }[] = [
  { status: "queued", until: 600 },
  { status: "moderating", until: 1200 },
  { status: "prompting", until: 2000 },
  { status: "generating", until: 4500 },
  { status: "saving", until: 5000 },
];
/**
 * Has to equal the last `until` above. Progress is measured against it and the queue job gets it
 * as its duration, so a mismatch would let the two end at different times.
 */
export const IMAGE_JOB_MS = 5000;
/**
 * The first entry also sets how long the render record stays queued.
 */
export const VIDEO_PHASES: readonly { status: string; until: number }[] = [
  { status: "queued", until: 800 },
  { status: "processing", until: 2000 },
  { status: "rendering", until: 5000 },
];
export const VIDEO_JOB_MS = 5000;

/** A job's status by age along its phases; the end word when past them. */
function phaseAt(phases: readonly { status: string; until: number }[], age: number, total: number) {
  // Takes the first phase whose end lies beyond the age; a negative age would still count as the
  // first phase.
  const phase = phases.find((p) => age < p.until);
  // A null status leaves the choice between done and failed to the caller, which knows the job.
  if (!phase) return { status: null, progress: 100 };
  // Age 1500 of 5000 gives 30. The cap of 99 keeps 100 for finished jobs, which the video routes
  // rely on as their test for done.
  return { status: phase.status, progress: Math.min(99, Math.max(0, Math.floor((age / total) * 100))) };
}

/**
 * No status is stored. It is worked out at each read from startedAt, fails and cancelledAt, so
 * moving the clock is enough to move a job.
 */
interface ImageJob {
  id: string;
  owner: string;
  /**
   * The matching record in ctx.jobs, which a cancel has to stop as well.
   */
  queueJobId: string;
  count: number;
  startedAt: number;
  /**
   * Settled when the job is created, but it shows only once the last phase is over.
   */
  fails: boolean;
  cancelledAt: number | null;
  /**
   * Null until a read first finds the job done; from then on it holds the library ids so later
   * reads reuse them.
   */
  assetIds: number[] | null;
}

/**
 * Has no id of its own: clients address the job by its render id, whose text form is the key in
 * the videos map.
 */
interface VideoJob {
  /** The render record that holds the finished video; it moves on the same clock. */
  renderId: number;
  owner: string;
  queueJobId: string;
  /**
   * Set again by a retry, which runs the same job from age zero.
   */
  startedAt: number;
  fails: boolean;
  cancelledAt: number | null;
}

/**
 * The fields that carry finished pictures. The shapes ending in "+ids" also send the library asset
 * ids; "image_urls" sends addresses alone.
 */
type ImageShape = "images+ids" | "image_urls" | "results+ids" | "single+ids";
/**
 * The name of the field holding the clip's address; with "none" a finished job reports no address
 * at all.
 */
type VideoShape = "video_url" | "file_url" | "url" | "none";

export function registerCreativeRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  const images = new Map<string, ImageJob>();
  const videos = new Map<string, VideoJob>();
  let counter = 0;
  ctx.onReset(() => {
    images.clear();
    videos.clear();
    counter = 0;
  });
  // One choice of each per seed: the option list names, the picture fields, the video field,
  // the word for done, and whether status words come in upper case.
  const shape = {
    objectOptions: ctx.random.next() < 0.5,
    noDefaultChannel: ctx.random.next() < 0.5,
    image: ctx.random.pick<ImageShape>(["images+ids", "image_urls", "results+ids", "single+ids"]),
    video: ctx.random.pick<VideoShape>(["video_url", "file_url", "url", "none"]),
    doneWord: ctx.random.pick(["completed", "success", "complete"]),
    upper: ctx.random.next() < 0.35,
  };
  // Applied when an answer is built. Comparisons inside the routes use the lower-case words and
  // must come before it.
  const word = (status: string) => (shape.upper ? status.toUpperCase() : status);
  // Wrapping follows the signed-in account here, not the seed, so it belongs on routes behind
  // `authed`.
  const answer = (c: Context<StandinEnv>, payload: unknown) =>
    c.json(envelope(payload, c.get("account").wrapped) as Record<string, unknown>);
  const origin = (c: Context<StandinEnv>) => new URL(c.req.url).origin;
  // With no queued time, the queue record's duration spans the whole job, its own queued phase
  // included.
  const queueJob = (owner: string, kind: string, durationMs: number) =>
    ctx.jobs.create({ owner, kind, queuedMs: 0, durationMs }).id;

  app.get("/api/v2/creative/options", authed, (c) => {
    // Gives either plain strings or objects, for example "电商" or { name: "电商" }.
    const named = (list: readonly string[]) => (shape.objectOptions ? list.map((name) => ({ name })) : list);
    // Both lists contain 电商, so the default channel sent below is valid in either variant.
    const channels = shape.noDefaultChannel
      ? ["电商", "小红书", "抖音"]
      : ["社交媒体", "电商", "小红书", "抖音"];
    return answer(c, {
      [shape.objectOptions ? "style_options" : "styles"]: named(STYLES),
      [shape.objectOptions ? "marketing_templates" : "templates"]: named(TEMPLATES),
      channels: named(channels),
      defaults: { style: "高级质感", marketing_template: "产品卖点", channel: "电商" },
    });
  });

  // ---- images -------------------------------------------------------------------------------

  const imageState = (job: ImageJob) => {
    const now = ctx.clock.now();
    // Checked before the age, so a cancelled job stays cancelled after the clock passes its normal
    // end.
    if (job.cancelledAt !== null) return { status: "cancelled", progress: 0 };
    const phase = phaseAt(IMAGE_PHASES, now - job.startedAt, IMAGE_JOB_MS);
    if (phase.status) return phase;
    return job.fails ? { status: "failed", progress: 0 } : { status: shape.doneWord, progress: 100 };
  };

  const imageView = (c: Context<StandinEnv>, job: ImageJob) => {
    const state = imageState(job);
    const view: Record<string, unknown> = {
      job_id: job.id,
      status: word(state.status),
      progress: state.progress,
    };
    if (state.status === "failed") view.error = "生成失败：上游模型繁忙，请重试";
    // Compares the raw state, not view.status, which may already be in capitals.
    if (state.status !== shape.doneWord) return view;
    // Library assets appear on the first read that finds the job done, not when the clock gets
    // there; a job nobody reads adds none. `??=` stops later polls from adding duplicates. A count
    // of 2 gives names ending in _1 and _2.
    job.assetIds ??= Array.from(
      { length: job.count },
      (_, i) =>
        ctx.assets.add({
          owner: job.owner,
          name: `AI营销图_${job.id}_${i + 1}.png`,
          kind: "image",
          mime: "image/png",
          size: samplePng().length,
          source: { type: "sample" },
          purpose: "ai_image",
        }).id,
    );
    const urls = job.assetIds.map((id) => `${origin(c)}/api/v2/assets/${id}/file`);
    if (shape.image === "images+ids") Object.assign(view, { images: urls, result_asset_ids: job.assetIds });
    if (shape.image === "image_urls") view.image_urls = urls.map((url) => ({ url }));
    if (shape.image === "results+ids") {
      // This shape sends the asset ids as strings, while the other two send them as numbers.
      Object.assign(view, {
        results: urls.map((image_url) => ({ image_url })),
        asset_ids: job.assetIds.map(String),
      });
    }
    // Only the first picture gets an address here; the rest are found through resultAssetIds.
    if (shape.image === "single+ids")
      Object.assign(view, { image_url: urls[0], resultAssetIds: job.assetIds });
    return view;
  };

  // Shared by start and retry, so a retry uses up a job number too and shifts the id field name of
  // the next start.
  const newImageJob = (owner: string, count: number, fails: boolean): ImageJob => {
    counter += 1;
    const job: ImageJob = {
      id: `img_${counter}_${ctx.random.hex(6)}`,
      owner,
      queueJobId: queueJob(owner, "creative_image", IMAGE_JOB_MS),
      count,
      startedAt: ctx.clock.now(),
      fails,
      cancelledAt: null,
      assetIds: null,
    };
    images.set(job.id, job);
    return job;
  };

  // Another user's job gives undefined just like an unknown id, so both end in the same 404.
  const findImage = (c: Context<StandinEnv>) => {
    const job = images.get(c.req.param("id") ?? "");
    return job && job.owner === c.get("account").username ? job : undefined;
  };

  app.post("/api/v2/creative/image/start", authed, async (c) => {
    const body = await jsonRecord(c);
    const product = text(body.product_name).trim();
    if (!product) return c.json({ detail: "产品名称不能为空" }, 422);
    const count = body.count;
    // The type is tested first, so the string "2" is refused, as are 1.5, 0 and 5.
    if (typeof count !== "number" || !Number.isInteger(count) || count < 1 || count > 4) {
      return c.json({ detail: "生成数量需为 1-4" }, 422);
    }
    const owner = c.get("account").username;
    const reference = body.reference_asset_id;
    // Leaving the field out skips the check; a null counts as given and gets the 404.
    if (reference !== undefined && !(typeof reference === "number" && ctx.assets.get(owner, reference))) {
      return c.json({ detail: "参考图素材不存在" }, 404);
    }
    // A product name containing 失败 yields a job that runs through all its phases and then fails.
    const job = newImageJob(owner, count, product.includes("失败"));
    // The id comes as `job_id` or as `id`, by the job's number.
    const idField = counter % 2 === 0 ? "id" : "job_id";
    return answer(c, {
      [idField]: job.id,
      queue_job_id: job.queueJobId,
      status: word("queued"),
      progress: 0,
    });
  });

  app.get("/api/v2/creative/image/:id", authed, (c) => {
    const job = findImage(c);
    if (!job) return c.json({ detail: "任务不存在" }, 404);
    return answer(c, imageView(c, job));
  });

  app.post("/api/v2/creative/image/:id/cancel", authed, (c) => {
    const job = findImage(c);
    if (!job) return c.json({ detail: "任务不存在" }, 404);
    // Takes effect only while the job is in a phase. A done, failed or already cancelled job is
    // left alone and answers with its present status, not an error.
    if (IMAGE_PHASES.some((p) => p.status === imageState(job).status)) {
      job.cancelledAt = ctx.clock.now();
      ctx.jobs.cancel(job.queueJobId);
    }
    return answer(c, { job_id: job.id, status: word(imageState(job).status) });
  });

  app.post("/api/v2/creative/image/:id/retry", authed, (c) => {
    const job = findImage(c);
    if (!job) return c.json({ detail: "任务不存在" }, 404);
    if (imageState(job).status !== "failed") return c.json({ detail: "只有失败的任务可以重试" }, 409);
    // Passing false lets the new job succeed whatever the product name said. The failed job stays
    // in the map unchanged.
    const next = newImageJob(job.owner, job.count, false);
    return answer(c, { id: next.id, queue_job_id: next.queueJobId, status: word("queued") });
  });

  // ---- videos -------------------------------------------------------------------------------

  const videoState = (job: VideoJob) => {
    if (job.cancelledAt !== null) return { status: "cancelled", progress: 0 };
    const phase = phaseAt(VIDEO_PHASES, ctx.clock.now() - job.startedAt, VIDEO_JOB_MS);
    if (phase.status) return phase;
    // Video jobs have no "complete": a seed that picked it reports "success" here.
    return job.fails
      ? { status: "failed", progress: 0 }
      : { status: shape.doneWord === "complete" ? "success" : shape.doneWord, progress: 100 };
  };

  const findVideo = (c: Context<StandinEnv>) => {
    const job = videos.get(c.req.param("id") ?? "");
    return job && job.owner === c.get("account").username ? job : undefined;
  };

  app.post("/api/v2/creative/video/start", authed, async (c) => {
    const body = await jsonRecord(c);
    const owner = c.get("account").username;
    const source = body.source_asset_id;
    const asset = typeof source === "number" ? ctx.assets.get(owner, source) : undefined;
    // A missing id, a non-number, another owner's asset and an audio file all end here, since none
    // yields an asset of kind image.
    if (asset?.kind !== "image") return c.json({ detail: "图片素材不存在" }, 404);
    const duration = body.duration;
    // Both ends are allowed, and so are fractions such as 7.5.
    if (typeof duration !== "number" || duration < 6 || duration > 15) {
      return c.json({ detail: "视频时长需为 6-15 秒" }, 422);
    }
    const template = text(body.template) || VIDEO_TEMPLATES[0];
    // The source asset's name decides the outcome, ignoring case, so "Fail.png" leads to a failed
    // job.
    const fails = /fail|失败/i.test(asset.name);
    const queuedMs = VIDEO_PHASES[0]?.until ?? 0;
    // The render gets 800 queued plus 4200 rendering, so it ends at age 5000 together with the
    // job.
    const render = ctx.renders.add({
      owner,
      title: `图生视频 · ${template}`,
      queuedMs,
      renderMs: VIDEO_JOB_MS - queuedMs,
      outcome: fails ? "failed" : "completed",
      duration,
      aspect_ratio: text(body.aspect_ratio) || "9:16",
    });
    const job: VideoJob = {
      renderId: render.id,
      owner,
      queueJobId: queueJob(owner, "creative_video", VIDEO_JOB_MS),
      startedAt: ctx.clock.now(),
      fails,
      cancelledAt: null,
    };
    // Path parameters arrive as strings, so the numeric render id must be stored as one to be
    // found.
    videos.set(String(render.id), job);
    // Goes by the render's id, not by a count of video jobs.
    const idField = render.id % 2 === 0 ? "id" : "job_id";
    return answer(c, { [idField]: render.id, queue_job_id: job.queueJobId, status: word("queued") });
  });

  app.get("/api/v2/creative/video/:id", authed, (c) => {
    const job = findVideo(c);
    if (!job) return c.json({ detail: "任务不存在" }, 404);
    const state = videoState(job);
    const view: Record<string, unknown> = {
      job_id: job.renderId,
      status: word(state.status),
      progress: state.progress,
    };
    if (state.status === "failed") view.error = "视频合成失败：素材分辨率过低";
    // Failed and cancelled jobs carry progress 0 and running ones stop at 99, so 100 means done.
    if (state.progress === 100 && shape.video !== "none") {
      view[shape.video] = `${origin(c)}/api/v2/creative/video/${job.renderId}/file`;
    }
    return answer(c, view);
  });

  app.get("/api/v2/creative/video/:id/file", authed, async (c) => {
    const job = findVideo(c);
    if (!job) return c.json({ detail: "任务不存在" }, 404);
    if (videoState(job).progress !== 100) return c.json({ detail: "视频尚未生成" }, 409);
    const video = await sampleMedia("video");
    return mediaResponse(
      { source: { type: "bytes", bytes: video.bytes }, contentType: video.contentType },
      c.req.header("range"),
    );
  });

  app.post("/api/v2/creative/video/:id/cancel", authed, (c) => {
    const job = findVideo(c);
    if (!job) return c.json({ detail: "任务不存在" }, 404);
    // Same rule as for images, but the render record has to go as well.
    if (VIDEO_PHASES.some((p) => p.status === videoState(job).status)) {
      job.cancelledAt = ctx.clock.now();
      ctx.jobs.cancel(job.queueJobId);
      // A cancelled clip leaves no render behind.
      ctx.renders.remove(job.owner, [job.renderId]);
    }
    return answer(c, { job_id: job.renderId, status: word(videoState(job).status) });
  });

  app.post("/api/v2/creative/video/:id/retry", authed, (c) => {
    const job = findVideo(c);
    if (!job) return c.json({ detail: "任务不存在" }, 404);
    if (videoState(job).status !== "failed") return c.json({ detail: "只有失败的任务可以重试" }, 409);
    // The same job runs again; a second attempt goes through.
    job.startedAt = ctx.clock.now();
    // Without this the job would run its phases and fail again.
    job.fails = false;
    // The render has its own outcome and timing, so it is restarted along with the job to keep the
    // two in step.
    ctx.renders.retry(job.owner, job.renderId);
    return answer(c, { job_id: job.renderId, status: word("queued") });
  });
}
