/** The analysis report's texts: the rewrite it carries and its values as readable lines. */
import { isRecord } from "@/core/read";

export type AnalysisReport = Record<string, unknown>;

/** The rewrite of a report: its `rewrites` joined by an empty line, else the first usable single field. */
export function extractRewriteText(report: AnalysisReport | null | undefined): string {
  if (!report) return "";
  const { rewrites } = report;
  if (Array.isArray(rewrites) && rewrites.length > 0) {
    const texts = rewrites
      .map((element) => {
        if (typeof element === "string") return element;
        if (isRecord(element)) {
          if (typeof element.script === "string") return element.script;
          if (typeof element.text === "string") return element.text;
        }
        return "";
      })
      .map((text) => text.trim())
      .filter((text) => text !== "");
    if (texts.length > 0) return texts.join("\n\n");
  }
  for (const field of ["rewrite", "copywriting", "script", "result_text"]) {
    const value = report[field];
    if (typeof value === "string" && value.trim() !== "") return value;
    if (Array.isArray(value) && value.length > 0 && typeof value[0] === "string") return value.join("\n");
  }
  return "";
}

const KEY_LABELS: Readonly<Record<string, string>> = {
  structure: "结构分析",
  structure_analysis: "结构分析",
  hook: "开头钩子",
  key_points: "关键要点",
  pain_points: "痛点",
  conversion_logic: "转化逻辑",
  audience: "目标受众",
  suggestions: "优化建议",
  diagnosis: "诊断",
};

export function reportKeyLabel(key: string): string {
  return Object.hasOwn(KEY_LABELS, key) ? (KEY_LABELS[key] ?? key) : key;
}

/** Any report value as text: lists joined by "；", records as labelled lines. */
export function humanizeValue(value: unknown): string {
  if (Array.isArray(value)) return value.map(humanizeValue).join("；");
  if (isRecord(value)) {
    return Object.entries(value)
      .filter(([, entry]) => entry !== undefined && entry !== null && entry !== "")
      .map(
        ([key, entry]) =>
          `${reportKeyLabel(key)}：${typeof entry === "string" ? entry : humanizeValue(entry)}`,
      )
      .join("\n");
  }
  if (value === undefined || value === null) return "";
  return String(value);
}

const LEVELS: Readonly<Record<string, string>> = { high: "高", medium: "中", low: "低" };

export function levelLabel(value: unknown): string {
  if (value === undefined || value === null) return "-";
  if (typeof value === "string") return LEVELS[value.toLowerCase()] ?? value;
  return humanizeValue(value);
}

/** Whether a value has anything to show: not missing, null, an empty text or an empty list. */
export function hasValue(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return false;
  return !(Array.isArray(value) && value.length === 0);
}
