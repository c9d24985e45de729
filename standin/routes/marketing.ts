import type { Hono } from "hono";
import { envelope, jsonRecord, text, validationError } from "../answers";
import { requireUser } from "../auth-guard";
import type { Job } from "../jobs";
import type { StandinContext, StandinEnv } from "../types";

/** Where an extraction's answer puts the extracted text. */
const TEXT_PLACES = ["text", "source_text", "content", "result.text", "result.source_text"] as const;
/**
 * Derived from the list, so a new place added there is allowed by the type; a dotted one also
 * needs its own branch in `extractionView`.
 */
type TextPlace = (typeof TEXT_PLACES)[number];

/** How the rewrite of an analysis is given. */
const REWRITE_STYLES = ["texts", "records", "rewrite", "result_text"] as const;
type RewriteStyle = (typeof REWRITE_STYLES)[number];

/**
 * `idField` names the id only in the answer that starts an extraction; polling and cancelling send
 * `job_id`.
 */
interface ExtractShape {
  statusField: "stage" | "status";
  doneWord: "complete" | "completed" | "success" | "done";
  failWord: "failed" | "error";
  textPlace: TextPlace;
  idField: "queue_job_id" | "job_id" | "id";
}

/** A share text that asks for it ends in failure, so the demo can show a failed extraction. */
const FAILING_SHARE = /失效|fail/i;

export const EXTRACTED_COPY =
  "你是不是也遇到过这种情况？买了一堆护肤品，脸还是干。\n" +
  "今天教你三步搞定：第一步温和清洁，第二步厚涂保湿，第三步一定要防晒。\n" +
  "我用了一个月，皮肤真的稳了。点击左下角，同款直接带走！";

/**
 * Removes links and everything from "复制打开抖音" to the end, across line breaks. If at least 8
 * characters remain they go on a line before the fixed copy; a share that is only a link gives the
 * fixed copy alone.
 */
function extractText(share: string): string {
  // A pasted share text holds a link and the post's words; the post's words lead the copy.
  const words = share
    .replace(/https?:\/\/\S+/g, "")
    .replace(/复制打开抖音.*$/s, "")
    .trim();
  return words.length >= 8 ? `${words}\n${EXTRACTED_COPY}` : EXTRACTED_COPY;
}

function extractionView(job: Job, view: { status: string }, shape: ExtractShape, extracted: string) {
  // Lower-cased so that the comparisons below do not depend on how the job view writes its status.
  // Any status not named there is reported as "pending".
  const status = view.status.toLowerCase();
  const word =
    status === "success"
      ? shape.doneWord
      : status === "failed"
        ? shape.failWord
        : status === "cancelled"
          ? "cancelled"
          : status === "running"
            ? "extracting"
            : "pending";
  const answer: Record<string, unknown> = { job_id: job.id, [shape.statusField]: word };
  // Where both are sent, `status` only says the request was taken: the client must follow `stage`.
  if (shape.statusField === "stage") answer.status = "completed";
  if (word === shape.failWord) answer.error = job.error;
  if (word === shape.doneWord) {
    // The dotted places mean a nested `result` object, so they cannot be used as plain keys like
    // the others.
    if (shape.textPlace === "result.text") answer.result = { text: extracted };
    else if (shape.textPlace === "result.source_text") answer.result = { source_text: extracted };
    else answer[shape.textPlace] = extracted;
  }
  return answer;
}

/**
 * Only the first line of the source and the duration shape the report; the rest is fixed sample
 * text. Some entries leave out `text`, `reason` or `severity`, so a client has to cope with absent
 * fields.
 */
function analysisReport(source: string, style: RewriteStyle, duration: number): Record<string, unknown> {
  const firstLine = source.split("\n")[0]?.trim() ?? "";
  // The week count is a tenth of the duration, rounded and at least 1: 30 gives 3 weeks, while 4
  // rounds to 0 and is raised to 1.
  const rewrite =
    "别再乱用护肤品了！干皮的你只需要记住三件事。\n" +
    "先温和清洁，不要搓；再厚涂保湿，锁住水分；出门前防晒一步都不能少。\n" +
    `坚持${Math.max(1, Math.round(duration / 10))}周，状态看得见。想要同款的，点左下角！`;
  const second = "干皮换季总起皮？试试这三步，清洁、保湿、防晒，一个都不能省！";
  const report: Record<string, unknown> = {
    overall_analysis: {
      structure: "痛点提问 → 方法步骤 → 亲身结果 → 行动引导",
      content_summary: `围绕“${firstLine.slice(0, 20)}”展开的护肤种草文案`,
      core_selling_points: ["三步护肤法", "温和不刺激", "一个月见效"],
      pain_points: "用了很多产品依然干燥",
      keyword_match: ["#护肤", "保湿", "#干皮救星", ""],
      audience_match: { age: "18-30 岁", gender: "女性为主", interest: "护肤、美妆" },
      emotion_tone: "亲切、共鸣",
      trust_reasons: ["亲身使用一个月", "步骤具体可执行"],
      conversion_goal: "引导点击购物车",
      structure_breakdown: { overview: "开头 3 秒提问抓人，中段给方法，结尾给行动指令" },
      key_points: [
        { text: "开头提问引发共鸣", category: "钩子", role: "吸引注意", importance: "high" },
        { text: "三步法降低理解门槛", category: "内容", role: "建立信任", importance: "MEDIUM" },
        { category: "转化", importance: "low" },
      ],
      risks: [
        { text: "“真的稳了”属于效果承诺", reason: "可能被判定为夸大宣传", severity: "medium" },
        { text: "未说明适用肤质" },
      ],
    },
    hook: {
      hook_type: "痛点提问",
      hook_score: 86,
      hook_sentence: firstLine,
      hook_attract_point: "直击干皮用户的日常困扰",
      target_audience: "干性肌肤的年轻女性",
      emotion_tone: "焦虑 → 释然",
      avoid_defect: false,
    },
    rewrite_logic: {
      hook: "保留痛点提问，换成命令式开头",
      content: "三步法改写为口语短句",
      keywords: ["干皮", "保湿", "防晒"],
      audience: "干皮、换季敏感肌",
      call_to_action: "点击左下角购买",
    },
  };
  // Exactly one form is sent. The two records name their text differently, `script` and `text`,
  // and `result_text` is a list of the rewrite's three lines rather than one string.
  if (style === "texts") report.rewrites = [rewrite];
  else if (style === "records") report.rewrites = [{ script: rewrite, score: 92 }, { text: second }];
  else if (style === "rewrite") report.rewrite = rewrite;
  else report.result_text = rewrite.split("\n");
  return report;
}

export function registerMarketingRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  const shape: ExtractShape = {
    statusField: ctx.random.pick(["stage", "status"] as const),
    doneWord: ctx.random.pick(["complete", "completed", "success", "done"] as const),
    failWord: ctx.random.pick(["failed", "error"] as const),
    textPlace: ctx.random.pick(TEXT_PLACES),
    idField: ctx.random.pick(["queue_job_id", "job_id", "id"] as const),
  };
  const rewriteStyle = ctx.random.pick(REWRITE_STYLES);
  // Extracted texts by job id; the job itself moves on the stand-in's clock.
  const extracted = new Map<string, string>();
  ctx.onReset(() => extracted.clear());

  // The kind is checked too, so the id of some other job of the same user is answered with 404
  // here.
  const ownJob = (id: string, username: string) => {
    const job = ctx.jobs.get(id);
    return job && job.kind === "marketing_extract" && job.owner === username ? job : undefined;
  };

  app.post("/api/v2/marketing/extract/start", authed, async (c) => {
    const body = await jsonRecord(c);
    const share = text(body.share_url).trim();
    if (!share) return validationError(c, [{ field: "share_url", msg: "分享文本不能为空" }]);
    const account = c.get("account");
    // Tests the whole share text, link included, so "fail" inside the link is enough to make the
    // extraction fail.
    const failing = FAILING_SHARE.test(share);
    // Ids carry a colon, so a client that does not encode them into paths is caught.
    const job = ctx.jobs.create({
      id: `mx:${ctx.random.hex(10)}`,
      owner: account.username,
      kind: "marketing_extract",
      queuedMs: 800,
      durationMs: 3000,
      outcome: failing ? "failed" : "success",
      error: "分享链接已失效，无法提取文案",
      result: null,
    });
    // Stored even for a job that is set to fail; `extractionView` adds the text only under the
    // success word, so it does not show.
    extracted.set(job.id, extractText(share));
    return c.json(envelope({ [shape.idField]: job.id, status: "queued" }, account.wrapped) as object);
  });

  app.get("/api/v2/marketing/extract/:id", authed, (c) => {
    const account = c.get("account");
    const job = ownJob(c.req.param("id"), account.username);
    if (!job) return c.json({ detail: "提取任务不存在" }, 404);
    const view = extractionView(job, ctx.jobs.view(job), shape, extracted.get(job.id) ?? "");
    return c.json(envelope(view, account.wrapped) as object);
  });

  app.post("/api/v2/marketing/extract/:id/cancel", authed, (c) => {
    const account = c.get("account");
    const job = ownJob(c.req.param("id"), account.username);
    if (!job) return c.json({ detail: "提取任务不存在" }, 404);
    ctx.jobs.cancel(job.id);
    return c.json(envelope({ job_id: job.id, status: "cancelled" }, account.wrapped) as object);
  });

  app.post("/api/v2/marketing/analyze-text", authed, async (c) => {
    const body = await jsonRecord(c);
    const source = text(body.source_text).trim();
    if (!source) return validationError(c, [{ field: "source_text", msg: "原文不能为空" }]);
    // Only a real number is used: the text "60" falls back to 30, as does a missing field.
    const duration = typeof body.rewrite_duration === "number" ? body.rewrite_duration : 30;
    const account = c.get("account");
    return c.json(envelope(analysisReport(source, rewriteStyle, duration), account.wrapped) as object);
  });
}
