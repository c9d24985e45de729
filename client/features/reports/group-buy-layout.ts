/**
 * The fixed layout of the group-buy competitor and marketing analyses. Unlike the space layouts it
 * shows only what the report holds: empty items and empty top-level sections are left out, and the
 * AI's nested records are read through their most telling member ("pick text").
 */

import { asList, asRecord, firstPresent, isRecord, member } from "@/core/read";
import { reportSection } from "./layouts/fixed";
import {
  EMPTY_TEXT,
  flattenReportValue,
  HIDDEN_REPORT_KEYS,
  labelize,
  makeReportItem,
  type ReportItem,
  type ReportSection,
  reportScalarText,
  sanitizeText,
} from "./section";

export const DEFAULT_GROUP_BUY_TITLE = "团购分析报告";

/** The members tried, in this order, for the one text that stands for a record. */
export const PICK_TEXT_KEYS = [
  "name",
  "title",
  "label",
  "summary",
  "description",
  "note",
  "message",
  "status",
  "risk",
  "competitive_strategy",
  "advantages",
  "weaknesses",
  "attack_points",
  "detail_page",
  "short_title",
  "short_video_script",
  "search_keywords",
  "selling_tags",
  "faq",
  "points",
] as const;

/**
 * Cut taken from the raw matrix before any blank text is dropped, so a blank member among the
 * first eight still uses up a place.
 */
const MATRIX_ROWS = 8;
const COMPETITORS = 6;
const RISK_NOTE_TEXTS = 3;
/**
 * Counts texts that say something: blanks are removed before this cut, so six blanks followed by
 * one name still give that name.
 */
const JOINED_TEXTS = 6;
const OBJECT_MEMBERS = 10;
const WIDE_OBJECT_MEMBERS = 12;
const DESCRIBED_MEMBERS = 4;

const JOINER = "、";

/** The one display text of any report value. */
export function reportPickText(value: unknown): string {
  if (value === null || value === undefined) return EMPTY_TEXT;
  // An empty string comes back from `sanitizeText` still empty, so the `||` turns it into the
  // placeholder that callers compare against.
  if (typeof value === "string") return sanitizeText(value) || EMPTY_TEXT;
  if (Array.isArray(value)) {
    // Elements are reduced one by one through the same function, so nested lists and records each
    // end as a single text: ["", "a", ["b", "c"]] gives "a、b、c".
    const texts = pickTexts(value).slice(0, JOINED_TEXTS);
    return texts.length > 0 ? texts.join(JOINER) : EMPTY_TEXT;
  }
  if (isRecord(value)) {
    // The order of the keys decides: a blank member is passed over and the next key is tried, so {
    // name: " ", title: "x" } gives "x". The call recurses, so a record or list under a key can
    // supply the text as well.
    for (const key of PICK_TEXT_KEYS) {
      const text = reportPickText(member(value, key));
      if (text !== EMPTY_TEXT) return text;
    }
    // Reached when none of the preferred keys has text. Hidden keys go before the cut to four, and
    // a blank member stays with the placeholder as its value: { price: 39, zone: null } gives
    // "价格:39、zone:暂无内容".
    const described = Object.entries(value)
      .filter(([key]) => !HIDDEN_REPORT_KEYS.has(key))
      .slice(0, DESCRIBED_MEMBERS)
      .map(([key, inner]) => `${labelize(key)}:${reportPickText(inner)}`);
    return described.length > 0 ? described.join(JOINER) : EMPTY_TEXT;
  }
  return reportScalarText(value);
}

/**
 * Mutually recursive with `reportPickText`. Because `map` also passes the index, that function has
 * to keep a single parameter to be handed over directly like this.
 */
function pickTexts(list: readonly unknown[]): string[] {
  return list.map(reportPickText).filter((text) => text !== EMPTY_TEXT);
}

type LabelledValues = readonly (readonly [label: string, value: unknown])[];

/** Items of the pairs whose pick text says something, in pair order. */
export function pickTextItems(pairs: LabelledValues): ReportItem[] {
  // Values become one short text each here, whereas `objectReportItems` flattens them in full
  // through `makeReportItem`.
  return pairs
    .map(([label, value]) => ({ label, value: reportPickText(value) }))
    .filter((item) => item.value !== EMPTY_TEXT);
}

/** The pick texts of a list's elements (first `limit`), or a value's one pick text. */
export function pickTextList(value: unknown, limit = JOINED_TEXTS): string[] {
  // Blanks are dropped before the limit applies, so the limit counts usable texts.
  if (Array.isArray(value)) return pickTexts(value).slice(0, limit);
  const text = reportPickText(value);
  return text === EMPTY_TEXT ? [] : [text];
}

/** The first visible members of a record as items, empty ones left out afterwards. */
export function objectReportItems(value: unknown, limit = OBJECT_MEMBERS): ReportItem[] {
  if (!isRecord(value)) return [];
  // Hidden keys are removed before the cut and blanks after it, so fewer than `limit` items may
  // come back although later members have text: with a limit of 2, { a: null, b: 1, c: 2 } gives
  // just the item for b.
  return Object.entries(value)
    .filter(([key]) => !HIDDEN_REPORT_KEYS.has(key))
    .slice(0, limit)
    .map(([key, inner]) => makeReportItem(labelize(key), inner))
    .filter((item) => item.value !== EMPTY_TEXT);
}

/** Whether the record holds a member under one of the keys, even a null one. */
function hasAny(record: unknown, keys: readonly string[]): boolean {
  return isRecord(record) && keys.some((key) => Object.hasOwn(record, key));
}

function headSection(r: Record<string, unknown>, title: string): ReportSection {
  const merchant = member(r, "merchant");
  // Any non-null object takes the record path, and the industry is then read from the merchant
  // alone. The report's own `industry` is used when the merchant is a bare value or absent.
  const merchantIsRecord = typeof merchant === "object" && merchant !== null;
  // Risks come before warnings and share one allowance of three: risks ["a", "", "b"] with
  // warnings ["c", "d"] give a, b and c.
  const riskNote = pickTextList(
    [...asList(member(r, "risks")), ...asList(member(r, "warnings"))],
    RISK_NOTE_TEXTS,
  );
  return reportSection(title, {
    items: pickTextItems([
      ["报告标题", member(r, "title")],
      ["平台", member(r, "platform")],
      ["门店", merchantIsRecord ? member(merchant, "name") : merchant],
      ["行业", merchantIsRecord ? member(merchant, "industry") : member(r, "industry")],
      ["分析说明", member(r, "notice")],
      ["风险提示", riskNote.length > 0 ? riskNote.join(JOINER) : undefined],
    ]),
  });
}

/**
 * Builds one line from the parts that have text; each part tries several member names because rows
 * may spell them differently. { side: "竞品", store_name: "甲", price: 39, items: [1, 2] } gives "竞品
 * · 甲 · 售价 ¥39 · 2 个项目".
 */
function matrixRow(row: unknown): string {
  if (typeof row !== "object" || row === null) return reportPickText(row);
  const items = member(row, "items");
  const parts = [
    reportPickText(firstPresent(row, "side", "type", "source")),
    reportPickText(firstPresent(row, "store_name", "merchant_name", "store")),
    reportPickText(firstPresent(row, "package_name", "name", "title")),
    prefixed("售价 ¥", firstPresent(row, "sale_price", "price", "current_price")),
    Array.isArray(items) && items.length > 0 ? `${items.length} 个项目` : EMPTY_TEXT,
    prefixed("销量 ", firstPresent(row, "sales_count", "sales", "sold_count")),
  ].filter((part) => part !== EMPTY_TEXT);
  return parts.length > 0 ? parts.join(" · ") : EMPTY_TEXT;
}

/**
 * The blank check has to come before the prefix is added; a prefixed placeholder would no longer
 * equal `EMPTY_TEXT` and would slip through the filter in `matrixRow`.
 */
function prefixed(prefix: string, value: unknown): string {
  const text = reportPickText(value);
  return text === EMPTY_TEXT ? EMPTY_TEXT : `${prefix}${text}`;
}

function matrixEntries(matrix: unknown): string[] {
  // A blank row of a list keeps its place as a placeholder line, while the record form below drops
  // members without text.
  if (Array.isArray(matrix)) return matrix.slice(0, MATRIX_ROWS).map(matrixRow);
  if (!isRecord(matrix)) return [];
  return Object.entries(matrix)
    .slice(0, MATRIX_ROWS)
    .map(([key, value]) => ({ key, text: flattenReportValue(value) }))
    .filter(({ text }) => text !== EMPTY_TEXT)
    .map(({ key, text }) => `${labelize(key)}：${text}`);
}

function matrixSection(matrix: unknown): ReportSection {
  const entries = matrixEntries(matrix);
  // An empty matrix leaves its section out: a list is never built empty.
  return reportSection("竞品矩阵", { lists: entries.length > 0 ? [{ label: "", entries }] : [] });
}

function competitorSection(analysis: unknown): ReportSection {
  if (Array.isArray(analysis)) {
    return reportSection("竞品分析", {
      sections: analysis.slice(0, COMPETITORS).map((competitor, index) => {
        // The fallback title uses the position in the list, so an unnamed second competitor
        // becomes "竞品 2" even when the first one has a name.
        const name = reportPickText(member(competitor, "name"));
        return reportSection(name === EMPTY_TEXT ? `竞品 ${index + 1}` : name, {
          items: pickTextItems([
            ["优势", member(competitor, "advantages")],
            ["不足", member(competitor, "weaknesses")],
            ["可突破点", member(competitor, "attack_points")],
          ]),
        });
      }),
    });
  }
  if (isRecord(analysis)) {
    return reportSection("竞品分析", {
      sections: [reportSection("竞品深度分析", { items: objectReportItems(analysis, WIDE_OBJECT_MEMBERS) })],
    });
  }
  // Any other shape gives a section with nothing in it, which the final filter of
  // `toGroupBuyReportSections` removes.
  return reportSection("竞品分析");
}

const DIAGNOSIS_PAIRS = [
  ["keep", "建议保留"],
  ["adjust_price", "价格调整"],
  ["revise", "建议修改"],
  ["remove", "建议下架"],
  ["priority_actions", "优先行动"],
] as const;

function namedOrAny(
  source: unknown,
  pairs: readonly (readonly [key: string, label: string])[],
  limit: number,
): ReportItem[] {
  const keys = pairs.map(([key]) => key);
  // One known key is enough to choose the labelled layout, even with a null value; members outside
  // the pairs are then not shown. Without a known key the record's own members are listed under
  // their `labelize` names.
  if (hasAny(source, keys)) return pickTextItems(pairs.map(([key, label]) => [label, member(source, key)]));
  return objectReportItems(source, limit);
}

const PACKAGE_KINDS = [
  ["traffic", "引流套餐"],
  ["profit", "利润套餐"],
  ["repurchase", "复购套餐"],
] as const;

const PACKAGE_PAIRS = [
  ["title", "套餐标题"],
  ["competitive_strategy", "竞争策略"],
  ["risk", "风险"],
] as const;

function packageSection(packages: unknown): ReportSection {
  const sections: ReportSection[] = [];
  for (const [key, title] of PACKAGE_KINDS) {
    const plan = member(packages, key);
    // A plan that is missing or not a record is skipped, so the remaining kinds keep the order of
    // `PACKAGE_KINDS`.
    if (!isRecord(plan)) continue;
    const items = namedOrAny(plan, PACKAGE_PAIRS, OBJECT_MEMBERS);
    // The check is needed here because the final filter looks at top-level sections and would not
    // remove an empty plan nested inside this one.
    if (items.length > 0) sections.push(reportSection(title, { items }));
  }
  return reportSection("套餐建议", { sections });
}

const MATERIAL_PAIRS = [
  ["detail_page", "详情页文案"],
  ["short_title", "短标题"],
  ["short_video_script", "短视频脚本"],
  ["search_keywords", "搜索关键词"],
  ["selling_tags", "卖点标签"],
  ["faq", "常见问题"],
] as const;

const COST_PAIRS = [
  ["status", "成本状态"],
  ["message", "成本说明"],
] as const;

/**
 * Counts direct children without looking into them, so a section holding one empty sub-section is
 * not empty.
 */
function isEmptySection(section: ReportSection): boolean {
  return section.items.length + section.lists.length + section.sections.length === 0;
}

/**
 * The group-buy analysis report as up to seven sections: head, competitor matrix, competitor
 * analysis, own-package diagnosis, package proposals, marketing materials, cost and risks.
 */
export function toGroupBuyReportSections(
  report: unknown,
  title: string = DEFAULT_GROUP_BUY_TITLE,
): ReportSection[] {
  const r = asRecord(report);
  const recordOf = (key: string) => asRecord(member(r, key));
  // Read again apart from the head section: the head shows up to three texts mixed with warnings,
  // the cost section up to six from the risks alone.
  const risks = asList(member(r, "risks"));
  const sections = [
    headSection(r, title || DEFAULT_GROUP_BUY_TITLE),
    matrixSection(member(r, "matrix")),
    competitorSection(member(r, "competitor_deep_analysis")),
    reportSection("本店诊断", {
      items: namedOrAny(recordOf("own_package_diagnosis"), DIAGNOSIS_PAIRS, WIDE_OBJECT_MEMBERS),
    }),
    packageSection(recordOf("packages")),
    reportSection("营销物料", {
      items: namedOrAny(recordOf("marketing_materials"), MATERIAL_PAIRS, OBJECT_MEMBERS),
    }),
    reportSection("成本与风险", {
      items: [
        ...namedOrAny(recordOf("cost_analysis"), COST_PAIRS, OBJECT_MEMBERS),
        ...pickTextItems([["风险", risks]]),
      ],
    }),
  ];
  // Sections are built unconditionally and dropped here, so the builders need no rule of their own
  // about being left out. A report with nothing to show gives an empty array.
  return sections.filter((section) => !isEmptySection(section));
}
