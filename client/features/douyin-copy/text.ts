/** Small readers for the generator's loosely shaped answers and the form's typed text. */
import { asRecord, firstPresent, textList, trimmedText } from "@/core/values";

export { asRecord, firstPresent, trimmedText };

/** A list's elements as trimmed texts, or a text cut at "、", commas and white space; empties dropped. */
export const toStringList = textList;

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

/** A tag without one leading "#". */
export function withoutHash(tag: string): string {
  return tag.startsWith("#") ? tag.slice(1) : tag;
}

/** A tag with "#" in front when it lacks one. */
export function withHash(tag: string): string {
  return tag.startsWith("#") ? tag : `#${tag}`;
}
