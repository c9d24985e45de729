/*
 * Serves a user's library of copies: listing, batch deletion, voice audio, and saving generated
 * rewrites. The routes share the store obtained from `copyStoreOf`, and pass it the signed-in
 * username so that one user's request works on that user's copies. Field names and the list
 * container are drawn once at registration, so they stay the same between requests.
 */
import type { Context, Hono } from "hono";
import { envelope, jsonRecord } from "../answers";
import { requireUser } from "../auth-guard";
import { copyStoreOf, type StoredCopy } from "../copies";
import { sampleWav } from "../media";
import { mediaResponse } from "../media-response";
import type { StandinContext, StandinEnv } from "../types";

/** How the vendor has written a copies list over time; one choice per seed. */
interface CopyListShape {
  container: "bare" | "data" | "copies" | "items";
  idField: "id" | "copy_id";
  titleField: "title" | "name";
  scriptField: "script" | "content";
  audioField: "has_audio" | "voiced";
  durationField: "audio_duration" | "duration";
}

/**
 * `extra` is spread first so that the fields named after it win; a `source` key in `extra`, for
 * example, gives way to `copy.source`.
 */
export function copyListItem(copy: StoredCopy, shape: CopyListShape): Record<string, unknown> {
  const item: Record<string, unknown> = {
    ...copy.extra,
    [shape.idField]: copy.id,
    batch_id: copy.batch_id,
    [shape.titleField]: copy.title,
    [shape.scriptField]: copy.script,
    [shape.audioField]: copy.has_audio,
    [shape.durationField]: copy.has_audio ? copy.audio_duration : null,
    source: copy.source,
    created_at: copy.created_at,
    updated_at: copy.updated_at,
  };
  // The array is copied, so changing the answer item cannot alter the stored copy's sentences.
  if (copy.sentences) item.sentences = [...copy.sentences];
  return item;
}

/**
 * `total` is the length of the full list, as there is no paging.
 */
function listAnswer(items: unknown[], container: CopyListShape["container"]): unknown {
  switch (container) {
    case "bare":
      return items;
    case "data":
      return { code: 0, data: items };
    case "copies":
      return { code: 0, data: { copies: items, total: items.length } };
    case "items":
      return { items, total: items.length };
  }
}

/**
 * Anything but a string becomes "", as does blank text, which lets callers chain fallbacks with
 * `||`.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

export function registerLibraryCopyRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  const store = copyStoreOf(ctx);
  // Each pick advances the seeded sequence, so adding or reordering a field here changes later
  // draws.
  const shape: CopyListShape = {
    container: ctx.random.pick(["bare", "data", "copies", "items"] as const),
    idField: ctx.random.pick(["id", "copy_id"] as const),
    titleField: ctx.random.pick(["title", "name"] as const),
    scriptField: ctx.random.pick(["script", "content"] as const),
    audioField: ctx.random.pick(["has_audio", "voiced"] as const),
    durationField: ctx.random.pick(["audio_duration", "duration"] as const),
  };
  const saveWrapped = ctx.random.next() < 0.5;
  const owner = (c: Context<StandinEnv>) => c.get("account").username;

  app.get("/api/v2/workspace/copies", authed, (c) => {
    const items = store.of(owner(c)).map((copy) => copyListItem(copy, shape));
    return c.json(listAnswer(items, shape.container) as Record<string, unknown>);
  });

  app.post("/api/v2/copies/batch-delete", authed, async (c) => {
    const body = await jsonRecord(c);
    if (!Array.isArray(body.ids)) return c.json({ detail: "ids 必须是列表" }, 422);
    // Texts such as "7" count as ids; "abc", 0, -3 and 1.5 are dropped without an error.
    const ids = body.ids.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0);
    // The filter does the deleting: `deleted` keeps just the ids for which `remove` reported
    // success.
    const deleted = ids.filter((id) => store.remove(owner(c), id));
    return c.json(envelope({ deleted }, true) as Record<string, unknown>);
  });

  app.get("/api/v2/copies/:id/audio", authed, async (c) => {
    const copy = store.get(owner(c), Number(c.req.param("id")));
    // An unknown copy and a copy without a voice get the same 404.
    if (!copy?.has_audio) return c.json({ detail: "该文案暂无配音" }, 404);
    return mediaResponse(
      { source: { type: "bytes", bytes: sampleWav() }, contentType: "audio/wav" },
      c.req.header("range"),
    );
  });

  // Generated copies saved into the library: one new batch per save.
  app.post("/api/v2/marketing/copies", authed, async (c) => {
    const body = await jsonRecord(c);
    const rewrites = Array.isArray(body.rewrites) ? body.rewrites : [];
    // Taken before the entries are checked, so a save with nothing usable still answers with a
    // batch id and an empty list.
    const batch = store.newBatchId();
    const saved: StoredCopy[] = [];
    for (const entry of rewrites) {
      if (!entry || typeof entry !== "object" || Array.isArray(entry)) continue;
      // What remains in `rest` is stored as `extra`, including a `voiceover` or `body` that served
      // as the script.
      const { title, script, ...rest } = entry as Record<string, unknown>;
      const spoken = text(script) || text(rest.voiceover) || text(rest.body);
      if (!spoken) continue;
      saved.push(
        store.add({
          owner: owner(c),
          batch_id: batch,
          title: text(title) || spoken.slice(0, 16),
          script: spoken,
          source: text(rest.source) || "marketing",
          extra: rest,
        }),
      );
    }
    // Only the id key follows the drawn shape; the title is sent as `title` here.
    const answer = {
      batch_id: batch,
      copies: saved.map((copy) => ({ [shape.idField]: copy.id, batch_id: batch, title: copy.title })),
    };
    return c.json(envelope(answer, saveWrapped) as Record<string, unknown>);
  });
}
