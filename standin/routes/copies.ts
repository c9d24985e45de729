import type { Context, Hono } from "hono";
import { envelope, jsonRecord, text, validationError } from "../answers";
import { requireUser } from "../auth-guard";
import { CONTROL_PREFIX } from "../control";
import { copyStoreOf, type StoredCopy } from "../copies";
import type { StandinContext, StandinEnv } from "../types";

type CopyShape = "copies" | "items" | "bare";
type TtsShape = "results" | "items" | "result-map";

const STYLES: Readonly<Record<string, string>> = {
  带货口播: "家人们看过来",
  剧情种草: "那天我终于找到了它",
  专业测评: "今天我们实测一下",
};

/** A spoken copy about the product, one sentence per shot, with a stage aside the client cleans away. */
function writeScript(keywords: string, style: string, segments: number, variant: number): string {
  const opening = STYLES[style] ?? "大家好";
  const lines = [
    `${opening}（停顿一下），这款${keywords}真的很好用！`,
    `第${variant}个理由：小巧便携，随时随地都能用。`,
    "材质安全，清洗方便；",
    "现在下单还有限时优惠？",
    "喜欢的话赶紧点击下方链接。",
    "用过的朋友都说回不去了！",
  ];
  const chosen: string[] = [];
  for (let i = 0; i < Math.max(2, Math.min(segments + 1, 12)); i += 1)
    chosen.push(lines[i % lines.length] as string);
  return chosen.join("\n");
}

/** The sentences of a long copy: the `number`th of a batch, one sentence per shot. */
export function longCopySentences(number: number, count: number): string[] {
  return Array.from({ length: count }, (_, k) => `第${number}条文案的第${k + 1}句，讲一讲这款产品的好处。`);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The length of the WAV that the copy-audio route serves for every voiced copy. */
const VOICE_SECONDS = 0.5;

const SENSE_FAMILY = new Set(["senseaudio", "sense-audio", "sense", "senseaudio-tts"]);

/** Copy generation, script edits and batch voice-over, over the stand-in's one copy store. */
export function registerCopyRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  const store = copyStoreOf(ctx);
  // How the vendor lists copies and voice-over results, whether batch ids are numbers, and whether
  // audio addresses are absolute: one choice per seed.
  const copyShape = ctx.random.pick<CopyShape>(["copies", "items", "bare"]);
  const ttsShape = ctx.random.pick<TtsShape>(["results", "items", "result-map"]);
  const numericBatch = ctx.random.next() < 0.5;
  const absoluteAudio = ctx.random.next() < 0.5;
  const owner = (c: Context<StandinEnv>) => c.get("account").username;

  const copyView = (copy: StoredCopy, index: number) => {
    const base = { title: copy.title, segment_count: copy.extra.segment_count };
    if (copyShape === "items") {
      return { id: String(copy.id), ...base, content: copy.script, batch_id: copy.batch_id };
    }
    return { copy_id: copy.id, ...base, script: copy.script, index };
  };

  app.post("/api/v2/copies/generate", authed, async (c) => {
    const body = await jsonRecord(c);
    const keywords = text(body.keywords).trim();
    if (!keywords) return validationError(c, [{ field: "keywords", msg: "产品关键词不能为空" }]);
    const count = clamp(Math.floor(Number(body.count) || 1), 1, 30);
    const segments = clamp(Math.floor(Number(body.segment_count) || 5), 1, 20);
    const style = text(body.style);
    // Batch ids are numbers on some builds, and may hold a slash on others.
    const batchNumber = Number(store.newBatchId().slice(1));
    const batchId = numericBatch ? String(batchNumber) : `batch-${batchNumber}/${ctx.random.hex(4)}`;
    const made: StoredCopy[] = [];
    for (let i = 0; i < count; i += 1) {
      made.push(
        store.add({
          owner: owner(c),
          batch_id: batchId,
          title: `${keywords} · ${style || "口播"} ${i + 1}`,
          script: writeScript(keywords, style, segments, i + 1),
          source: "generate",
          extra: { segment_count: segments },
        }),
      );
    }
    const listed = made.map(copyView);
    const batch = numericBatch ? batchNumber : batchId;
    const payload =
      copyShape === "copies"
        ? { batch_id: batch, copies: listed }
        : copyShape === "items"
          ? { batch_id: batch, items: listed }
          : { batch_id: batch, copies: listed, total: listed.length };
    return c.json(envelope(payload, c.get("account").wrapped) as Record<string, unknown>);
  });

  app.patch("/api/v2/copies/:id", authed, async (c) => {
    const id = Number(c.req.param("id"));
    if (!store.get(owner(c), id)) return c.json({ detail: "文案不存在" }, 404);
    const body = await jsonRecord(c);
    // The match step saves only the copy's shot plan; the words stay as they are.
    if (body.script === undefined && isPlan(body.workflow_config)) {
      const planned = store.update(owner(c), id, {
        extra: { workflow_config: body.workflow_config },
      }) as StoredCopy;
      return c.json(envelope(copyView(planned, 0), c.get("account").wrapped) as Record<string, unknown>);
    }
    if (typeof body.script !== "string" || body.script.trim() === "") {
      return validationError(c, [{ field: "script", msg: "文案内容不能为空" }]);
    }
    // New words make the old voice-over stale; an edited title comes with them from the copy tools.
    const title = text(body.title).trim();
    const copy = store.update(owner(c), id, {
      ...(title ? { title } : {}),
      script: body.script,
      sentences: null,
      has_audio: false,
      audio_duration: 0,
    }) as StoredCopy;
    return c.json(envelope(copyView(copy, 0), c.get("account").wrapped) as Record<string, unknown>);
  });

  app.post("/api/v2/copies/:batch/tts", authed, async (c) => {
    const batchId = c.req.param("batch");
    const body = await jsonRecord(c);
    const ids = Array.isArray(body.copy_ids) ? body.copy_ids : [];
    if (ids.length === 0) return validationError(c, [{ field: "copy_ids", msg: "至少选择一条文案" }]);
    const provider = text(body.provider) || "mimo";
    const model = text(body.model);
    const sense = SENSE_FAMILY.has(provider);
    if (sense && model === "senseaudio-clone" && !text(body.senseaudio_voice_sample).trim()) {
      return c.json({ detail: "SenseAudio 音色复刻缺少参考音频" }, 422);
    }
    if (!sense && model === "mimo-v2.5-tts-voiceclone" && !text(body.mimo_voice_sample).trim()) {
      return c.json({ detail: "MiMo 音色复刻缺少样本" }, 422);
    }
    const origin = new URL(c.req.url).origin;
    const outcomes = ids.map((raw) => {
      const id = Number(raw);
      const copy = store.get(owner(c), id);
      // A copy taken from the library on its own travels in a batch named after it.
      if (!copy || (copy.batch_id !== batchId && batchId !== `library_${copy.id}`)) {
        return { copy_id: raw, status: "failed", audio_url: null, error: "文案不在该批次中" };
      }
      store.update(owner(c), id, {
        has_audio: true,
        audio_duration: VOICE_SECONDS,
        extra: { tts_provider: provider },
      });
      const path = `/api/v2/copies/${copy.id}/audio`;
      return {
        copy_id: copy.id,
        status: "success",
        audio_url: absoluteAudio ? `${origin}${path}` : path,
        duration: VOICE_SECONDS,
        error: null,
      };
    });
    let payload: Record<string, unknown>;
    if (ttsShape === "results") {
      payload = { batch_id: batchId, results: outcomes };
    } else if (ttsShape === "items") {
      payload = {
        batch_id: batchId,
        items: outcomes.map(({ copy_id, ...rest }) => ({ id: copy_id, ...rest })),
      };
    } else {
      // Keyed by copy id; statuses as booleans, as an older vendor build answers.
      const result: Record<string, unknown> = {};
      for (const { copy_id, status, ...rest } of outcomes)
        result[String(copy_id)] = { ...rest, status: status === "success" };
      payload = { batch_id: batchId, result };
    }
    return c.json(envelope(payload, c.get("account").wrapped) as Record<string, unknown>);
  });
  // Control: one long batch for one account ({ "count": 50, "sentences": 40, "owner": "demo" }),
  // answered as the copy step keeps it, each copy's sentences beside its script.
  app.post(`${CONTROL_PREFIX}/copies/fill`, async (c) => {
    const body = await jsonRecord(c);
    const count = Number(body.count);
    const sentences = body.sentences === undefined ? 5 : Number(body.sentences);
    if (!Number.isSafeInteger(count) || count < 1 || count > 1000) {
      return c.json({ error: "`count` must be a whole number from 1 to 1000" }, 400);
    }
    if (!Number.isSafeInteger(sentences) || sentences < 1 || sentences > 200) {
      return c.json({ error: "`sentences` must be a whole number from 1 to 200" }, 400);
    }
    const owner = text(body.owner).trim() || "demo";
    const batchId = store.newBatchId();
    const copies = Array.from({ length: count }, (_, i) => {
      const lines = longCopySentences(i + 1, sentences);
      const copy = store.add({
        owner,
        batch_id: batchId,
        title: `长文案 ${i + 1}`,
        script: lines.join(""),
        sentences: lines,
        source: "generate",
        extra: { segment_count: sentences },
      });
      return {
        copy_id: copy.id,
        title: copy.title,
        script: copy.script,
        segment_count: sentences,
        sentences: lines,
      };
    });
    return c.json({ batch_id: batchId, copies }, 201);
  });
}

function isPlan(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
