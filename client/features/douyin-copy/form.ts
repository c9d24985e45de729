/** The generator's form: its draft, its checks and the request it sends. */
import type { DouyinCopyResult } from "./results";
import { parseWholeNumber } from "./text";

export const COPY_MODES = ["极速干货版", "剧情反差版", "真实测评版", "情绪共鸣版", "专业干货版"] as const;
export const COPY_PERSONAS = [
  "真实体验官",
  "专业测评官",
  "生活方式分享者",
  "行业干货讲师",
  "品牌主理人",
] as const;

export interface DouyinCopyDraft {
  productInfo: string;
  point: string;
  sourceText: string;
  mode: string;
  /** As typed; parsed only when generating. */
  duration: string;
  persona: string;
  count: string;
  results: DouyinCopyResult[];
}

export const DOUYIN_COPY_DEFAULTS: DouyinCopyDraft = {
  productInfo: "",
  point: "",
  sourceText: "",
  mode: "极速干货版",
  duration: "30",
  persona: "真实体验官",
  count: "1",
  results: [],
};

/** The body of POST /api/v2/douyin-copies/generate. */
export interface DouyinCopyGenerateRequest {
  product_info: string;
  source_text: string;
  mode: string;
  duration: number;
  persona: string;
  count: number;
}

/** What the library save records about where a set came from. */
export interface CopyContext {
  sourceText: string;
  productInfo: string;
  point: string;
  persona: string;
}

export const MAX_SOURCE_TEXT = 20_000;

export type GenerateCheck =
  { ok: true; request: DouyinCopyGenerateRequest; context: CopyContext } | { ok: false; error: string };

/** The form's context for library saves: trimmed texts, product information without its selling points. */
export function copyContext(draft: DouyinCopyDraft): CopyContext {
  return {
    sourceText: draft.sourceText.trim(),
    productInfo: draft.productInfo.trim(),
    point: draft.point.trim(),
    persona: draft.persona,
  };
}

/** Checks the form in the order the user reads it; the first problem stops before any request. */
export function checkGenerateForm(draft: DouyinCopyDraft): GenerateCheck {
  const context = copyContext(draft);
  const duration = parseWholeNumber(draft.duration);
  const count = parseWholeNumber(draft.count);
  if (context.productInfo.length < 2) return { ok: false, error: "请填写产品或服务信息（至少 2 个字）" };
  if (context.sourceText.length > MAX_SOURCE_TEXT) return { ok: false, error: "参考文本不能超过 20000 个字" };
  if (duration === null) return { ok: false, error: "口播时长必须是整数" };
  if (duration < 15 || duration > 60) return { ok: false, error: "口播时长需在 15-60 秒之间" };
  if (count === null || count < 1 || count > 10) return { ok: false, error: "生成数量需在 1-10 套之间" };
  const productInfo = context.point
    ? `${context.productInfo}\n核心卖点：${context.point}`
    : context.productInfo;
  return {
    ok: true,
    context,
    request: {
      product_info: productInfo,
      source_text: context.sourceText,
      mode: draft.mode,
      duration,
      persona: draft.persona,
      count,
    },
  };
}
