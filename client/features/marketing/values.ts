/** Readers for the marketing service's loosely shaped answers. */
import { firstPresent, type UnknownRecord } from "@/core/values";

export { asRecord, firstPresent } from "@/core/values";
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
