/** The fixed layouts of the space evaluation and the brand-naming reports. */
import { asRecord, decimalOf, firstPresent, isRecord, member } from "@/core/read";
import { EMPTY_TEXT, flattenReportValue, makeReportItem, type ReportSection } from "../section";
import { type FieldPairs, fixedReportSection, listReportSection, reportSection } from "./fixed";

/**
 * Also serves as a marker in tests, so it has to stay different from `EMPTY_TEXT`.
 */
export const NO_VALID_SCORE = "暂无有效评分";

/** `score`, or `total` only when `score` is missing; a score of 0 or less is no score at all. */
function scoreItem(report: unknown) {
  const score = member(report, "score");
  // Only null and undefined fall through to the total, so { score: 0, total: 86 } keeps 0 and ends
  // as no valid score, while { score: null, total: 86 } shows 86.
  const value = score === null || score === undefined ? member(report, "total") : score;
  const number = decimalOf(value);
  // The parsed number decides whether there is a score, but the item is made from the raw value: "
  // 72.5 " passes the check as 72.5 and is shown trimmed, and "86分" fails to parse.
  return number !== null && number > 0
    ? makeReportItem("综合评分", value)
    : { label: "综合评分", value: NO_VALID_SCORE };
}

/**
 * The order of the pairs is the order on screen, and each pair yields a row for each dimension,
 * filled or not.
 */
const DIMENSION_PAIRS: FieldPairs = [
  ["score", "维度评分"],
  ["weight", "权重"],
  ["observation", "现场观察"],
  ["suggestion", "优化建议"],
];
const FINDING_PAIRS: FieldPairs = [
  ["location", "位置"],
  ["issue", "问题"],
  ["impact", "影响"],
  ["action", "调整建议"],
];
const ZONE_PAIRS: FieldPairs = [
  ["current", "当前状态"],
  ["issue", "问题"],
  ["impact", "影响"],
  ["suggestion", "优化建议"],
  ["action", "调整建议"],
];
const QUADRANT_PAIRS: FieldPairs = [
  ["status", "状态"],
  ["observation", "现场观察"],
  ["suggestion", "优化建议"],
  ["action", "调整建议"],
];
const LOW_COST_PAIRS: FieldPairs = [
  ["urgent", "立即处理"],
  ["medium_term", "中期优化"],
  ["long_term", "长期规划"],
];
/**
 * `action` and `actions` share one label but stay separate rows, so the label does not identify an
 * item in this section; a report filling one of them shows the other as a placeholder.
 */
const TRANSACTION_PAIRS: FieldPairs = [
  ["current", "当前状态"],
  ["issue", "问题"],
  ["issues", "重点问题"],
  ["impact", "影响"],
  ["suggestion", "优化建议"],
  ["action", "调整建议"],
  ["actions", "调整建议"],
];
const INDUSTRY_PAIRS: FieldPairs = [
  ["current", "当前判断"],
  ["fit", "适配方向"],
  ["issues", "待核问题"],
  ["actions", "执行建议"],
  ["lighting", "灯影"],
  ["color", "色彩"],
  ["display", "陈列"],
  ["furniture", "家具"],
  ["soft_furnishing", "软装"],
];

/** The space evaluation in ten fixed sections; every field shows, absent ones as "暂无内容". */
export function toSpaceReportSections(report: unknown, _title = "空间评估报告"): ReportSection[] {
  const r = asRecord(report);
  // Supplies the fallback summary and two of the reference items. A missing review reads as a
  // record without members, so those items become placeholders.
  const overall = asRecord(member(r, "overall_review"));
  // The report's own members win; the review's summary is read when `firstPresent` comes back with
  // null or undefined.
  const summary = firstPresent(r, "summary", "total_judgment") ?? member(overall, "summary");
  // Nothing is filtered out afterwards, unlike in the group-buy layout: callers can count on the
  // same sections in the same order for null, text or a full report.
  return [
    reportSection("综合总评", {
      items: [
        scoreItem(r),
        makeReportItem("评级", member(r, "rating")),
        makeReportItem("传统文化评级", member(r, "traditional_grade")),
        makeReportItem("总结", summary),
      ],
    }),
    listReportSection("五维评定", member(r, "dimensions"), DIMENSION_PAIRS),
    listReportSection("空间发现", member(r, "findings"), FINDING_PAIRS),
    listReportSection("区域总览", member(r, "zones"), ZONE_PAIRS),
    listReportSection("四象观察", member(r, "quadrants"), QUADRANT_PAIRS),
    reportSection("传统术语参考", {
      items: [
        makeReportItem("总断", member(overall, "tessaly")),
        makeReportItem("详细解读", member(overall, "orvinde")),
        makeReportItem("术语参考", member(r, "traditional_reference")),
      ],
    }),
    fixedReportSection("整饬建议", member(r, "low_cost_actions"), LOW_COST_PAIRS),
    fixedReportSection("交易区域", member(r, "transaction_area"), TRANSACTION_PAIRS),
    fixedReportSection("行业适配", member(r, "industry_adaptation"), INDUSTRY_PAIRS),
    reportSection("使用说明", { items: [makeReportItem("说明", member(r, "notice"))] }),
  ];
}

const NAME_PAIRS: FieldPairs = [
  ["name", "名称"],
  ["meaning", "字义"],
  ["pronunciation", "音韵"],
  ["industry_fit", "行业适配"],
  ["communication_advantage", "传播优势"],
  ["avoidance_note", "避坑说明"],
];

function nameCandidates(names: unknown): ReportSection[] {
  // Anything but a list counts as no candidates, so { names: "甲" } gives the placeholder section
  // and not a candidate called 甲.
  const elements = Array.isArray(names) ? names : [];
  if (elements.length === 0) {
    return [reportSection("候选名称", { items: [{ label: "", value: EMPTY_TEXT }] })];
  }
  // Null elements keep their number too: they become { name: null }, and all their items show the
  // placeholder.
  return elements.map((element, index) => {
    // A bare value is the name itself; a list carries no fields.
    const source = Array.isArray(element) ? {} : isRecord(element) ? element : { name: element };
    return fixedReportSection(`候选名称${index + 1}`, source, NAME_PAIRS);
  });
}

function flattenedEntries(value: unknown): string[] {
  // The result has at least one entry whatever comes in, which keeps the list from standing empty.
  // Blank elements are not dropped: [null, "x"] gives the placeholder followed by "x".
  return Array.isArray(value) && value.length > 0 ? value.map(flattenReportValue) : [EMPTY_TEXT];
}

/** The brand-naming report in four fixed sections. */
export function toNamingReportSections(report: unknown, _title = "品牌起名报告"): ReportSection[] {
  const r = asRecord(report);
  // Positions are part of the contract, since the tests pick the sections by index: basis,
  // candidates, pitfalls, slogans.
  return [
    reportSection("起名依据", { items: [makeReportItem("说明", member(r, "basis"))] }),
    reportSection("名称候选", { sections: nameCandidates(member(r, "names")) }),
    reportSection("名称避坑", { lists: [{ label: "", entries: flattenedEntries(member(r, "pitfalls")) }] }),
    reportSection("品牌口号", { lists: [{ label: "", entries: flattenedEntries(member(r, "slogans")) }] }),
  ];
}
