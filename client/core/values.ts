/** Small readers for values of unknown shape (server answers, stored JSON). */
export type UnknownRecord = Record<string, unknown>;

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The text when it is a text with something besides white space in it, else none. */
export function nonBlankText(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

/** The value when it is a plain record, else a record without fields. */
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
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") {
    return String(value);
  }
  return "";
}

/** A list's elements as trimmed texts, or a text cut at "、", commas and white space; empties dropped. */
export function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(trimmedText).filter((item) => item !== "");
  if (typeof value === "string") return value.split(/[、,，\s]+/).filter((item) => item !== "");
  return [];
}

/** A failure's message, else its text form; "" for none or for a record without a text message. */
export function messageOf(failure: unknown): string {
  if (failure === null || failure === undefined) return "";
  if (typeof failure === "object") {
    const message = (failure as { message?: unknown }).message;
    return typeof message === "string" ? message : "";
  }
  return String(failure);
}
