/** The Xiaohongshu draft, its checks, the requests it sends and the error texts of the screen. */
import { finiteNumber, isRecord, messageOf, textEntries } from "@/core/read";
import type { ParagraphImageJob } from "./images";
import { MAX_NOTE_TAGS, MAX_SOURCE, type XiaohongshuNote } from "./notes";

export interface XiaohongshuDraft {
  source: string;
  sourceTitle: string;
  sourceTags: string[];
  industry: string;
  product: string;
  /** The parsed body: the text that is rewritten, until the source is edited again. */
  content: string;
  segments: string[];
  mode: string;
  persona: string;
  count: string;
  imageStyle: string;
  imageRatio: string;
  items: XiaohongshuNote[];
  openIndex: number;
  selectedParagraphs: number[];
  imageJobs: ParagraphImageJob[];
  parsedNote: Record<string, unknown> | null;
  savedBatchId: string;
  rewriteJobId: string | null;
}

export const XIAOHONGSHU_DEFAULTS: XiaohongshuDraft = {
  source: "",
  sourceTitle: "",
  sourceTags: [],
  industry: "",
  product: "",
  content: "",
  segments: [],
  mode: "深度原创",
  persona: "素人种草",
  count: "3",
  imageStyle: "自然生活感",
  imageRatio: "3:4",
  items: [],
  openIndex: 0,
  selectedParagraphs: [],
  imageJobs: [],
  parsedNote: null,
  savedBatchId: "",
  rewriteJobId: null,
};

export type Check<T> = { ok: true; body: T } | { ok: false; error: string };

export function checkParse(draft: Pick<XiaohongshuDraft, "source">): Check<{ source_text: string }> {
  const source = draft.source.trim();
  if (source.length < 2) return { ok: false, error: "请输入小红书链接或正文" };
  if (source.length > MAX_SOURCE) return { ok: false, error: "原文不能超过 30000 个字" };
  return { ok: true, body: { source_text: source } };
}

export interface RewriteRequest {
  source_text: string;
  industry: string;
  product_name: string;
  mode: string;
  persona: string;
  count: number;
}

/** The text a rewrite works on: the parsed body, or the source itself when there is none. */
export function rewriteSource(draft: Pick<XiaohongshuDraft, "content" | "source">): string {
  return (draft.content || draft.source).trim();
}

export function checkRewrite(draft: XiaohongshuDraft): Check<RewriteRequest> {
  const text = rewriteSource(draft);
  const count = draft.count.trim();
  if (text.length < 2) return { ok: false, error: "请先输入原文" };
  if (text.length > MAX_SOURCE) return { ok: false, error: "原文不能超过 30000 个字" };
  if (!/^[0-9]+$/.test(count) || Number(count) < 1 || Number(count) > 10) {
    return { ok: false, error: "生成数量需为 1-10 的整数" };
  }
  return {
    ok: true,
    body: {
      source_text: text,
      industry: draft.industry.trim(),
      product_name: draft.product.trim(),
      mode: draft.mode,
      persona: draft.persona,
      count: Number(count),
    },
  };
}

export type NoteSaveRequest = {
  source_text: string;
  product_brand: string;
  product_keywords: string;
  target_audience: string;
  rewrites: { title: string; script: string; body: string; voiceover: string; tags: string[] }[];
};

export function checkSave(
  draft: XiaohongshuDraft,
  note: XiaohongshuNote | undefined,
): Check<NoteSaveRequest> {
  if (!note?.title.trim()) return { ok: false, error: "标题不能为空" };
  const content = note.content.trim();
  if (!content) return { ok: false, error: "正文不能为空" };
  return {
    ok: true,
    body: {
      source_text: draft.source.trim() || content,
      product_brand: draft.product.trim(),
      product_keywords: draft.industry.trim(),
      target_audience: draft.persona,
      rewrites: [
        {
          title: note.title.trim(),
          script: content,
          body: content,
          voiceover: content,
          tags: note.tags.slice(0, MAX_NOTE_TAGS).map((tag) => (tag.startsWith("#") ? tag : `#${tag}`)),
        },
      ],
    },
  };
}

/** A source edit: the parsed body no longer stands for it, so the rewrite takes the new text. */
export function withEditedSource(draft: XiaohongshuDraft, source: string): XiaohongshuDraft {
  return { ...draft, source, content: "" };
}

export const OLD_STYLE_REWRITE_MESSAGE = "小红书改写接口返回了旧版后台任务，请刷新页面后重试";

/** What a failure reads as on this screen: expiry and time-outs by their kind, a short message itself. */
export function friendlyError(failure: unknown, fallback: string): string {
  const message = messageOf(failure);
  const lower = message.toLowerCase();
  if (["401", "登录", "token", "令牌"].some((word) => lower.includes(word)))
    return "登录状态已过期，请重新登录";
  if (["超时", "abort"].some((word) => lower.includes(word))) return "请求超时，请稍后重试";
  return message !== "" && message.length < 180 ? message : fallback;
}

const stringOr = (value: unknown, fallback = ""): string => (typeof value === "string" ? value : fallback);

/** A stored note of any shape as a note the editor can draw; what the user typed stays as typed. */
function storedNote(value: unknown, index: number): XiaohongshuNote {
  const note = isRecord(value) ? value : {};
  const compliance = isRecord(note.compliance) ? note.compliance : {};
  return {
    title: stringOr(note.title),
    titles: textEntries(note.titles),
    content: stringOr(note.content),
    tags: textEntries(note.tags),
    originalityScore: finiteNumber(note.originalityScore) ?? null,
    aiResidueScore: finiteNumber(note.aiResidueScore) ?? null,
    compliance: {
      status: stringOr(compliance.status),
      risks: textEntries(compliance.risks),
      replacements: textEntries(compliance.replacements),
    },
    mode: stringOr(note.mode),
    persona: stringOr(note.persona),
    variant: finiteNumber(note.variant) ?? index + 1,
    angle: stringOr(note.angle),
  };
}

function storedImageJob(value: unknown): ParagraphImageJob | null {
  const job = isRecord(value) ? value : {};
  const jobId = stringOr(job.jobId).trim();
  const paragraphIndex = finiteNumber(job.paragraphIndex) ?? null;
  if (!jobId || paragraphIndex === null) return null;
  return {
    paragraphIndex,
    jobId,
    queueJobId: typeof job.queueJobId === "string" ? job.queueJobId : null,
    status: stringOr(job.status, "queued").toLowerCase(),
    progress: finiteNumber(job.progress) ?? null,
    error: typeof job.error === "string" ? job.error : null,
    assetIds: Array.isArray(job.assetIds) ? job.assetIds.filter((id) => Number.isFinite(id)) : [],
    imageUrl: typeof job.imageUrl === "string" ? job.imageUrl : null,
  };
}

/** A loaded draft made safe to draw: notes and jobs of an old or broken shape are read field by field. */
export function normalizeStoredDraft(draft: XiaohongshuDraft): XiaohongshuDraft {
  const items = (Array.isArray(draft.items) ? draft.items : []).map(storedNote);
  const openIndex = Number.isInteger(draft.openIndex) ? draft.openIndex : 0;
  return {
    ...draft,
    items,
    openIndex: openIndex >= 0 && openIndex < items.length ? openIndex : 0,
    selectedParagraphs: (Array.isArray(draft.selectedParagraphs) ? draft.selectedParagraphs : []).filter(
      (i) => Number.isInteger(i),
    ),
    imageJobs: (Array.isArray(draft.imageJobs) ? draft.imageJobs : [])
      .map(storedImageJob)
      .filter((job): job is ParagraphImageJob => job !== null),
  };
}

/** The ticked paragraphs after a press on one row: removed when ticked, else added in order. */
export function toggleParagraph(selected: readonly number[], index: number): number[] {
  return selected.includes(index)
    ? selected.filter((i) => i !== index)
    : [...selected, index].sort((a, b) => a - b);
}
