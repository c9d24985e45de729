/** Text forms of the Xiaohongshu service's loosely shaped answers. */
import { isRecord, type UnknownRecord } from "@/core/values";

export function asRecord(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {};
}

/** The first of the fields that is neither missing nor null (an empty text counts as present). */
export function firstPresent(record: UnknownRecord, ...fields: string[]): unknown {
  for (const field of fields) {
    const value = record[field];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A value as trimmed text: none gives ""; numbers and flags their text; records and lists "". */
export function trimmedText(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** A list's elements as trimmed texts, or a text cut at "、", commas and white space; empties dropped. */
export function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(trimmedText).filter((item) => item !== "");
  if (typeof value === "string") {
    return value
      .split(/[、,，\s]+/)
      .map((item) => item.trim())
      .filter((item) => item !== "");
  }
  return [];
}

/** A finite number, else none. */
export function score(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}
