import type { Hono } from "hono";
import { envelope, jsonRecord, text, validationError } from "../answers";
import { requireUser } from "../auth-guard";
import { copyStoreOf } from "../copies";
import type { StandinContext, StandinEnv } from "../types";

/** Where the vendor's generator puts its list of copy sets; "single" answers one bare set. */
const CONTAINERS = ["items", "results", "rewrites", "copies", "single"] as const;
type Container = (typeof CONTAINERS)[number];

/** How a set names its fields: the generator's current names, or the older ones. */
interface SetShape {
  container: Container;
  /** Title candidates as texts, as records with `text`, or one `title`. */
  titles: "texts" | "records" | "single";
  body: "post_text" | "body" | "content" | "publish_text";
  voice: "voice_script" | "voiceover" | "script";
  /** Tags as a list with "#", or one text joined by commas and blanks. */
  tags: "list" | "text";
  tagField: "tags" | "topic_tags" | "topics";
  longTail: "long_tail" | "longTail";
  notes: "current" | "older";
}

const HOOKS = ["别再乱买了！", "说实话，", "我踩过的坑你别踩：", "三句话讲清楚，"];

function clampInt(value: unknown, min: number, max: number, fallback: number): number {
  const number = typeof value === "number" ? value : Number.NaN;
  if (!Number.isFinite(number)) return fallback;
  return Math.min(max, Math.max(min, Math.round(number)));
}

/** The product's name: the first line of the product information, without its selling-point line. */
function productName(info: string): string {
  const first = info.split("\n")[0]?.trim() ?? "";
  return first.length > 24 ? first.slice(0, 24) : first;
}

function sellingPoints(info: string): string[] {
  const line = info.split("\n").find((part) => part.startsWith("核心卖点："));
  if (!line) return [];
  return line
    .slice("核心卖点：".length)
    .split(/[、,，\s]+/)
    .map((part) => part.trim())
    .filter(Boolean);
}

function copySet(
  shape: SetShape,
  input: { product: string; points: string[]; mode: string; persona: string; duration: number },
  index: number,
  source: string,
): Record<string, unknown> {
  const { product, points, mode, persona, duration } = input;
  const hook = HOOKS[index % HOOKS.length] ?? "";
  const point = points[index % Math.max(1, points.length)] ?? "用起来省心";
  const titles = [`${product}到底值不值？${persona}说真话`, `${hook}${product}这样选`, `${mode}｜${product}`];
  const voice =
    `（看向镜头）${hook}今天聊聊${product}。\n` +
    `很多人只看价格，  其实${point}才是关键(停顿)。\n` +
    `${duration}秒给你讲明白：先看需求，再看售后，最后看口碑。\n` +
    "喜欢的话点个关注，评论区告诉我你的问题！";
  const body = `${product}｜${point}\n真实体验分享，${persona}带你避坑。\n#${product} #好物推荐`;
  const tags = [product, "好物推荐", "抖音爆款", persona, "真实测评", "种草"].map((tag) => `#${tag}`);

  const set: Record<string, unknown> = {
    [shape.body]: body,
    [shape.voice]: voice,
    variant: index + 1,
    keywords: {
      core: [product, point],
      [shape.longTail]: `${product}怎么选、${product}推荐`,
      hot_suggestions: ["开箱", "测评"],
    },
    [shape.tagField]: shape.tags === "list" ? tags : tags.join("，"),
  };
  if (shape.titles === "texts") set.titles = titles;
  else if (shape.titles === "records")
    set.titles = titles.map((title) => ({ text: title, score: 90 - index }));
  else set.title = titles[0];
  if (shape.notes === "current") {
    set.structure = "钩子开场 → 痛点 → 卖点 → 行动引导";
    set.originality = "结构与用词均为原创表达";
    set.risk = "避免使用“最”“第一”等绝对化用语";
  } else {
    set.structure_description = "三段式：钩子、卖点、转化";
    set.originality_note = "与参考文本重合度低";
    set.publish_risk = "价格信息请以实际为准";
  }
  if (source !== "ai") set.source = source;
  return set;
}

export function registerDouyinCopyRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  // One shape per stand-in, from its seed; the wrapping follows the account.
  const shape: SetShape = {
    container: ctx.random.pick(CONTAINERS),
    titles: ctx.random.pick(["texts", "records", "single"] as const),
    body: ctx.random.pick(["post_text", "body", "content", "publish_text"] as const),
    voice: ctx.random.pick(["voice_script", "voiceover", "script"] as const),
    tags: ctx.random.pick(["list", "text"] as const),
    tagField: ctx.random.pick(["tags", "topic_tags", "topics"] as const),
    longTail: ctx.random.pick(["long_tail", "longTail"] as const),
    notes: ctx.random.pick(["current", "older"] as const),
  };

  // Generators that write title records also keep the sets in the library themselves, naming the
  // batch only once at the top of the answer (tied to that choice so no further seed draw is taken).
  const savesSets = shape.titles === "records";
  const store = copyStoreOf(ctx);

  app.post("/api/v2/douyin-copies/generate", authed, async (c) => {
    const body = await jsonRecord(c);
    const info = text(body.product_info).trim();
    if (info.length < 2) return validationError(c, [{ field: "product_info", msg: "产品信息至少 2 个字" }]);
    if (text(body.source_text).length > 20_000) {
      return validationError(c, [{ field: "source_text", msg: "参考文本过长" }]);
    }
    const count = clampInt(body.count, 1, 10, 1);
    const duration = clampInt(body.duration, 15, 60, 30);
    // A reference text makes the generator lean on rules when the model is busy.
    const source = text(body.source_text).trim() ? "local-rules" : "ai";
    const input = {
      product: productName(info),
      points: sellingPoints(info),
      mode: text(body.mode) || "极速干货版",
      persona: text(body.persona) || "真实体验官",
      duration,
    };
    const sets = Array.from({ length: count }, (_, i) => copySet(shape, input, i, source));
    const account = c.get("account");
    const batch = savesSets ? store.newBatchId() : null;
    if (batch) {
      sets.forEach((set, i) => {
        const titles = set.titles as { text: string }[];
        const saved = store.add({
          owner: account.username,
          batch_id: batch,
          title: titles[0]?.text ?? `文案 ${i + 1}`,
          script: text(set[shape.voice]),
          source: "douyin",
        });
        set[i % 2 === 0 ? "copy_id" : "id"] = saved.id;
      });
    }
    const payload: Record<string, unknown> =
      shape.container === "single" && count === 1
        ? { ...sets[0], source }
        : { source, [shape.container === "single" ? "items" : shape.container]: sets };
    if (batch) payload.batch_id = batch;
    return c.json(envelope(payload, account.wrapped) as Record<string, unknown>);
  });
}
