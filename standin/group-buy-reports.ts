/**
 * What the vendor's group-buy service makes of packages: parsed packages from links, screenshots and
 * files, and the competitor and marketing analysis reports. Answers come in the several shapes the
 * vendor has used over time; `GroupBuyShape` picks one per seed.
 */
import type { Random } from "./random";

/**
 * Handing the same shape to each builder keeps one seed's answers consistent with each other.
 * placeholderPackage and marketingReport take no shape, so their field names are the same for each
 * seed.
 */
export interface GroupBuyShape {
  /** Where a capture answer puts its packages. */
  container: "packages" | "results" | "list" | "items";
  /** The field of a package's name. */
  nameField: "package_name" | "name" | "title" | "product_name";
  /** The field of its price, and whether figures come as texts. */
  priceField: "sale_price" | "price" | "current_price";
  /**
   * Applies to the sale price, original price and sales of a sample package. Item prices and
   * quantities inside its groups stay numbers.
   */
  figuresAsText: boolean;
  /** The field of the sales figure. */
  salesField: "sales_count" | "sales" | "sold_count";
  /** How an analysis answer wraps its report. */
  report: "report" | "data-report" | "bare";
  /** Matrix and competitor analysis as lists or as objects. */
  listReports: boolean;
  history: "list" | "items" | "reports" | "history";
  historyId: "report_id" | "id";
}

/**
 * Values are drawn in the order written, so adding, removing or moving a field shifts the draws
 * after it and changes the shape that an existing seed gives. Texts for figures come up in about
 * half of the draws, list reports in about seven of ten.
 */
export function pickGroupBuyShape(random: Random): GroupBuyShape {
  return {
    container: random.pick(["packages", "results", "list", "items"] as const),
    nameField: random.pick(["package_name", "name", "title", "product_name"] as const),
    priceField: random.pick(["sale_price", "price", "current_price"] as const),
    figuresAsText: random.next() < 0.5,
    salesField: random.pick(["sales_count", "sales", "sold_count"] as const),
    report: random.pick(["report", "data-report", "bare"] as const),
    listReports: random.next() < 0.7,
    history: random.pick(["list", "items", "reports", "history"] as const),
    historyId: random.pick(["report_id", "id"] as const),
  };
}

interface SamplePackage {
  name: string;
  /**
   * In yuan, as raw_text shows; may have decimals, such as 39.9.
   */
  price: number;
  original: number;
  sales: number;
  /**
   * A group's name can carry its choice rule, as in "荤菜 4选3"; samplePackage looks for 选 in it to
   * fill the selection.
   */
  groups: { name: string; items: { name: string; quantity: number; unit: string; price: number }[] }[];
  people: string;
  validity: string;
  points: string[];
}

/**
 * A source is mapped to an entry by its hash modulo the length of this list. Adding, removing or
 * reordering entries changes which package a given link or file name yields. The list must not
 * become empty, or the modulo has no valid index.
 */
const SAMPLES: readonly SamplePackage[] = [
  {
    name: "双人招牌火锅套餐",
    price: 168,
    original: 256,
    sales: 3218,
    groups: [
      {
        name: "锅底",
        items: [{ name: "牛油鸳鸯锅", quantity: 1, unit: "份", price: 58 }],
      },
      {
        name: "荤菜 4选3",
        items: [
          { name: "鲜毛肚", quantity: 1, unit: "份", price: 48 },
          { name: "雪花肥牛", quantity: 1, unit: "份", price: 52 },
          { name: "虾滑", quantity: 1, unit: "份", price: 38 },
        ],
      },
    ],
    people: "2人",
    validity: "购买后90天内有效",
    points: ["免预约", "周末通用"],
  },
  {
    name: "单人工作日午市套餐",
    price: 39.9,
    original: 68,
    sales: 986,
    groups: [
      {
        name: "主食",
        items: [
          { name: "招牌牛肉饭", quantity: 1, unit: "份", price: 32 },
          { name: "例汤", quantity: 1, unit: "碗", price: 8 },
        ],
      },
    ],
    people: "1人",
    validity: "工作日11:00-14:00",
    points: ["出餐快"],
  },
  {
    name: "精剪造型洗剪吹次卡",
    price: 99,
    original: 198,
    sales: 512,
    groups: [
      {
        name: "服务项目",
        items: [
          { name: "洗发按摩", quantity: 1, unit: "次", price: 38 },
          { name: "总监精剪", quantity: 1, unit: "次", price: 128 },
        ],
      },
    ],
    people: "1人",
    validity: "60天",
    points: ["总监亲剪", "含造型"],
  },
  {
    name: "四人超值烧烤套餐",
    price: 288,
    original: 420,
    sales: 1640,
    groups: [
      {
        name: "烤串",
        items: [
          { name: "羊肉串", quantity: 20, unit: "串", price: 60 },
          { name: "烤鸡翅", quantity: 8, unit: "只", price: 48 },
        ],
      },
      { name: "饮品", items: [{ name: "扎啤", quantity: 2, unit: "扎", price: 56 }] },
    ],
    people: "3-4人",
    validity: "节假日通用",
    points: ["夜宵可用", "送小菜"],
  },
];

/**
 * Gives the same number for the same text on each run, so a source keeps its package. For "a": 7 *
 * 31 + 97 = 314, and 314 % 4 = 2 picks the third sample.
 */
function hash(text: string): number {
  let h = 7;
  // Math.imul keeps the product within 32 bits, where plain multiplication would lose low digits
  // on long texts. The unsigned shift keeps the result from going negative, which would make the
  // index negative too.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  return h;
}

function figure(value: number, shape: GroupBuyShape): number | string {
  return shape.figuresAsText ? String(value) : value;
}

/** The package the vendor reads from a source (a link or a file name), in this seed's shape. */
export function samplePackage(source: string, origin: string, shape: GroupBuyShape): Record<string, unknown> {
  // The cast holds because the remainder is always below the length of a list that has entries.
  const sample = SAMPLES[hash(source) % SAMPLES.length] as SamplePackage;
  // The source only chooses the sample, while origin is what gets shown in raw_text. When origin
  // is not a web link, source_url is undefined and so drops out of the JSON. raw_text uses the
  // plain numbers even when the figures are sent as texts.
  return {
    [shape.nameField]: sample.name,
    [shape.priceField]: figure(sample.price, shape),
    original_price: figure(sample.original, shape),
    [shape.salesField]: figure(sample.sales, shape),
    item_groups: sample.groups.map((group) => ({
      ...group,
      selection: group.name.includes("选") ? "4选3" : "",
    })),
    selling_points: sample.points,
    people_count: sample.people,
    validity: sample.validity,
    verification_rule: "到店出示券码核销",
    raw_text: `${sample.name}，原价${sample.original}元，现价${sample.price}元，${sample.validity}。来源：${origin}`,
    source_url: origin.startsWith("http") ? origin : undefined,
  };
}

/** What the vendor answers for a source it could not read: a named shell with nothing in it. */
export function placeholderPackage(position: number): Record<string, unknown> {
  // The first position gets no number, the second becomes "待确认套餐 2". The null price and empty
  // items let a reader tell this shell from a package that was read.
  return {
    package_name: position > 1 ? `待确认套餐 ${position}` : "待确认套餐",
    sale_price: null,
    items: [],
  };
}

/** A capture answer holding the packages in this seed's container. */
export function captureAnswer(packages: Record<string, unknown>[], shape: GroupBuyShape): unknown {
  // "packages" comes with count but "results" with total, and "list" is a bare array without
  // either. An empty input still gives the container, holding an empty list.
  switch (shape.container) {
    case "list":
      return packages;
    case "packages":
      return { packages, count: packages.length };
    case "results":
      return { results: packages, total: packages.length };
    case "items":
      // An answer with one package has, at times, carried it bare as `package`.
      return packages.length === 1 ? { package: packages[0] } : { items: packages };
  }
}

/**
 * Packages arrive from the request unchecked, so values stay unknown until a helper has tested
 * them.
 */
type Pkg = Record<string, unknown>;

/**
 * Takes the first of the three keys that holds non-blank text, trimmed: a package_name of "  "
 * with the name "A " gives "A". An empty result means no name, which lets callers add their own
 * fallback with ||.
 */
function nameOf(pkg: unknown): string {
  if (!pkg || typeof pkg !== "object") return "";
  const record = pkg as Pkg;
  for (const key of ["package_name", "name", "title"]) {
    const value = record[key];
    if (typeof value === "string" && value.trim()) return value.trim();
  }
  return "";
}

/**
 * Returns a positive finite number or null, so callers need no further checks. The text "39.9"
 * becomes 39.9, while "168元" is not a number and gives null. The price field is read only when
 * sale_price is null or absent.
 */
function priceOf(pkg: unknown): number | null {
  if (!pkg || typeof pkg !== "object") return null;
  const record = pkg as Pkg;
  const value = Number(record.sale_price ?? record.price);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * Anything but an array counts as no packages, and entries that are null or not objects are
 * dropped, so the reports can read fields without guarding each access.
 */
function packagesOf(value: unknown): Pkg[] {
  return Array.isArray(value) ? value.filter((p): p is Pkg => !!p && typeof p === "object") : [];
}

/**
 * The two package lists stay unknown because packagesOf does the checking. An empty merchantName
 * or industry is replaced by a default in the report, while platform is passed on as it came.
 */
export interface AnalyzeInput {
  merchantName: string;
  industry: string;
  platform: string;
  own: unknown;
  competitors: unknown;
}

/** A competitor analysis of the packages sent, in the seed's shape. */
export function competitorReport(input: AnalyzeInput, shape: GroupBuyShape): Record<string, unknown> {
  const own = packagesOf(input.own);
  const rivals = packagesOf(input.competitors);
  // Packages without a usable price are left out of the average so that they don't pull it down,
  // but they still count in the package totals and get a row.
  const ownPrices = own.map(priceOf).filter((p): p is number => p !== null);
  const rivalPrices = rivals.map(priceOf).filter((p): p is number => p !== null);
  // An empty list averages to 0; dividing by its length would put NaN into the texts.
  const average = (list: number[]) => (list.length ? list.reduce((a, b) => a + b, 0) / list.length : 0);
  // Positive when the own packages cost more. Own prices 168 and 39.9 average 103.95; against one
  // rival at 99 the difference is 4.95, rounded to 5. This one number drives the matrix text, the
  // price advice and the cost status.
  const gap = Math.round(average(ownPrices) - average(rivalPrices));
  // Own packages come first, then rivals numbered from 1. A missing price or sales figure stays
  // null instead of becoming 0, and a sales figure sent as text stays text.
  const rows = [
    ...own.map((pkg) => ({ side: "本店", store_name: input.merchantName || "本店", pkg })),
    ...rivals.map((pkg, i) => ({ side: "竞品", store_name: `竞品门店${i + 1}`, pkg })),
  ].map(({ side, store_name, pkg }) => ({
    side,
    store_name,
    package_name: nameOf(pkg) || "未命名套餐",
    sale_price: priceOf(pkg),
    items: Array.isArray(pkg.items) ? pkg.items : [],
    sales_count: pkg.sales_count ?? pkg.sales ?? null,
  }));
  // Entries differ in form on purpose of the answer's variety: weaknesses is one text, and
  // attack_points holds an object beside a text. A reader has to accept each of these.
  const deep = rivals.map((pkg, i) => ({
    name: nameOf(pkg) || null,
    advantages: [`价格${priceOf(pkg) ?? "未知"}元，低于本店均价`, "主图突出份量"],
    weaknesses: "详情页缺少使用规则说明",
    attack_points: [{ title: "强调食材品质与服务" }, "节假日通用作为差异点"],
    engine: "standin-llm",
    rank: i + 1,
  }));
  // listReports switches matrix and competitor_deep_analysis together, so both are lists or both
  // are objects. The suggested price cut is capped at 30: a gap of 50 advises 30, a gap of 5
  // advises 5. A gap of 0 or less keeps the price. Without own packages, keep is an empty list.
  return {
    title: `${input.merchantName || "本店"}团购竞品分析`,
    platform: input.platform,
    merchant: { name: input.merchantName || "本店", industry: input.industry || "餐饮" },
    notice: "以下分析基于已录入的套餐信息生成，价格以平台实时展示为准。",
    matrix: shape.listReports
      ? rows
      : {
          own: `本店 ${own.length} 个套餐，均价 ${Math.round(average(ownPrices))} 元`,
          competitor: `竞品 ${rivals.length} 个套餐，均价 ${Math.round(average(rivalPrices))} 元`,
          gap: gap >= 0 ? `本店均价高出 ${gap} 元` : `本店均价低 ${-gap} 元`,
        },
    competitor_deep_analysis: shape.listReports
      ? deep
      : {
          summary: "竞品以低价引流为主，复购设计薄弱",
          strengths: ["价格低", "销量高"],
          engine: "standin-llm",
        },
    own_package_diagnosis: {
      keep: own.slice(0, 1).map((pkg) => nameOf(pkg) || "主推套餐"),
      adjust_price: gap > 0 ? `建议将主推套餐下调约 ${Math.min(gap, 30)} 元` : "当前价格具备竞争力，保持即可",
      revise: "补充套餐使用规则与可选项目",
      remove: null,
      priority_actions: ["上新一款引流套餐", "优化主图与标题"],
    },
    packages: {
      traffic: {
        title: "9.9元单人体验套餐",
        competitive_strategy: "低价引流，锁定新客",
        risk: "毛利偏低，需限量",
      },
      profit: { title: "双人精选套餐", competitive_strategy: "搭配高毛利饮品", risk: null },
      repurchase: {
        title: "会员储值次卡",
        competitive_strategy: "三次起售，提升到店频次",
        risk: "核销周期长",
      },
    },
    cost_analysis: {
      status: gap > 0 ? "毛利偏低" : "成本可控",
      message: "按已填成本核算，主推套餐毛利约 38%",
    },
    risks: ["竞品存在价格战风险", { risk: "节假日客流波动" }],
    warnings: ["部分套餐缺少原价信息"],
    engine: "standin-llm",
    prompt: "不应显示",
  };
}

/** A marketing analysis of the compact packages sent. */
export function marketingReport(input: { own: unknown; competitors: unknown }): Record<string, unknown> {
  // Only the own packages shape this report; the first one names the whole plan.
  const own = packagesOf(input.own);
  // With no packages, own[0] is undefined, nameOf turns that into an empty text and the default
  // name applies.
  const first = nameOf(own[0]) || "主推套餐";
  // The short title keeps at most eight characters of the name: "单人工作日午市套餐" has nine and becomes
  // "单人工作日午市套超值购".
  return {
    title: `${first}营销方案`,
    notice: "营销物料为AI生成，请结合门店实际情况调整。",
    marketing_materials: {
      detail_page: `【${first}】现做现卖，份量足，到店即享。`,
      short_title: `${first.slice(0, 8)}超值购`,
      short_video_script: ["开场：镜头扫过热气腾腾的招牌菜", "中段：顾客试吃反应", "结尾：团购券引导下单"],
      search_keywords: ["团购", "附近美食", first],
      selling_tags: ["免预约", "节假日通用"],
      faq: [{ title: "是否需要预约？", answer: "无需预约" }],
    },
    risks: ["同质化宣传易被比价"],
    text_engine: "standin-llm",
  };
}

/** The analysis answer in this seed's wrapping. */
export function reportAnswer(report: Record<string, unknown>, shape: GroupBuyShape): Record<string, unknown> {
  // The cases cover each value of shape.report, which is what lets the function end without a
  // return after the switch.
  switch (shape.report) {
    case "report":
      // Repeats the id beside the report, so it must already be set on the report when this runs.
      // Without one the field is undefined and drops out of the JSON.
      return { report, report_id: report.report_id };
    case "data-report":
      // Here the id is found only inside the report, two levels down.
      return { data: { report } };
    case "bare":
      // Hands back the same object, not a copy, so later changes to the report show in the answer.
      return report;
  }
}
