/** The compose screen's rules: chooser entries, the checks before a request, and request bodies. */
import { pickData } from "@/core/api";
import { asList, idText, isRecord } from "@/core/read";
import { oldStyleJobId } from "@/features/douyin-copy";
import type { ChooserEntry, DigitalHumanAsset, DigitalHumanJobRequest } from "./api";

/** Keeps each entry unless its code is empty or already kept: the first list wins over the second. */
export function mergeByCode<T extends { code: string }>(first: readonly T[], second: readonly T[]): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const entry of [...first, ...second]) {
    if (entry.code === "" || seen.has(entry.code)) continue;
    seen.add(entry.code);
    kept.push(entry);
  }
  return kept;
}

/** The user's own avatars or voices as chooser entries, whatever their status. */
export function ownEntries(assets: readonly DigitalHumanAsset[], type: "avatar" | "voice"): ChooserEntry[] {
  return assets
    .filter((asset) => asset.asset_type === type)
    .map((asset) => ({ code: asset.provider_id, label: asset.title || asset.provider_id }));
}

export const ASPECT_RATIOS = ["9:16", "16:9", "1:1"] as const;
export const DEFAULT_TITLE = "数字人视频";
export const DEFAULT_BACKGROUND = "plain";
export const DEFAULT_LENGTH = "30";
export const MAX_LIBRARY_COPIES = 20;

export const MIN_LENGTH_SECONDS = 15;
export const MAX_LENGTH_SECONDS = 60;

export const COMPOSE_TEXTS = {
  noProduct: "请先填写产品或服务信息",
  badLength: "口播时长请输入 15 到 60 秒",
  oldStyleJob: "口播文案接口返回了旧版后台任务，请刷新页面后重试",
  emptyScript: "文案服务未返回有效口播内容",
  generateFailed: "AI生成口播文案失败",
  noScript: "请输入口播文案",
  noAvatarOrVoice: "当前没有可用的数字人或声音，请先创建资产或配置接口",
  submitFailed: "提交数字人任务失败",
  loadFailed: "数字人配置加载失败",
  notConfigured: "数字人接口尚未配置",
} as const;

/** The spoken length in whole seconds, or none when the text is no whole number from 15 to 60. */
export function parseLength(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const seconds = Number(trimmed);
  return Number.isInteger(seconds) && seconds >= MIN_LENGTH_SECONDS && seconds <= MAX_LENGTH_SECONDS
    ? seconds
    : null;
}

export interface GenerationForm {
  productInfo: string;
  sellingPoints: string;
  length: string;
}

/** The generator's fields, in the order it takes them. */
export interface ScriptGeneration {
  product_info: string;
  source_text: string;
  duration: number;
  count: number;
}

/** The generation request, or the text that refuses it before anything is sent. */
export function generationRequest(form: GenerationForm): { error: string } | { body: ScriptGeneration } {
  const product = form.productInfo.trim();
  if (product.length < 2) return { error: COMPOSE_TEXTS.noProduct };
  const duration = parseLength(form.length);
  if (duration === null) return { error: COMPOSE_TEXTS.badLength };
  const points = form.sellingPoints.trim();
  return {
    body: {
      product_info: points ? `${product}\n核心卖点：${points}` : product,
      source_text: "",
      duration,
      count: 1,
    },
  };
}

/** Where the generator puts its sets; an answer without such a list is one set itself. */
const SET_LISTS = ["items", "copies", "results", "rewrites"] as const;

function firstSet(data: unknown): Record<string, unknown> | null {
  if (!isRecord(data)) return null;
  const list = SET_LISTS.map((name) => data[name]).find(Array.isArray);
  if (!list) return data;
  const [first] = list;
  return isRecord(first) ? first : null;
}

/** The set's title: `title`, else its first title candidate (a text or a record with `text`). */
function setTitle(set: Record<string, unknown>): string {
  const plain = idText(set.title);
  if (plain) return plain;
  const [first] = asList(set.titles);
  return isRecord(first) ? idText(first.text) : idText(first);
}

/**
 * The script and title the generator wrote: the first set's voice-over, else its script, else its
 * voice script. An old-style background job, or an answer without spoken text, fails with the
 * text to show.
 */
export function readGeneratedScript(answer: unknown): { script: string; title: string } {
  const data = pickData(answer);
  if (oldStyleJobId(answer) || oldStyleJobId(data)) throw new Error(COMPOSE_TEXTS.oldStyleJob);
  const set = firstSet(data);
  const script = set ? idText(set.voiceover) || idText(set.script) || idText(set.voice_script) : "";
  if (!script || !set) throw new Error(COMPOSE_TEXTS.emptyScript);
  return { script, title: setTitle(set) };
}

export interface ComposeForm {
  script: string;
  title: string;
  avatar: string;
  voice: string;
  background: string;
  aspectRatio: string;
}

/** The job request, or the text that refuses it before anything is sent. */
export function jobRequest(form: ComposeForm): { error: string } | { body: DigitalHumanJobRequest } {
  const text = form.script.trim();
  if (!text) return { error: COMPOSE_TEXTS.noScript };
  if (!form.avatar || !form.voice) return { error: COMPOSE_TEXTS.noAvatarOrVoice };
  return {
    body: {
      text,
      title: form.title.trim() || DEFAULT_TITLE,
      avatar: form.avatar,
      voice: form.voice,
      background: form.background,
      aspect_ratio: form.aspectRatio,
    },
  };
}

/** The not-configured box's message; none while the service is configured. */
export function notConfiguredMessage(options: { configured: boolean; message: string }): string {
  if (options.configured) return "";
  return options.message.trim() || COMPOSE_TEXTS.notConfigured;
}
