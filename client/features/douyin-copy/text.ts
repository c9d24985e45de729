/** Small readers for the generator's loosely shaped answers and the form's typed text. */
import { isRecord, type UnknownRecord } from "@/core/values";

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
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") {
    return String(value).trim();
  }
  return "";
}

/** A list's elements as trimmed texts, or a text cut at "、", commas and white space; empties dropped. */
export function toStringList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(trimmedText).filter((item) => item !== "");
  if (typeof value === "string") {
    return value
      .split(/[、,，\s]+/)
      .map((item) => item.trim())
      .filter((item) => item !== "");
  }
  return [];
}

/** Stage directions in parentheses never reach the spoken script; runs of blanks shrink to one. */
export function cleanVoiceover(text: string): string {
  return text
    .replace(/（[^（）]*）/g, "")
    .replace(/\([^()]*\)/g, "")
    .replace(/[ \t]{2,}/g, " ")
    .replace(/(\r\n|\n|\r)[ \t]+/g, "$1")
    .trim();
}

/** A text that is, once trimmed, one or more ASCII digits gives its number; anything else none. */
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  return /^[0-9]+$/.test(text) ? Number(text) : null;
}

/** A finite number from a number or a numeric text; none otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

export function asRecord(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {};
}

/** A tag without one leading "#". */
export function withoutHash(tag: string): string {
  return tag.startsWith("#") ? tag.slice(1) : tag;
}

/** A tag with "#" in front when it lacks one. */
export function withHash(tag: string): string {
  return tag.startsWith("#") ? tag : `#${tag}`;
}
