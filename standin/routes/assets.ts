import { rm } from "node:fs/promises";
import type { Context, Hono } from "hono";
import { envelope, validationError } from "../answers";
import { ASSET_KINDS, type AssetKind, type StoredAsset } from "../assets";
import { requireUser } from "../auth-guard";
import { sampleMedia, samplePng } from "../media";
import { type MediaSource, mediaResponse } from "../media-response";
import { boundaryOf, MultipartError, readMultipart } from "../multipart";
import type { StandinContext, StandinEnv } from "../types";

/** 500 MiB, as the vendor's limit. */
export const MAX_ASSET_BYTES = 524_288_000;

const EXTENSIONS: Readonly<Record<AssetKind, readonly string[]>> = {
  image: ["jpg", "jpeg", "png", "webp", "gif"],
  video: ["mp4", "mov", "avi", "mkv"],
  audio: ["mp3", "wav", "m4a", "aac", "webm", "ogg", "opus"],
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

function kindFrom(requested: string | undefined, contentType: string, name: string): AssetKind {
  const asked = requested?.trim().toLowerCase();
  const named = ASSET_KINDS.find((kind) => kind === asked);
  if (named) return named;
  const byType = ASSET_KINDS.find((kind) => contentType.toLowerCase().startsWith(`${kind}/`));
  if (byType) return byType;
  const extension = extensionOf(name);
  return ASSET_KINDS.find((kind) => EXTENSIONS[kind].includes(extension)) ?? "image";
}

/** What the vendor tells about an asset: its public fields, never the owner or where bytes live. */
export function assetView(asset: StoredAsset): Record<string, unknown> {
  const { owner: _owner, source: _source, mime, ...shown } = asset;
  return {
    ...shown,
    mime_type: mime,
    file_url: `/api/v2/assets/${asset.id}/file`,
    thumbnail_url: asset.kind === "audio" ? null : `/api/v2/assets/${asset.id}/thumbnail`,
  };
}

type UploadShape = "asset" | "asset_id" | "bare" | "text_id";

function uploadAnswer(asset: StoredAsset, shape: UploadShape): unknown {
  const view = assetView(asset);
  switch (shape) {
    case "asset":
      return envelope({ asset: view }, true);
    case "asset_id":
      return envelope({ asset_id: asset.id, name: asset.name, kind: asset.kind }, true);
    case "bare":
      return view;
    case "text_id":
      return envelope({ ...view, id: String(asset.id) }, true);
  }
}

export function registerAssetRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  const store = ctx.assets;
  // The vendor has answered an upload in four shapes over time; one per seed.
  const shape = ctx.random.pick<UploadShape>(["asset", "asset_id", "bare", "text_id"]);

  const findAsset = (c: Context<StandinEnv>) => {
    const id = Number(c.req.param("id"));
    return Number.isSafeInteger(id) ? store.get(c.get("account").username, id) : undefined;
  };

  const sourceOf = async (asset: StoredAsset): Promise<{ source: MediaSource; contentType: string }> => {
    if (asset.source.type === "file") return { source: asset.source, contentType: asset.mime };
    const sample = await sampleMedia(asset.kind);
    if (asset.size !== sample.bytes.length) asset.size = sample.bytes.length;
    return { source: { type: "bytes", bytes: sample.bytes }, contentType: sample.contentType };
  };

  app.post("/api/v2/assets/upload", authed, async (c) => {
    const boundary = boundaryOf(c.req.header("content-type"));
    if (!boundary) return validationError(c, [{ field: "file", msg: "请以 multipart/form-data 上传文件" }]);
    let form: Awaited<ReturnType<typeof readMultipart>>;
    try {
      // Streamed to disk as it arrives: a big upload is never held in memory.
      form = await readMultipart(c.req.raw.body, boundary, {
        dir: store.uploadDir(),
        maxFileBytes: MAX_ASSET_BYTES,
      });
    } catch (error) {
      if (!(error instanceof MultipartError)) throw error;
      if (error.status === 413) return c.json({ detail: "文件过大，超过500MB" }, 413);
      return c.json({ detail: "上传内容格式错误" }, 400);
    }
    const [file, ...extra] = form.files.filter((f) => f.field === "file");
    const unused = [...extra, ...form.files.filter((f) => f.field !== "file")];
    await Promise.all(unused.map((f) => rm(f.path, { force: true })));
    if (!file) return validationError(c, [{ field: "file", msg: "缺少上传文件" }]);

    const name = file.filename.trim() || "file";
    const kind = kindFrom(form.fields.kind, file.contentType, name);
    const extension = extensionOf(name);
    if (!EXTENSIONS[kind].includes(extension)) {
      await rm(file.path, { force: true });
      return c.json({ detail: `不支持的文件类型：.${extension || name}` }, 422);
    }
    const asset = store.add({
      owner: c.get("account").username,
      name,
      kind,
      mime: file.contentType || "application/octet-stream",
      size: file.size,
      source: { type: "file", path: file.path },
      project_id: form.fields.project_id?.trim() || "default",
      purpose: form.fields.purpose ?? "",
    });
    return c.json(uploadAnswer(asset, shape) as Record<string, unknown>);
  });

  app.get("/api/v2/assets/:id/file", authed, async (c) => {
    const asset = findAsset(c);
    if (!asset) return c.json({ detail: "素材不存在" }, 404);
    return mediaResponse(await sourceOf(asset), c.req.header("range"));
  });

  app.get("/api/v2/assets/:id/thumbnail", authed, async (c) => {
    const asset = findAsset(c);
    if (!asset) return c.json({ detail: "素材不存在" }, 404);
    if (asset.kind === "audio") return c.json({ detail: "该素材没有缩略图" }, 404);
    if (asset.kind === "video") {
      return mediaResponse(
        { source: { type: "bytes", bytes: samplePng() }, contentType: "image/png" },
        undefined,
      );
    }
    return mediaResponse(await sourceOf(asset), undefined);
  });
}
