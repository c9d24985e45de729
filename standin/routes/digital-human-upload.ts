import { createHmac, randomBytes } from "node:crypto";
import type { Hono } from "hono";
import { envelope, jsonRecord, text } from "../answers";
import { requireUser } from "../auth-guard";
import { BodyTooLarge, readLimited } from "../body-limits";
import { sampleMedia } from "../media";
import { mediaResponse } from "../media-response";
import type { StandinContext, StandinEnv } from "../types";

/** Where the stand-in plays the media provider: signed upload addresses, outside the vendor's API. */
export const PROVIDER_UPLOAD_PREFIX = "/provider/uploads";
/** Finished talking-head videos as the provider serves them: signed download addresses. */
export const PROVIDER_VIDEO_PREFIX = "/provider/videos";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  mp4: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  mkv: "video/x-matroska",
  avi: "video/x-msvideo",
  mp3: "audio/mpeg",
  wav: "audio/wav",
  m4a: "audio/mp4",
  aac: "audio/aac",
  ogg: "audio/ogg",
  opus: "audio/opus",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
};

export interface ProviderUpload {
  fileId: string;
  owner: string;
  extension: string;
  contentType: string;
  signature: string;
  /** Bytes received by the last PUT; none before. */
  size: number | null;
}

// Keyed by the stand-in's accounts object, which the context and the stand-in itself share.
const uploadsByStandin = new WeakMap<object, Map<string, ProviderUpload>>();

/** The provider's record of handed-out upload addresses, for endpoints that use the uploaded files. */
export function providerUploadsOf(ctx: StandinContext): Map<string, ProviderUpload> {
  let uploads = uploadsByStandin.get(ctx.accounts);
  if (!uploads) {
    const created = new Map<string, ProviderUpload>();
    ctx.onReset(() => created.clear());
    uploadsByStandin.set(ctx.accounts, created);
    uploads = created;
  }
  return uploads;
}

// The provider's signing key, one per stand-in (kept across resets: old addresses stay signed).
const keysByStandin = new WeakMap<object, string>();

function signingKey(ctx: StandinContext): string {
  let key = keysByStandin.get(ctx.accounts);
  if (!key) {
    key = randomBytes(16).toString("hex");
    keysByStandin.set(ctx.accounts, key);
  }
  return key;
}

function videoSignature(ctx: StandinContext, jobId: string): string {
  return createHmac("sha256", signingKey(ctx)).update(jobId).digest("hex").slice(0, 24);
}

/**
 * The provider's own origin: another host than the vendor's (the loopback address under its other
 * name, same port), so the client must treat it as a foreign party.
 */
export function providerOrigin(vendorUrl: string): string {
  const url = new URL(vendorUrl);
  if (url.hostname === "127.0.0.1") url.hostname = "localhost";
  else if (url.hostname === "localhost") url.hostname = "127.0.0.1";
  return url.origin;
}

/** The provider's signed address of a finished job's video. */
export function providerVideoUrl(ctx: StandinContext, vendorUrl: string, jobId: number | string): string {
  const id = String(jobId);
  return `${providerOrigin(vendorUrl)}${PROVIDER_VIDEO_PREFIX}/${encodeURIComponent(id)}.mp4?signature=${videoSignature(ctx, id)}`;
}

/** The same record of a running stand-in, for tests that hold the stand-in itself. */
export function providerUploadsOfStandin(standin: { accounts: object }): ReadonlyMap<string, ProviderUpload> {
  return uploadsByStandin.get(standin.accounts) ?? new Map();
}

export function registerDigitalHumanUploadRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  const uploads = providerUploadsOf(ctx);
  const wrapped = ctx.random.next() < 0.5;

  app.post("/api/v2/digital-human/upload-url", authed, async (c) => {
    const body = await jsonRecord(c);
    const extension = text(body.extension).trim().replace(/^\./, "").toLowerCase();
    const contentType = CONTENT_TYPES[extension];
    if (!contentType) return c.json({ detail: `不支持的文件类型：${extension || "（空）"}` }, 422);
    const fileId = `dvr_${randomBytes(8).toString("hex")}`;
    const signature = randomBytes(12).toString("hex");
    uploads.set(fileId, {
      fileId,
      owner: c.get("account").username,
      extension,
      contentType,
      signature,
      size: null,
    });
    const uploadUrl = `${providerOrigin(c.req.url)}${PROVIDER_UPLOAD_PREFIX}/${fileId}?signature=${signature}`;
    const answer = { file_id: fileId, upload_url: uploadUrl, content_type: contentType, expires_in: 3600 };
    return c.json(envelope(answer, wrapped) as Record<string, unknown>);
  });

  // The provider knows nothing of the vendor's accounts: the signed address is the only credential,
  // and a request that also carries a bearer token is refused, as signed storage addresses do.
  app.put(`${PROVIDER_UPLOAD_PREFIX}/:fileId`, async (c) => {
    if (c.req.header("authorization") !== undefined) {
      return c.text(
        "Only one auth mechanism allowed: the signed address; remove the Authorization header",
        400,
      );
    }
    const upload = uploads.get(c.req.param("fileId"));
    if (!upload) return c.text("No such upload", 404);
    if (c.req.query("signature") !== upload.signature) return c.text("Signature does not match", 403);
    const sentType = (c.req.header("content-type") ?? "").split(";")[0]?.trim().toLowerCase();
    if (sentType !== upload.contentType) {
      return c.text(`Signed for Content-Type ${upload.contentType}, got ${sentType || "none"}`, 403);
    }
    try {
      upload.size = await readLimited(c.req.raw, ctx.limits.fileBytes, "EntityTooLarge");
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      // The provider's own wording; the rest of the body stays unread.
      return c.text("EntityTooLarge: the upload exceeds the maximum allowed size", 413, {
        Connection: "close",
      });
    }
    return c.body(null, 200, { ETag: `"${upload.fileId}-${upload.size}"` });
  });

  // As the upload target: the signature is the credential, and a bearer token is refused.
  app.get(`${PROVIDER_VIDEO_PREFIX}/:file`, async (c) => {
    if (c.req.header("authorization") !== undefined) {
      return c.text("Only one auth mechanism allowed: the signed address", 400);
    }
    const id = c.req.param("file").replace(/\.mp4$/, "");
    if (c.req.query("signature") !== videoSignature(ctx, id)) return c.text("Signature does not match", 403);
    const video = await sampleMedia("video");
    return mediaResponse(
      { source: { type: "bytes", bytes: video.bytes }, contentType: video.contentType },
      c.req.header("range"),
    );
  });
}
