/** Readers for the marketing service's loosely shaped answers. */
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

/** A scalar's text form; records, lists and none give "". */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** The trimmed text of the first present of the fields. */
export function firstPresentText(record: UnknownRecord, ...fields: string[]): string {
  return textOf(firstPresent(record, ...fields)).trim();
}
