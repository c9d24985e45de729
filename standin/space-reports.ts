/** The vendor's space-evaluation and brand-naming reports, made from what the request names. */

export interface SpaceShape {
  /** The score as a text ("86") instead of a number. */
  scoreAsText: boolean;
  /** The score under `total`, with `score` left out. */
  scoreInTotal: boolean;
  /** Dimensions carry a `name` (else the client numbers them). */
  namedDimensions: boolean;
  /** Name candidates as bare texts instead of records. */
  bareNames: boolean;
}

/**
 * Only `module`, `storeName` and `industry` feed the score. The other fields change texts and
 * lists, so two requests that differ in pain points or image count score the same.
 */
export interface SpaceInput {
  module: string;
  storeName: string;
  industry: string;
  direction: string;
  painPoints: string[];
  imageCount: number;
}

/**
 * Keyed by the request's `module`; the phrase lands in the middle of the summary sentence. A
 * module without an entry gets "空间整体" in `spaceReport`.
 */
const MODULE_FOCUS: Readonly<Record<string, string>> = {
  store: "门店动线与交易区",
  office: "办公动线与工位协作",
  ornament: "摆件比例与灯影",
  soft_furnishing: "软装层次与配色",
  birth: "色彩与材质偏好",
};

/**
 * Repeatable, so equal requests get equal answers. `Math.imul` keeps the product within 32 bits
 * and `>>> 0` makes the result non-negative, which the `%` uses below rely on. "a" gives 11 * 33 +
 * 97 = 460; an empty text gives 11.
 */
function hash(text: string): number {
  let h = 11;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) >>> 0;
  return h;
}

export function spaceReport(input: SpaceInput, shape: SpaceShape): Record<string, unknown> {
  const place = input.storeName.trim() || "该空间";
  // The remainder is 0 to 24, so the score runs from 70 to 94: a hash of 460 leaves 10 and scores
  // 80, rating "B". It stays a number here because the rating thresholds below compare it; only
  // `scoreValue` may become text.
  const score = 70 + (hash(`${input.module}|${place}|${input.industry}`) % 25);
  const scoreValue = shape.scoreAsText ? String(score) : score;
  const focus = MODULE_FOCUS[input.module] ?? "空间整体";
  // Without `namedDimensions` the `name` key is absent, not undefined. `suggestion` is `unknown`
  // because callers pass either one text or a list.
  const dimension = (name: string, points: number, observation: string, suggestion: unknown) => ({
    ...(shape.namedDimensions ? { name } : {}),
    score: points,
    weight: "20%",
    observation,
    suggestion,
  });
  return {
    module: input.module,
    engine: "standin-vision",
    ...(shape.scoreInTotal ? { total: scoreValue } : { score: scoreValue }),
    rating: score >= 85 ? "A" : score >= 75 ? "B" : "C",
    traditional_grade: score >= 85 ? "上吉" : "中平",
    summary: `${place}${input.direction ? `坐向${input.direction}，` : ""}整体${focus}基础良好，${
      input.painPoints.length > 0
        ? `重点改善：${input.painPoints.slice(0, 3).join("、")}。`
        : "可做细节优化。"
    }`,
    overall_review: { tessaly: "明堂开阔，纳气有序", orvinde: ["入口宜保持通透", "收银区宜靠内侧"] },
    dimensions: [
      dimension("采光", 8, "自然光充足，午后略有眩光", "加装浅色纱帘"),
      dimension("动线", 7, "入口到收银需绕行", "调整货架朝向，形成环形动线"),
      dimension("陈列", 6, "主推商品不在视线高度", ["主推移至 1.2-1.6 米", "减少杂物堆放"]),
    ],
    findings: [
      { location: "入口", issue: "门口堆放纸箱", impact: "降低进店意愿", action: "每日清理" },
      {
        location: "收银台",
        issue: "背后为走道",
        impact: "员工易分心",
        action: { action: "加设隔断", cost: "约 300 元" },
      },
    ],
    zones: input.imageCount > 2 ? [{ name: "交易区", current: "偏暗", suggestion: "加装射灯" }] : [],
    quadrants: [
      { status: "良好", observation: "左侧墙面完整" },
      { name: "右侧", status: "待观察", observation: "货架遮挡墙面", suggestion: "清出一条视线" },
    ],
    traditional_reference: ["明堂", "青龙位"],
    low_cost_actions: {
      urgent: ["清理入口杂物"],
      medium_term: "更换暖色灯光",
      long_term: { action: "整体翻新门头", cost: "视经营情况" },
    },
    transaction_area: {
      current: "收银台正对大门",
      issues: ["背后无靠", "光线不足"],
      actions: "收银台后移并加背板",
    },
    industry_adaptation: {
      current: `${input.industry || "通用"}行业`,
      fit: "温暖明亮",
      color: ["米白", "原木"],
    },
    notice: "本报告仅作经营与陈列参考。",
    image_count: input.imageCount,
  };
}

export interface NamingInput {
  industry: string;
  style: string;
  keywords: string;
  /**
   * Exact length of each name, in UTF-16 units: "青禾" becomes "青禾集" for 3 and "青" for 1.
   */
  characters: number;
  count: number;
}

const NAME_POOL = [
  "青禾",
  "拾光",
  "木语",
  "栖山",
  "知味",
  "朗月",
  "素然",
  "云起",
  "半亩",
  "禾悦",
  "安和",
  "初见",
];

export function namingReport(input: NamingInput, shape: SpaceShape): Record<string, unknown> {
  const names = Array.from({ length: input.count }, (_, i) => {
    // Walks the pool from a start set by the keywords and wraps at its end. Empty keywords hash to
    // 11, so the names begin with "初见" and go on with "青禾". A `count` above 12 repeats names.
    const base = NAME_POOL[(hash(input.keywords) + i) % NAME_POOL.length] as string;
    const name = base.padEnd(input.characters, "集").slice(0, input.characters);
    // `meaning` quotes the unpadded `base`, so it can differ from `name`. `avoidance_note` is text
    // for indexes 0, 3, 6 and so on, and null in between.
    return shape.bareNames
      ? name
      : {
          name,
          meaning: `取“${base}”之意，寓意${input.style || "自然平和"}`,
          pronunciation: "平仄相间，易读易记",
          industry_fit: `适合${input.industry}`,
          communication_advantage: "短小好记，便于口口相传",
          avoidance_note: i % 3 === 0 ? "注意与同城商户重名" : null,
        };
  });
  return {
    basis: `结合${input.industry}行业、${input.style || "自然平和"}风格${input.keywords ? `与关键词“${input.keywords}”` : ""}生成。`,
    names,
    pitfalls: ["避免生僻字", { keyword: "福", issue: "过于常见，难以检索" }],
    slogans: [`${names.length > 0 ? "好店" : ""}就在身边`, "用心做好每一天"],
    text_engine: "standin-llm",
  };
}
