/** The copy step's server calls: generating a batch of copies and saving an edited script. */
import { api, pickData } from "@/core/api";
import { idText, isRecord } from "@/core/read";
import type { FlowCopy } from "@/core/remix";
import { normalizeCopies } from "./sentences";

export const GENERATE_TIMEOUT_MS = 300_000;

/** The copy step's form, every field as typed or chosen. */
export interface MixDraft {
  keywords: string;
  productBrand: string;
  industry: string;
  audience: string;
  platform: string;
  duration: string;
  language: string;
  count: string;
  segmentCount: string;
  style: string;
}

export const DEFAULT_MIX_DRAFT: MixDraft = {
  keywords: "",
  productBrand: "",
  industry: "",
  audience: "",
  platform: "抖音",
  duration: "45",
  language: "中文",
  count: "2",
  segmentCount: "5",
  style: "带货口播",
};

export const PLATFORMS = ["抖音", "快手", "视频号", "小红书"] as const;
export const LANGUAGES = ["中文", "英文"] as const;
export const STYLES = ["带货口播", "剧情种草", "专业测评"] as const;

/** The number typed; the fallback when it is not a number or 0; then clamped. */
export function typedNumber(text: string, fallback: number, low: number, high: number): number {
  const trimmed = text.trim();
  const number = trimmed === "" ? Number.NaN : Number(trimmed);
  const chosen = Number.isFinite(number) && number !== 0 ? number : fallback;
  return Math.min(high, Math.max(low, chosen));
}

/** The shot count the form asks for, as the copies are fitted to it. */
export function formSegmentCount(draft: MixDraft): number {
  return Math.floor(typedNumber(draft.segmentCount, 5, 1, 20));
}

export function buildGenerateBody(draft: MixDraft): Record<string, unknown> {
  const body: Record<string, unknown> = { keywords: draft.keywords.trim() };
  const optional: [string, string][] = [
    ["product_brand", draft.productBrand],
    ["industry", draft.industry],
    ["target_audience", draft.audience],
  ];
  for (const [field, value] of optional) {
    if (value.trim() !== "") body[field] = value.trim();
  }
  body.platform = draft.platform;
  // A fraction of a second is the user's to send; a count of copies or shots is whole.
  body.duration = typedNumber(draft.duration, 45, 35, 70);
  body.language = draft.language;
  body.count = Math.floor(typedNumber(draft.count, 1, 1, 30));
  body.segment_count = formSegmentCount(draft);
  body.style = draft.style;
  return body;
}

export interface GeneratedBatch {
  batchId: string;
  copies: FlowCopy[];
}

/** The batch id and the copies of a generation answer (already unwrapped). */
export function readGeneration(data: unknown, segmentCount: number): GeneratedBatch {
  return {
    batchId: isRecord(data) ? idText(data.batch_id) : "",
    copies: normalizeCopies(data, segmentCount),
  };
}

export async function generateCopies(draft: MixDraft): Promise<GeneratedBatch> {
  const answer = await api.post("/api/v2/copies/generate", {
    body: buildGenerateBody(draft),
    timeoutMs: GENERATE_TIMEOUT_MS,
  });
  return readGeneration(pickData(answer) ?? {}, formSegmentCount(draft));
}

export async function saveCopyScript(copyId: number, script: string): Promise<void> {
  await api.patch(`/api/v2/copies/${encodeURIComponent(String(copyId))}`, { body: { script } });
}
