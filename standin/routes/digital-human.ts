import type { Context, Hono } from "hono";
import { envelope, jsonRecord, text } from "../answers";
import { requireUser } from "../auth-guard";
import {
  ASPECT_RATIOS,
  assetStatus,
  BACKGROUNDS,
  createDigitalHumanService,
  type DigitalHumanAssetType,
  type DigitalHumanJob,
  jobPhase,
  STOCK_AVATARS,
  STOCK_VOICES,
} from "../digital-human";
import { sampleMedia } from "../media";
import { mediaResponse } from "../media-response";
import { createRandom } from "../random";
import type { StandinContext, StandinEnv } from "../types";
import { providerUploadsOf, providerVideoUrl } from "./digital-human-upload";

/** Accounts for which the vendor has not switched the digital-human service on. */
const NOT_CONFIGURED: ReadonlySet<string> = new Set(["operator"]);

/** The answer shapes of this family, one choice of each per seed. */
interface Shapes {
  /**
   * Whether successful answers go inside the envelope. Refusals with a `detail` are sent bare
   * either way.
   */
  wrapped: boolean;
  /** Status words in capitals, as one of the provider's versions sent them. */
  upperCase: boolean;
  /** Job ids as numbers or as texts. */
  idsAsText: boolean;
  /** Stock entries under their own code fields (`avatar_code`, `voice`) or under `id` and `name`. */
  namedCodes: boolean;
  /** The finished video at the vendor (a relative path) or at the provider (a signed address). */
  videoAtProvider: boolean;
}

/**
 * Ids may go out as numbers or as text, so both are read back: 12 and "12" give 12, while "1.5",
 * "abc", 0 and an empty string give null.
 */
function positiveInteger(value: unknown): number | null {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  // Above the safe range, neighbouring integers round to the same number, so such an id could
  // match the wrong record.
  return typeof number === "number" && Number.isSafeInteger(number) && number > 0 ? number : null;
}

/**
 * The draws from ctx.random run in a fixed order, the service seed first and then the shapes;
 * reordering them changes what a seed produces.
 */
export function registerDigitalHumanRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  // A function rather than a value, so the service reads the clock afresh whenever it needs the
  // time.
  const now = () => ctx.clock.now();
  // The service gets its own random source, seeded by a single draw. However many values it uses
  // later, the picks from ctx.random do not shift.
  const service = createDigitalHumanService(
    createRandom(`digital-human:${ctx.random.hex(8)}`),
    now,
    ctx.assets,
  );
  // Clears the service's records but keeps the shapes, so clients see the same field names after a
  // reset.
  ctx.onReset(() => service.reset());
  // The same map the upload routes write to, so a file's size becomes visible here once its PUT
  // has finished.
  const uploads = providerUploadsOf(ctx);
  const shapes: Shapes = {
    wrapped: ctx.random.next() < 0.5,
    upperCase: ctx.random.next() < 0.5,
    idsAsText: ctx.random.next() < 0.5,
    namedCodes: ctx.random.next() < 0.5,
    videoAtProvider: ctx.random.next() < 0.5,
  };
  const word = (status: string) => (shapes.upperCase ? status.toUpperCase() : status);
  const answer = (c: Context<StandinEnv>, payload: unknown, status: 200 | 201 = 200) =>
    c.json(envelope(payload, shapes.wrapped) as Record<string, unknown>, status);

  // Builds the client's view of a job as of now. Reading is not free of effects: viewing a
  // successful job also saves its result.
  const jobView = (c: Context<StandinEnv>, job: DigitalHumanJob) => {
    const phase = jobPhase(job, now());
    const view: Record<string, unknown> = {
      id: shapes.idsAsText ? String(job.id) : job.id,
      title: job.title,
      status: word(phase.status),
      progress: phase.progress,
      text: job.text,
      avatar: job.avatar,
      voice: job.voice,
      background: job.background,
      aspect_ratio: job.aspect_ratio,
      created_at: new Date(job.startedAt).toISOString(),
      error: phase.status === "failed" ? job.failure : null,
      video_url: null,
      result_asset_id: null,
    };
    if (phase.status === "success") {
      // Runs on every view of a finished job, the list included, so the service receives the same
      // job repeatedly.
      view.result_asset_id = service.saveResult(job);
      // The two addresses need different handling: the provider's carries its own signature and
      // refuses a bearer token, while the relative path leads to a route behind sign-in.
      view.video_url = shapes.videoAtProvider
        ? providerVideoUrl(ctx, c.req.url, job.id)
        : `/api/v2/digital-human/jobs/${job.id}/video`;
    }
    return view;
  };

  // A malformed id ends as undefined like an unknown one, and the lookup takes the username, so
  // callers need one 404 check.
  const findJob = (c: Context<StandinEnv>) => {
    const id = positiveInteger(c.req.param("id"));
    return id === null ? undefined : service.job(c.get("account").username, id);
  };

  app.get("/api/v2/digital-human/options", authed, (c) => {
    // An account without the service still gets a normal answer, with a message and empty avatar
    // and voice lists; backgrounds are sent regardless.
    const configured = !NOT_CONFIGURED.has(c.get("account").username);
    const avatars = STOCK_AVATARS.map((a) =>
      shapes.namedCodes ? { avatar_code: a.code, title: a.title } : { id: a.code, name: a.title },
    );
    const voices = STOCK_VOICES.map((v) =>
      shapes.namedCodes ? { voice: v.code, title: v.title } : { id: v.code, name: v.title },
    );
    // Without named codes, backgrounds put their name under `title`, whereas avatars and voices
    // use `name`.
    const backgrounds = BACKGROUNDS.map((b) => (shapes.namedCodes ? b : { id: b.id, title: b.name }));
    return answer(c, {
      configured,
      message: configured ? "" : "当前账号未开通数字人服务，请联系管理员配置接口",
      avatars: configured ? avatars : [],
      voices: configured ? voices : [],
      backgrounds,
    });
  });

  app.get("/api/v2/digital-human/assets", authed, (c) => {
    // Taken once so that all entries in the list are judged at the same instant.
    const at = now();
    return answer(
      c,
      service.assetsOf(c.get("account").username).map((asset) => ({
        id: asset.id,
        asset_type: asset.asset_type,
        provider_id: asset.provider_id,
        title: asset.title,
        status: word(assetStatus(asset, at)),
        created_at: new Date(asset.createdAt).toISOString(),
      })),
    );
  });

  // Returns the handler for one asset type. Avatars are made from video and voices from audio; the
  // remaining steps are shared.
  const create = (type: DigitalHumanAssetType) => async (c: Context<StandinEnv>) => {
    const owner = c.get("account").username;
    const body = await jsonRecord(c);
    const title = text(body.title).trim();
    if (!title) return c.json({ detail: "名称不能为空" }, 422);
    // Applies to voices alone; an avatar request needs no language.
    if (type === "voice" && text(body.language) !== "zh") {
      return c.json({ detail: "仅支持中文声音（language=zh）" }, 422);
    }
    const fileId = text(body.file_id).trim();
    let willFail = false;
    // A file_id takes precedence: when both are sent, asset_id is not looked at.
    if (fileId) {
      const upload = uploads.get(fileId);
      // Another owner's file gets the same answer as an unknown one.
      if (!upload || upload.owner !== owner) return c.json({ detail: "文件不存在或已过期" }, 404);
      // Null means no upload has completed yet. A size of 0 is different: it passes here and makes
      // the task fail later.
      if (upload.size === null) return c.json({ detail: "文件尚未上传完成" }, 409);
      const wanted = type === "avatar" ? "video/" : "audio/";
      // The type was fixed from the extension when the address was issued, so an mp4 is video/mp4
      // and fits an avatar but not a voice.
      if (!upload.contentType.startsWith(wanted)) {
        return c.json({ detail: type === "avatar" ? "请上传人物视频" : "请上传参考音频" }, 422);
      }
      // The provider takes the task and refuses the material when it looks at it.
      willFail = upload.size === 0;
    } else {
      // Library material takes this path and leaves willFail false, whatever the asset's size.
      const assetId = positiveInteger(body.asset_id);
      const asset = assetId === null ? undefined : ctx.assets.get(owner, assetId);
      if (!asset) return c.json({ detail: "素材不存在" }, 404);
      if (asset.kind !== (type === "avatar" ? "video" : "audio")) {
        return c.json({ detail: type === "avatar" ? "请选择视频素材" : "请选择音频素材" }, 422);
      }
    }
    const created = service.addAsset({ owner, type, title, willFail });
    return answer(c, { task_id: created.taskId, status: word("processing") });
  };
  app.post("/api/v2/digital-human/avatars", authed, create("avatar"));
  app.post("/api/v2/digital-human/voices", authed, create("voice"));

  app.get("/api/v2/digital-human/jobs", authed, (c) =>
    answer(
      c,
      service.jobsOf(c.get("account").username).map((job) => jobView(c, job)),
    ),
  );

  app.post("/api/v2/digital-human/jobs", authed, async (c) => {
    const owner = c.get("account").username;
    const body = await jsonRecord(c);
    const own = service.assetsOf(owner);
    // A code counts if it is the provider_id of the user's own asset of that type or a stock code
    // of that type; an avatar code is not accepted as a voice.
    const known = (type: DigitalHumanAssetType, code: string) =>
      own.some((a) => a.asset_type === type && a.provider_id === code) ||
      (type === "avatar" ? STOCK_AVATARS : STOCK_VOICES).some((stock) => stock.code === code);
    // Title, background and ratio fall back to defaults. Avatar and voice have none and must match
    // a known code.
    const input = {
      owner,
      text: text(body.text).trim(),
      title: text(body.title).trim() || "数字人视频",
      avatar: text(body.avatar),
      voice: text(body.voice),
      background: text(body.background) || "plain",
      aspect_ratio: text(body.aspect_ratio) || "9:16",
    };
    // The checks stop at the first failure, so a request with several faults reports one: text,
    // then avatar, voice and ratio.
    if (!input.text) return c.json({ detail: "口播文案不能为空" }, 422);
    if (!known("avatar", input.avatar)) return c.json({ detail: "数字人形象不存在" }, 422);
    if (!known("voice", input.voice)) return c.json({ detail: "声音不存在" }, 422);
    if (!ASPECT_RATIOS.includes(input.aspect_ratio)) return c.json({ detail: "不支持的视频比例" }, 422);
    return answer(c, jobView(c, service.addJob(input)));
  });

  app.get("/api/v2/digital-human/jobs/:id", authed, (c) => {
    const job = findJob(c);
    if (!job) return c.json({ detail: "数字人任务不存在" }, 404);
    return answer(c, jobView(c, job));
  });

  app.post("/api/v2/digital-human/jobs/:id/retry", authed, (c) => {
    const job = findJob(c);
    if (!job) return c.json({ detail: "数字人任务不存在" }, 404);
    // Running and successful jobs are both refused; a retry is for failed ones.
    if (jobPhase(job, now()).status !== "failed") return c.json({ detail: "任务未失败，无需重试" }, 409);
    service.retry(job);
    // The view is built from the same job object, so the client goes on polling the id it already
    // has.
    return answer(c, jobView(c, job));
  });

  app.get("/api/v2/digital-human/jobs/:id/video", authed, async (c) => {
    const job = findJob(c);
    if (!job) return c.json({ detail: "数字人任务不存在" }, 404);
    // Works for any successful job, even when the seed hands out provider addresses; running and
    // failed jobs get the 409.
    if (jobPhase(job, now()).status !== "success") return c.json({ detail: "视频尚未生成" }, 409);
    const video = await sampleMedia("video");
    return mediaResponse(
      { source: { type: "bytes", bytes: video.bytes }, contentType: video.contentType },
      c.req.header("range"),
    );
  });
}
