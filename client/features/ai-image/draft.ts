/** The AI image screen's draft: the form, and the mirror of the job on screen. */
export const ASPECT_RATIOS = ["1:1", "4:5", "9:16", "16:9", "3:4"] as const;

export interface AiImageDraft {
  productName: string;
  sellingPoints: string;
  scene: string;
  audience: string;
  style: string;
  aspectRatio: string;
  channel: string;
  marketingContent: boolean;
  marketingTemplate: string;
  includeText: boolean;
  count: string;
  referenceAssetId: number | null;
  referenceName: string | null;
  activeJobId?: string;
  activeJobStatus?: string;
  activeProgress?: number;
  activeJobCount?: number;
  /** Addresses without any token: the token is added only when a picture is drawn. */
  activeImages?: string[];
  activeFullImages?: string[];
}

export const AI_IMAGE_DEFAULTS: AiImageDraft = {
  productName: "",
  sellingPoints: "",
  scene: "",
  audience: "",
  style: "高级质感",
  aspectRatio: "1:1",
  channel: "社交媒体",
  marketingContent: true,
  marketingTemplate: "产品卖点",
  includeText: false,
  count: "1",
  referenceAssetId: null,
  referenceName: null,
};

/** The count as typed: its leading digits in base 10, none or 0 giving 1, clamped to 1..4. */
export function parseCount(text: string): number {
  const digits = /^\s*(\d+)/.exec(String(text ?? ""))?.[1];
  const value = digits ? Number.parseInt(digits, 10) : 0;
  return Math.min(4, Math.max(1, value || 1));
}

function positiveId(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The start request's body, fields in the order the server documents. */
export function startBody(draft: AiImageDraft): Record<string, unknown> {
  const body: Record<string, unknown> = { product_name: draft.productName.trim() };
  const optional: [string, string][] = [
    ["selling_points", draft.sellingPoints],
    ["scene", draft.scene],
    ["target_audience", draft.audience],
  ];
  for (const [field, value] of optional) if (value.trim()) body[field] = value.trim();
  body.style = draft.style || "高级质感";
  body.aspect_ratio = draft.aspectRatio;
  body.channel = draft.channel || "社交媒体";
  body.marketing_content = draft.marketingContent;
  body.marketing_template = draft.marketingTemplate || "产品卖点";
  body.include_text = draft.marketingContent || draft.includeText;
  body.count = parseCount(draft.count);
  const reference = positiveId(draft.referenceAssetId);
  if (reference !== null) body.reference_asset_id = reference;
  return body;
}
