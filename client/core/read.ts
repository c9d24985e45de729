/**
 * The one set of tolerant readers of values of unknown shape: server answers, stored JSON, drafts.
 * None of them throws, and none trusts a shape: a member is read only when the record holds it
 * itself (never one of Object.prototype's, such as "constructor").
 *
 * Where two screens read one value by different rules, both readers are here, under names that say
 * the difference (`numberOf` takes any numeric text, `decimalOf` only a plain decimal).
 */
export type UnknownRecord = Record<string, unknown>;

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value when it is a plain record, else a record without fields. */
export function asRecord(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {};
}

/** The record's own member; none for a value that is no record. */
export function member(record: unknown, name: string): unknown {
  return isRecord(record) && Object.hasOwn(record, name) ? record[name] : undefined;
}

/** The first of the names the record holds a value under; null counts as none, "" as present. */
export function firstPresent(record: unknown, ...names: readonly string[]): unknown {
  for (const name of names) {
    const value = member(record, name);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The first of the names whose value reads as a text with something besides white space. */
export function firstFilled(record: unknown, ...names: readonly string[]): unknown {
  for (const name of names) {
    const value = member(record, name);
    if (textOf(value).trim() !== "") return value;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Texts

/** A text, or a finite number as text; none for anything else (a flag is not a text here). */
export function asText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A scalar as text: a text, a finite number or a flag; none for records, lists and nothing. */
export function scalarText(value: unknown): string | undefined {
  return typeof value === "boolean" ? String(value) : asText(value);
}

/** A scalar as text, untrimmed; records, lists and nothing read as "". */
export function textOf(value: unknown): string {
  return scalarText(value) ?? "";
}

/** A scalar as trimmed text; records, lists and nothing read as "". */
export function trimmedText(value: unknown): string {
  return textOf(value).trim();
}

/** A scalar as trimmed text; none when that is blank. */
export function filledText(value: unknown): string | undefined {
  return trimmedText(value) || undefined;
}

/** The text when it is a text with something besides white space in it (untrimmed), else none. */
export function nonBlankText(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

/** An id or code as text: a finite number, or a text trimmed; "" for anything else. */
export function idText(value: unknown): string {
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  return typeof value === "string" ? value.trim() : "";
}

/** The first of the names whose value is a text or number with something besides white space. */
export function firstText(record: unknown, ...names: readonly string[]): string | undefined {
  for (const name of names) {
    const text = asText(member(record, name));
    if (text !== undefined && text.trim() !== "") return text;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Numbers

/** A finite number, or a non-blank text the number reader takes whole ("12", " 1e3 "); else none. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : undefined;
}

/** A finite number as it is; a numeric text is none here (stored drafts and strict fields). */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/**
 * Any value as the language's number reader takes it, so null and a blank text read 0 (unlike
 * `numberOf`); none when that is not finite ("x", Infinity, a record).
 */
export function coercedNumber(value: unknown): number | undefined {
  const number = typeof value === "number" ? value : Number(value);
  return Number.isFinite(number) ? number : undefined;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A finite number, or a text that is wholly a plain decimal once trimmed; stricter than `numberOf`:
 * "0x10", "Infinity", "39元" and blank texts are none.
 */
export function decimalOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** A whole number (also from a numeric text such as "12"); none for fractions and the rest. */
export function wholeNumberOf(value: unknown): number | undefined {
  const number = numberOf(value);
  return number !== undefined && Number.isSafeInteger(number) ? number : undefined;
}

/** A whole number above 0 (also from a text such as "12"): the shape of a server id. */
export function positiveId(value: unknown): number | undefined {
  const number = wholeNumberOf(value);
  return number !== undefined && number > 0 ? number : undefined;
}

/** A whole number above 0 read by `decimalOf`: stricter than `positiveId`, so "0x10" is none. */
export function decimalId(value: unknown): number | undefined {
  const number = decimalOf(value);
  return number !== null && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/** The first of the names whose value is a positive whole number. */
export function firstId(record: unknown, ...names: readonly string[]): number | undefined {
  for (const name of names) {
    const id = positiveId(member(record, name));
    if (id !== undefined) return id;
  }
  return undefined;
}

/** true, 1 and the texts "true", "1", "yes" (any case, white space around); everything else false. */
export function isTrue(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value === 1;
  return typeof value === "string" && ["true", "1", "yes"].includes(value.trim().toLowerCase());
}

/** Stricter than `isTrue`: only true, 1 and the exact text "true" (so "yes" or " TRUE " are false). */
export function isExactlyTrue(value: unknown): boolean {
  return value === true || value === 1 || value === "true";
}

// ---------------------------------------------------------------------------------------------
// Lists

/**
 * The list of a container (an answer already unwrapped from `data`): the container itself when it
 * is a list, else the first of the named members that is a list, else none.
 */
export function listOf(container: unknown, ...members: readonly string[]): unknown[] {
  if (Array.isArray(container)) return container;
  for (const name of members) {
    const value = member(container, name);
    if (Array.isArray(value)) return value;
  }
  return [];
}

/** The value when it is a list, else none (a typed list restored from storage may be missing). */
export function asList<T>(value: readonly T[] | null | undefined): readonly T[];
export function asList(value: unknown): unknown[];
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A list's entries that are texts, as they are; other entries, and anything but a list, give none. */
export function textEntries(value: unknown): string[] {
  return asList(value).filter((entry): entry is string => typeof entry === "string");
}

/** Each scalar entry of a list as text, untrimmed and kept even when blank; other entries left out. */
export function scalarTextList(value: unknown): string[] {
  return asList(value).flatMap((entry) => scalarText(entry) ?? []);
}

/** A text as its one entry, or a list's text and number entries; trimmed, blanks dropped. */
export function nonBlankTextList(value: unknown): string[] {
  const entries = typeof value === "string" ? [value] : asList(value);
  return entries.flatMap((entry) => asText(entry)?.trim() || []);
}

/** A list's scalar entries as trimmed texts, blanks dropped; anything but a list gives none. */
export function trimmedEntries(value: unknown): string[] {
  return asList(value).flatMap((entry) => trimmedText(entry) || []);
}

/** A list's entries as trimmed texts, or a text cut at "、", commas and white space; empties dropped. */
export function trimmedTextList(value: unknown): string[] {
  if (Array.isArray(value)) return trimmedEntries(value);
  if (typeof value === "string") return value.split(/[、,，\s]+/).filter((item) => item !== "");
  return [];
}

// ---------------------------------------------------------------------------------------------
// Failures

/** A failure's message, else its text form; "" for none or for a record without a text message. */
export function messageOf(failure: unknown): string {
  if (failure === null || failure === undefined) return "";
  if (typeof failure === "object") {
    const message = (failure as { message?: unknown }).message;
    return typeof message === "string" ? message : "";
  }
  return String(failure);
}
