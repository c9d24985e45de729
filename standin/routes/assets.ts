/*
 * Keeps a vendor-style media library over HTTP: multipart uploads go to disk, and the stored
 * assets can then be listed, renamed, tagged, deleted and read back as files or thumbnails. The
 * routes for a signed-in user take the owner from that account and look assets up by owner and id,
 * answering 404 when nothing is found. `assetView` turns a stored record into its public form, and
 * the upload and list answers are built on top of it. Their shapes are drawn from `ctx.random`
 * once, at registration, so they stay the same from request to request.
 */
import { rm } from "node:fs/promises";
import type { Context, Hono } from "hono";
import { envelope, jsonRecord, validationError } from "../answers";
import { ASSET_KINDS, type AssetKind, type StoredAsset } from "../assets";
import { requireUser } from "../auth-guard";
import { CONTROL_PREFIX } from "../control";
import { readForm } from "../forms";
import { sampleMedia, samplePng } from "../media";
import { type MediaSource, mediaResponse } from "../media-response";
import { boundaryOf } from "../multipart";
import type { StandinContext, StandinEnv } from "../types";

/**
 * Used twice: to guess a kind from a file name, and to refuse an upload whose extension does not
 * belong to its kind. Entries must be lower case without a dot, the form `extensionOf` returns.
 */
const EXTENSIONS: Readonly<Record<AssetKind, readonly string[]>> = {
  image: ["jpg", "jpeg", "png", "webp", "gif"],
  video: ["mp4", "mov", "avi", "mkv"],
  audio: ["mp3", "wav", "m4a", "aac", "webm", "ogg", "opus"],
};

/**
 * Takes what follows the last dot: `Photo.JPG` gives `jpg`, `a.tar.gz` gives `gz`, and both
 * `README` and `name.` give an empty string.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/**
 * Tries the requested kind first, then the content type, then the extension, and falls back to
 * image. An unknown requested kind is passed over, not refused: `kind=clip` with `audio/mpeg`
 * gives audio, and `a.mkv` sent as `application/octet-stream` gives video.
 */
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
  // The rest spread shows whatever is not named here, so a new private field on `StoredAsset` must
  // be taken out on this line or it will appear in answers.
  const { owner: _owner, source: _source, mime, ...shown } = asset;
  return {
    ...shown,
    mime_type: mime,
    file_url: `/api/v2/assets/${asset.id}/file`,
    thumbnail_url: asset.kind === "audio" ? null : `/api/v2/assets/${asset.id}/thumbnail`,
  };
}

/** How the vendor has written the assets list over time; one choice per seed. */
interface ListShape {
  container: "bare" | "data" | "assets" | "items";
  idAsText: boolean;
  nameAsFilename: boolean;
  kindUpperCase: boolean;
  /** Where an image's or audio file's own tags go; a video's are always under `manual_tags`. */
  tagsField: "tags" | "manual_tags";
}

/** One asset as the list shows it, in the seed's shape. */
export function assetListItem(asset: StoredAsset, shape: ListShape): Record<string, unknown> {
  // The user's tags are lifted out first because their field name depends on the shape and the
  // kind; left in the view, they would also show under `tags` when the shape says `manual_tags`.
  const { tags, ...view } = assetView(asset);
  const item: Record<string, unknown> = { ...view };
  if (shape.idAsText) item.id = String(asset.id);
  // `name` stays present as null, so a reader has to fall back to `filename`.
  if (shape.nameAsFilename) {
    item.name = null;
    item.filename = asset.name;
  }
  if (shape.kindUpperCase) item.kind = asset.kind.toUpperCase();
  // Videos ignore `tagsField` and carry both fields, where `tags` holds the AI tags. Other kinds
  // carry the user's tags under the one chosen name.
  if (asset.kind === "video") {
    item.manual_tags = tags;
    // An old copy of the AI tags that the vendor still sends for videos.
    item.tags = [...asset.ai_tags];
  } else {
    item[shape.tagsField] = tags;
  }
  return item;
}

/**
 * `total` is the length of this very list, as the route does no paging; the `bare` and `data`
 * forms have no total.
 */
function listAnswer(items: unknown[], container: ListShape["container"]): unknown {
  switch (container) {
    case "bare":
      return items;
    case "data":
      return { code: 0, data: items };
    case "assets":
      return { code: 0, data: { assets: items, total: items.length } };
    case "items":
      return { items, total: items.length };
  }
}

/**
 * Undefined means "not a list", while an empty array is a real value: the tags route relies on the
 * difference to let a client clear its tags. Entries that are not strings are dropped, so `["a",
 * 1]` gives `["a"]`.
 */
function stringList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is string => typeof entry === "string");
}

/**
 * Accepts numeric text because the list may send ids as strings. `["7", 0, "x", 2.5, 8]` becomes
 * `[7, 8]`.
 */
function idList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => Number(entry)).filter((id) => Number.isSafeInteger(id) && id > 0);
}

type UploadShape = "asset" | "asset_id" | "bare" | "text_id";

/**
 * Only `bare` goes without the envelope. In `text_id` the `id` must come after the spread, or the
 * numeric one would win.
 */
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
  // These draws run in property order, right after the upload shape. Adding, removing or moving
  // one changes what a given seed yields here and in later draws from the same generator.
  const listShape: ListShape = {
    container: ctx.random.pick(["bare", "data", "assets", "items"] as const),
    idAsText: ctx.random.next() < 0.5,
    nameAsFilename: ctx.random.next() < 0.5,
    kindUpperCase: ctx.random.next() < 0.5,
    tagsField: ctx.random.pick(["tags", "manual_tags"] as const),
  };

  // An id that is not a whole number, such as `abc`, never reaches the store and ends as the
  // caller's 404.
  const findAsset = (c: Context<StandinEnv>) => {
    const id = Number(c.req.param("id"));
    return Number.isSafeInteger(id) ? store.get(c.get("account").username, id) : undefined;
  };

  // Uploaded assets are served from their own file with their stored type. The others share the
  // sample for their kind, and the sample's content type replaces `asset.mime`.
  const sourceOf = async (asset: StoredAsset): Promise<{ source: MediaSource; contentType: string }> => {
    if (asset.source.type === "file") return { source: asset.source, contentType: asset.mime };
    const sample = await sampleMedia(asset.kind);
    // Makes the recorded size agree with the sample bytes about to be served.
    if (asset.size !== sample.bytes.length) asset.size = sample.bytes.length;
    return { source: { type: "bytes", bytes: sample.bytes }, contentType: sample.contentType };
  };

  app.post("/api/v2/assets/upload", authed, async (c) => {
    const boundary = boundaryOf(c.req.header("content-type"));
    if (!boundary) return validationError(c, [{ field: "file", msg: "请以 multipart/form-data 上传文件" }]);
    // Streamed to disk as it arrives: a big upload is never held in memory.
    const read = await readForm(c, ctx, boundary);
    // `readForm` can end the request itself; its `refused` value is then the finished response.
    if ("refused" in read) return read.refused;
    const { form } = read;
    const file = form.files.find((f) => f.field === "file");
    // Extra parts are already on disk by now. With no `file` part this covers every uploaded file,
    // so the 422 below leaves none of them behind.
    const unused = form.files.filter((f) => f !== file);
    await Promise.all(unused.map((f) => rm(f.path, { force: true })));
    if (!file) return validationError(c, [{ field: "file", msg: "缺少上传文件" }]);

    // A blank file name becomes `file`, which has no extension, so that upload is refused below
    // with `.file` in the message.
    const name = file.filename.trim() || "file";
    const kind = kindFrom(form.fields.kind, file.contentType, name);
    const extension = extensionOf(name);
    // Checked against the chosen kind alone: `a.png` sent with `kind=audio` is refused although
    // png is a known image extension.
    if (!EXTENSIONS[kind].includes(extension)) {
      // No asset will point at this file, so it has to be deleted here.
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

  app.get("/api/v2/workspace/assets", authed, (c) => {
    // Falls back to the same `default` project as the upload route, so files uploaded without a
    // project show up in a list asked for without one.
    const project = c.req.query("project_id")?.trim() || "default";
    const items = store
      .of(c.get("account").username)
      .filter((asset) => asset.project_id === project)
      .map((asset) => assetListItem(asset, listShape));
    return c.json(listAnswer(items, listShape.container) as Record<string, unknown>);
  });

  app.put("/api/v2/assets/:id/name", authed, async (c) => {
    const asset = findAsset(c);
    if (!asset) return c.json({ detail: "素材不存在" }, 404);
    const body = await jsonRecord(c);
    const name = typeof body.name === "string" ? body.name.trim() : "";
    if (!name) return validationError(c, [{ field: "name", msg: "名称不能为空" }]);
    const change: { name: string; ai_hint?: string } = { name };
    if (typeof body.ai_hint === "string") change.ai_hint = body.ai_hint.trim();
    const updated = store.update(asset.owner, asset.id, change);
    return c.json(envelope(updated ? assetView(updated) : null, true) as Record<string, unknown>);
  });

  app.put("/api/v2/assets/:id/tags", authed, async (c) => {
    const asset = findAsset(c);
    if (!asset) return c.json({ detail: "素材不存在" }, 404);
    const body = await jsonRecord(c);
    // `manual_tags` must be tried first: a video's `tags` in the list are its AI tags, and a
    // client sending both fields back would otherwise save those as its own. An empty
    // `manual_tags` still wins, since `??` skips only null and undefined.
    const manual = stringList(body.manual_tags) ?? stringList(body.tags);
    if (!manual) return validationError(c, [{ field: "tags", msg: "标签必须是列表" }]);
    const change: { tags: string[]; ai_tags?: string[] } = { tags: manual };
    // The vendor takes the AI tags it is sent back as the new AI tags.
    const aiTags = stringList(body.ai_tags);
    if (aiTags) change.ai_tags = aiTags;
    const updated = store.update(asset.owner, asset.id, change);
    return c.json(envelope(updated ? assetView(updated) : null, true) as Record<string, unknown>);
  });

  app.delete("/api/v2/assets/:id", authed, (c) => {
    const asset = findAsset(c);
    if (!asset) return c.json({ detail: "素材不存在" }, 404);
    store.remove(asset.owner, asset.id);
    return c.json({ code: 0, message: "ok" });
  });

  app.post("/api/v2/assets/batch-delete", authed, async (c) => {
    const body = await jsonRecord(c);
    if (!Array.isArray(body.ids)) return validationError(c, [{ field: "ids", msg: "ids 必须是列表" }]);
    const owner = c.get("account").username;
    // The filter does the deleting as it runs, and keeps just the ids for which the store reported
    // a removal.
    const deleted = idList(body.ids).filter((id) => store.remove(owner, id));
    return c.json(envelope({ deleted }, true) as Record<string, unknown>);
  });

  // Control: a big library for one account ({ "count": 5000, "owner": "demo" }).
  app.post(`${CONTROL_PREFIX}/assets/fill`, async (c) => {
    const body = await jsonRecord(c);
    const count = Number(body.count);
    if (!Number.isSafeInteger(count) || count < 1 || count > 100_000) {
      return c.json({ error: "`count` must be a whole number from 1 to 100000" }, 400);
    }
    const owner = typeof body.owner === "string" && body.owner.trim() ? body.owner.trim() : "demo";
    return c.json({ added: store.fill(owner, count).length }, 201);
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
    // Videos share one still picture; images below are served whole as their own thumbnail, with
    // no scaling.
    if (asset.kind === "video") {
      return mediaResponse(
        { source: { type: "bytes", bytes: samplePng() }, contentType: "image/png" },
        undefined,
      );
    }
    return mediaResponse(await sourceOf(asset), undefined);
  });
}
