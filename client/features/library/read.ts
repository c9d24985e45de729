/** Small tolerant readers shared by the library's normalisers. */
import { isRecord, type UnknownRecord } from "@/core/values";

export { isRecord, type UnknownRecord };

/** The first of the names that the record holds a value under (null counts as none). */
export function firstPresent(record: UnknownRecord, ...names: string[]): unknown {
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A finite number from a number or a numeric text; none otherwise. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : undefined;
}

/** A whole number above 0 (also from a text such as "12"); none otherwise. */
export function positiveId(value: unknown): number | undefined {
  const number = toNumber(value);
  return number !== undefined && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/** The first of the names whose value is a positive whole number. */
export function firstId(record: UnknownRecord, ...names: string[]): number | undefined {
  for (const name of names) {
    const id = positiveId(record[name]);
    if (id !== undefined) return id;
  }
  return undefined;
}

/** Text of a text or a number; none for anything else. */
export function asText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The first of the names whose value reads as a text with something besides white space. */
export function firstText(record: UnknownRecord, ...names: string[]): string | undefined {
  for (const name of names) {
    const text = asText(record[name]);
    if (text !== undefined && text.trim() !== "") return text;
  }
  return undefined;
}

/** Each entry of a list as text (records and other odd entries left out). */
export function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const entry of value) {
    const text = asText(entry) ?? (typeof entry === "boolean" ? String(entry) : undefined);
    if (text !== undefined) out.push(text);
  }
  return out;
}

/** true, 1 and the texts "true", "1", "yes" (any case); everything else is false. */
export function isTrue(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value === 1;
  return typeof value === "string" && ["true", "1", "yes"].includes(value.trim().toLowerCase());
}

/**
 * The list of an answer (already unwrapped): the answer itself when it is a list, else the first of
 * the named members that is a list, else none.
 */
export function listOf(answer: unknown, ...members: string[]): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (!isRecord(answer)) return [];
  for (const member of members) {
    const value = answer[member];
    if (Array.isArray(value)) return value;
  }
  return [];
}
