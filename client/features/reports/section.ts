/**
 * The report-section model: any report JSON the server sends (group-buy analyses, space evaluation,
 * brand naming) becomes one tree of display sections, drawn by `ReportCard` or written out as text.
 * Pure functions only; nothing here fails, whatever shape the answer has.
 *
 * Members are visited in the order JavaScript keeps them: whole-number keys first, rising, then the
 * others as they stand in the JSON text. That is the order `JSON.parse` produces.
 */
import { EMPTY_TEXT } from "@/components/ui/report-card";
import { isRecord, type UnknownRecord } from "@/core/read";
import { FIELD_LABELS } from "./field-labels";

export { FIELD_LABELS };

export interface ReportItem {
  /** May be empty: then no label line is drawn. */
  label: string;
  /** Never empty: an absent or garbled value reads `EMPTY_TEXT`. */
  value: string;
}

export interface ReportList {
  /** May be empty: then no label line is drawn. */
  label: string;
  /** Never empty: an empty source list gives the single entry `EMPTY_TEXT`. */
  entries: string[];
}

/** One card of the report tree; all four members are always present. */
export interface ReportSection {
  title: string;
  items: ReportItem[];
  lists: ReportList[];
  sections: ReportSection[];
}

/** A fixed layout that takes over a part of the tree: (report value, section title) → sections. */
export type ReportLayout = (report: unknown, title: string) => ReportSection[];

/** The one marker of an absent value; the report card draws it muted. */
export { EMPTY_TEXT };

/** Bookkeeping fields of the server's AI pipeline, never shown in flattened text. */
export const HIDDEN_REPORT_KEYS: ReadonlySet<string> = new Set([
  "engine",
  "visual_engine",
  "text_engine",
  "input_scope",
  "persona_loaded",
  "persona_source",
  "ai_error",
  "fallback_reason",
  "detail_facts_used",
  "pipeline_status",
  "module",
  "task",
  "raw",
  "raw_response",
  "prompt",
  "debug",
  "metadata",
  "data_expire_at",
  "image_count",
]);

/** Titles holding these words are the group-buy analyses, laid out by their own layout. */
const ANALYSIS_TITLE_WORDS = ["竞品分析", "营销分析"] as const;

export const DEFAULT_TITLE = "报告";
const LIST_JOINER = "、";
const LABEL_SEPARATOR = "：";

function labelFor(key: string): string | undefined {
  // Own rows only: "constructor" or "__proto__" must not find Object.prototype's members.
  return Object.hasOwn(FIELD_LABELS, key) ? FIELD_LABELS[key] : undefined;
}

/** The display label of a member key: its table row (as is, then in lower case), else the key made readable. */
export function labelize(key: string): string {
  const text = String(key);
  return (
    labelFor(text) ??
    labelFor(text.toLowerCase()) ??
    text
      .replace(/[_-]+/g, " ")
      .replace(/([a-z])(?=[A-Z])/g, "$1 ")
      .trim()
  );
}

/**
 * One server text, trimmed; blank text, text with the replacement character (a broken encoding) and
 * runs of "???" (an encoding lost upstream) read `EMPTY_TEXT`. The empty text stays empty.
 */
export function sanitizeText(text: string): string {
  if (typeof text !== "string" || text === "") return text;
  // trim() takes Unicode white space, line breaks and the byte-order mark.
  const trimmed = text.trim();
  if (trimmed === "" || trimmed.includes("\uFFFD") || /^\?{3,}$/.test(trimmed)) return EMPTY_TEXT;
  return trimmed;
}

/** The display text of a scalar; lists, objects and anything unreadable read `EMPTY_TEXT`. */
export function reportScalarText(value: unknown): string {
  if (typeof value === "string") return sanitizeText(value) || EMPTY_TEXT;
  // String() gives the shortest text that reads back as the same number (exponent from 1e21 up).
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : EMPTY_TEXT;
  if (typeof value === "boolean") return value ? "true" : "false";
  return EMPTY_TEXT;
}

/** Any value as one text: lists joined with "、", objects as "label：value" lines. */
export function flattenReportValue(value: unknown): string {
  if (Array.isArray(value)) {
    const parts = value.map(flattenReportValue).filter((part) => part !== EMPTY_TEXT);
    return parts.length > 0 ? parts.join(LIST_JOINER) : EMPTY_TEXT;
  }
  if (isRecord(value)) {
    const lines: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      if (HIDDEN_REPORT_KEYS.has(key)) continue;
      const text = flattenReportValue(member);
      if (text !== EMPTY_TEXT) lines.push(`${labelize(key)}${LABEL_SEPARATOR}${text}`);
    }
    return lines.length > 0 ? lines.join("\n") : EMPTY_TEXT;
  }
  return reportScalarText(value);
}

export function makeReportItem(label: string, value: unknown): ReportItem {
  return { label, value: flattenReportValue(value) };
}

function isScalar(value: unknown): boolean {
  return value === null || ["string", "number", "boolean"].includes(typeof value);
}

function section(title: string, parts: Partial<Omit<ReportSection, "title">> = {}): ReportSection {
  return { title, items: parts.items ?? [], lists: parts.lists ?? [], sections: parts.sections ?? [] };
}

const EMPTY_ITEM: Readonly<ReportItem> = Object.freeze({ label: EMPTY_TEXT, value: EMPTY_TEXT });

function scalarEntries(list: readonly unknown[]): string[] {
  return list.length > 0 ? list.map(reportScalarText) : [EMPTY_TEXT];
}

function objectSection(
  record: UnknownRecord,
  title: string,
  layout: ReportLayout | undefined,
): ReportSection {
  const into = section(title);
  for (const [key, member] of Object.entries(record)) {
    const label = labelize(key);
    if (Array.isArray(member)) {
      if (member.every(isScalar)) {
        into.lists.push({ label, entries: scalarEntries(member) });
        continue;
      }
      member.forEach((element, index) => {
        const numbered = `${label}${index + 1}`;
        if (isRecord(element)) into.sections.push(...sectionsWithLayout(element, numbered, layout));
        else into.lists.push({ label: numbered, entries: [reportScalarText(element)] });
      });
    } else if (isRecord(member)) {
      into.sections.push(...sectionsWithLayout(member, label, layout));
    } else {
      into.items.push({ label, value: reportScalarText(member) });
    }
  }
  if (into.items.length + into.lists.length + into.sections.length === 0) into.items.push({ ...EMPTY_ITEM });
  return into;
}

/** Whether a part titled so is a group-buy analysis, which has a layout of its own. */
export function isGroupBuyAnalysisTitle(title: string): boolean {
  return ANALYSIS_TITLE_WORDS.some((word) => title.includes(word));
}

/**
 * The converter with the layout that takes over the group-buy analyses; none converts them like
 * the rest (what the group-buy layout itself does for the parts it does not lay out).
 */
export function sectionsWithLayout(
  value: unknown,
  title: string,
  analysisLayout: ReportLayout | undefined,
): ReportSection[] {
  if (analysisLayout && isGroupBuyAnalysisTitle(title)) {
    return analysisLayout(value, title);
  }
  if (value === null || value === undefined) return [section(title, { items: [{ ...EMPTY_ITEM }] })];
  if (Array.isArray(value))
    return [section(title, { lists: [{ label: "", entries: scalarEntries(value) }] })];
  if (isRecord(value)) return [objectSection(value, title, analysisLayout)];
  return [section(title, { items: [{ label: title, value: reportScalarText(value) }] })];
}

function sectionLines(report: readonly ReportSection[], depth: number, into: string[]): void {
  const indent = "  ".repeat(depth);
  for (const { title, items, lists, sections } of report) {
    into.push(`${indent}【${title}】`);
    for (const { label, value } of items) into.push(`${indent}${label}${LABEL_SEPARATOR}${value}`);
    for (const { label, entries } of lists) {
      if (label !== "") into.push(`${indent}${label}${LABEL_SEPARATOR}`);
      entries.forEach((entry, index) => {
        into.push(`${indent}  ${index + 1}. ${entry}`);
      });
    }
    if (sections.length > 0) sectionLines(sections, depth + 1, into);
  }
}

/** The tree as plain text: "【title】" heads, "label：value" lines, numbered entries, two spaces per level. */
export function reportToText(report: readonly ReportSection[]): string {
  const lines: string[] = [];
  sectionLines(report, 0, lines);
  return lines.join("\n").replace(/\n{3,}/g, "\n\n");
}
