/*
 * Serves a note workflow for signed-in accounts: splitting a text into title, body and tags,
 * rewriting it into numbered variants, and making images for chosen paragraphs. Field names and
 * containers are drawn once at registration and used by every route here. Parsing and rewriting
 * keep no state. Image jobs sit in a map shared by the start and poll routes, while `ctx.jobs`
 * tells how far each has come. The finished image's asset is added by the first poll that finds
 * the job done.
 */
import type { Hono } from "hono";
import { envelope, jsonRecord, text, validationError } from "../answers";
import { requireUser } from "../auth-guard";
import type { Job } from "../jobs";
import { samplePng } from "../media";
import type { StandinContext, StandinEnv } from "../types";

const MAX_SOURCE = 30_000;
const MAX_PARAGRAPHS = 9;

/**
 * Many values here are the literal keys written into the answers, so changing a word changes what
 * clients see. The rest choose where a value stands or how it is written.
 */
interface NoteShape {
  /** The parse answer: the note under `source`, or the note itself. */
  parsed: "source" | "flat";
  parsedBody: "body" | "content" | "text";
  parsedTags: "tags" | "topics";
  /** The rewrite answer's list. */
  container: "rewrites" | "items";
  noteBody: "content" | "body" | "script";
  /** Where the scores stand: on the note, or in its `evaluation` or `quality` record. */
  scores: "item" | "evaluation" | "quality";
  tags: "list" | "text";
  /** Mode and persona on each note, or once on the answer. */
  modeOn: "item" | "answer";
}

/**
 * The first three fields shape the answer that starts the jobs; the last three shape the poll
 * answer of a finished job.
 */
interface ImageShape {
  container: "jobs" | "tasks";
  idField: "job_id" | "id";
  indexField: "paragraph_index" | "index";
  assetsField: "result_asset_ids" | "asset_ids" | "resultAssetIds";
  urlField: "image_url" | "url";
  doneWord: "completed" | "success" | "done" | "SUCCESS";
}

/**
 * Every linked source gets this same object, so callers must read it without changing it.
 */
const SAMPLE_NOTE = {
  title: "周末探店｜藏在老街的宝藏咖啡馆",
  body:
    "终于打卡了这家被朋友安利很久的咖啡馆！\n" +
    "店在老街巷子里，门口一棵大树特别出片。\n" +
    "招牌是海盐拿铁，奶泡绵密，咸甜刚好。\n" +
    "甜品推荐巴斯克，入口即化不会腻。\n" +
    "人均 45，工作日下午人少适合办公。",
  tags: ["探店", "咖啡馆", "周末去哪儿"],
};

function parseNote(source: string): { title: string; body: string; tags: string[] } {
  // A text with a link anywhere in it gets the sample note. The link is not fetched and the
  // surrounding text is ignored.
  if (/https?:\/\/|xhslink/i.test(source)) return SAMPLE_NOTE;
  // Tags are collected here because the next step strips them from the text. A tag ends at a blank
  // or at the next #, so "#a#b" gives "a" and "b".
  const tags = [...source.matchAll(/#([^\s#]+)/g)].map((match) => match[1] ?? "").filter(Boolean);
  const lines = source
    .replace(/#[^\s#]+/g, "")
    .split("\n")
    .map((line) => line.trim())
    .filter(Boolean);
  const first = lines[0] ?? "";
  // The first line becomes the title only if it has at most 30 characters and another line is left
  // for the body. A single line is therefore all body, with an empty title.
  const titled = lines.length > 1 && first.length <= 30;
  return { title: titled ? first : "", body: (titled ? lines.slice(1) : lines).join("\n"), tags };
}

const ANGLES = ["真实体验", "避坑指南", "省钱攻略", "氛围感", "干货清单", "对比测评", "情绪共鸣"];

/**
 * Builds one variant from its index without any random draw, so the same input and shape give the
 * same note. Only the first six non-blank lines of the source are used, numbered from 1.
 */
function rewrittenNote(
  shape: NoteShape,
  input: { body: string; product: string; industry: string; mode: string; persona: string },
  index: number,
): Record<string, unknown> {
  const { product, industry, mode, persona } = input;
  const name = product || "这家店";
  // The seven angles repeat: index 7 starts again at the first, so among ten variants the last
  // three share their angles with the first three.
  const angle = ANGLES[index % ANGLES.length] ?? "真实体验";
  const paragraphs = input.body
    .split("\n")
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, 6);
  const content = [
    `姐妹们！${name}真的值得专门跑一趟（${angle}版）`,
    ...paragraphs.map((line, i) => `${i + 1}. ${line}`),
    `总结：${industry || "生活"}爱好者闭眼冲，记得避开周末高峰～`,
  ].join("\n");
  const titles = [`${name}｜${angle}，看完再去不踩雷`, `被${name}惊艳到了！${persona}真心推荐`];
  // Kept without the # sign, because only the list form adds it; the text form joins the bare
  // words.
  const tags = [name, industry || "生活记录", angle, "小红书爆款"];
  // The two scores move in opposite directions and add up to 100: index 0 gives 82 and 18, index 9
  // gives 91 and 9.
  const scores = { originality_score: 82 + index, ai_residue_score: 18 - index };
  // Only the first variant passes compliance. Later ones carry a risk and a replacement, so a
  // request for two or more notes shows both outcomes.
  const note: Record<string, unknown> = {
    title: titles[0],
    titles,
    [shape.noteBody]: content,
    tags: shape.tags === "list" ? tags.map((tag) => `#${tag}`) : tags.join("、"),
    compliance: {
      status: index === 0 ? "通过" : "需复核",
      risks: index === 0 ? [] : ["“闭眼冲”属于诱导性用语"],
      replacements: index === 0 ? [] : ["闭眼冲 → 值得一试"],
    },
    variant: index + 1,
    angle,
  };
  // The scores go either straight onto the note or into a record named by the style, never both.
  if (shape.scores === "item") Object.assign(note, scores);
  else note[shape.scores] = scores;
  if (shape.modeOn === "item") Object.assign(note, { mode, persona });
  return note;
}

/** The image service's status words while a job runs, by how far it has come. */
function runningWord(progress: number): string {
  if (progress < 20) return "moderating";
  if (progress < 40) return "prompting";
  if (progress < 85) return "generating";
  return "saving";
}

/**
 * `queue` is what progress is read from. `assetId` stays null until a poll finds the job finished,
 * and then keeps the id it was given.
 */
interface ImageJob {
  id: string;
  owner: string;
  queue: Job;
  paragraphIndex: number;
  assetId: number | null;
}

/**
 * Each shape field takes its own draw from the shared generator in the order written, so inserting
 * one shifts the values after it.
 */
export function registerXiaohongshuRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  const notes: NoteShape = {
    parsed: ctx.random.pick(["source", "flat"] as const),
    parsedBody: ctx.random.pick(["body", "content", "text"] as const),
    parsedTags: ctx.random.pick(["tags", "topics"] as const),
    container: ctx.random.pick(["rewrites", "items"] as const),
    noteBody: ctx.random.pick(["content", "body", "script"] as const),
    scores: ctx.random.pick(["item", "evaluation", "quality"] as const),
    tags: ctx.random.pick(["list", "text"] as const),
    modeOn: ctx.random.pick(["item", "answer"] as const),
  };
  const images: ImageShape = {
    container: ctx.random.pick(["jobs", "tasks"] as const),
    idField: ctx.random.pick(["job_id", "id"] as const),
    indexField: ctx.random.pick(["paragraph_index", "index"] as const),
    assetsField: ctx.random.pick(["result_asset_ids", "asset_ids", "resultAssetIds"] as const),
    urlField: ctx.random.pick(["image_url", "url"] as const),
    doneWord: ctx.random.pick(["completed", "success", "done", "SUCCESS"] as const),
  };
  const imageJobs = new Map<string, ImageJob>();
  // After a reset, an id handed out earlier is no longer known here, and polling it falls through
  // to the next handler.
  ctx.onReset(() => imageJobs.clear());

  app.post("/api/v2/xiaohongshu/parse", authed, async (c) => {
    const body = await jsonRecord(c);
    const source = text(body.source_text).trim();
    if (source.length < 2) return validationError(c, [{ field: "source_text", msg: "原文至少 2 个字" }]);
    if (source.length > MAX_SOURCE) return validationError(c, [{ field: "source_text", msg: "原文过长" }]);
    const note = parseNote(source);
    // With "content" and "topics" drawn, the note goes out as title, content and topics.
    const view = { title: note.title, [notes.parsedBody]: note.body, [notes.parsedTags]: note.tags };
    const payload = notes.parsed === "source" ? { source: view, platform: "xiaohongshu" } : view;
    return c.json(envelope(payload, c.get("account").wrapped) as object);
  });

  app.post("/api/v2/xiaohongshu/rewrite", authed, async (c) => {
    const body = await jsonRecord(c);
    const source = text(body.source_text).trim();
    if (source.length < 2) return validationError(c, [{ field: "source_text", msg: "原文至少 2 个字" }]);
    // Anything but a whole number becomes 0 and is refused by the range check, so a missing count
    // or the text "3" is an error and not a default.
    const count = typeof body.count === "number" && Number.isInteger(body.count) ? body.count : 0;
    if (count < 1 || count > 10) return validationError(c, [{ field: "count", msg: "数量需在 1-10 之间" }]);
    const input = {
      body: source,
      product: text(body.product_name).trim(),
      industry: text(body.industry).trim(),
      mode: text(body.mode) || "深度原创",
      persona: text(body.persona) || "素人种草",
    };
    const list = Array.from({ length: count }, (_, i) => rewrittenNote(notes, input, i));
    const payload: Record<string, unknown> = { [notes.container]: list };
    // The counterpart of the test in `rewrittenNote`: mode and persona appear on the notes or on
    // the answer, in exactly one of the two.
    if (notes.modeOn === "answer") Object.assign(payload, { mode: input.mode, persona: input.persona });
    return c.json(envelope(payload, c.get("account").wrapped) as object);
  });

  app.post("/api/v2/xiaohongshu/segment-images/start", authed, async (c) => {
    const body = await jsonRecord(c);
    const paragraphs = Array.isArray(body.paragraphs) ? body.paragraphs.map(text) : [];
    if (paragraphs.length === 0 || paragraphs.length > MAX_PARAGRAPHS) {
      return validationError(c, [{ field: "paragraphs", msg: "段落数量需在 1-9 之间" }]);
    }
    // Indices count from 0, so three paragraphs allow 0 to 2. Others are dropped, and the request
    // is refused only if none remain. A repeated index gets a job for each mention.
    const indices = (Array.isArray(body.selected_indices) ? body.selected_indices : []).filter(
      (i): i is number => Number.isInteger(i) && i >= 0 && i < paragraphs.length,
    );
    if (indices.length === 0) {
      return validationError(c, [{ field: "selected_indices", msg: "请至少选择一个段落" }]);
    }
    const account = c.get("account");
    // The durations grow with the place in the selection, not with the paragraph number: three
    // chosen paragraphs ask for 4000, 5500 and 7000 ms.
    const jobs = indices.map((paragraphIndex, n) => {
      const queue = ctx.jobs.create({
        owner: account.username,
        kind: "xiaohongshu_segment_image",
        queuedMs: 1000,
        durationMs: 4000 + n * 1500,
        result: null,
      });
      // Ids carry a colon, so a client that does not encode them into paths is caught.
      const job: ImageJob = {
        id: `img:${ctx.random.hex(8)}`,
        owner: account.username,
        queue,
        paragraphIndex,
        assetId: null,
      };
      imageJobs.set(job.id, job);
      // Two ids go out. The poll route looks jobs up by the first one; `queue_job_id` is the id of
      // the job in `ctx.jobs`.
      return {
        [images.idField]: job.id,
        [images.indexField]: paragraphIndex,
        queue_job_id: queue.id,
        status: "queued",
        prompt: `${text(body.style)}，${text(body.aspect_ratio)}，${paragraphs[paragraphIndex] ?? ""}`,
      };
    });
    return c.json(envelope({ [images.container]: jobs }, account.wrapped) as object);
  });

  // The creative image endpoint also serves other tools' jobs: only this family's ids are answered here.
  app.get("/api/v2/creative/image/:id", authed, async (c, next) => {
    const job = imageJobs.get(c.req.param("id"));
    const account = c.get("account");
    // `next` passes the request to a matching handler registered later, so a general image handler
    // has to come after this one.
    if (!job) return next();
    // A job of another account is answered as missing, not as forbidden.
    if (job.owner !== account.username) return c.json({ detail: "任务不存在" }, 404);
    const view = ctx.jobs.view(job.queue);
    const phase = view.status.toLowerCase();
    const answer: Record<string, unknown> = { job_id: job.id, progress: view.progress };
    // The status is compared in lower case. Any phase not named in this chain is treated as
    // finished.
    if (phase === "queued") answer.status = "queued";
    else if (phase === "running") answer.status = runningWord(view.progress);
    else if (phase === "failed")
      Object.assign(answer, { status: "failed", error: "图片生成失败：内容审核未通过" });
    else if (phase === "cancelled") answer.status = "cancelled";
    else {
      // Adding the asset only while the id is null keeps repeated polls from making duplicates.
      // Nothing is awaited between this test and the assignment, so two polls can't both get
      // through. The file name counts paragraphs from 1, so index 0 becomes 第1段.
      if (job.assetId === null) {
        const png = samplePng();
        job.assetId = ctx.assets.add({
          owner: job.owner,
          name: `小红书配图-第${job.paragraphIndex + 1}段.png`,
          kind: "image",
          mime: "image/png",
          size: png.length,
          source: { type: "sample" },
          tags: ["小红书配图"],
        }).id;
      }
      Object.assign(answer, {
        status: images.doneWord,
        [images.assetsField]: [job.assetId],
        [images.urlField]: `/api/v2/assets/${job.assetId}/file`,
      });
    }
    return c.json(envelope(answer, account.wrapped) as object);
  });
}
