/** The form's typed text and the generator's texts: voice-over cleaning, whole numbers, hash tags. */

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

/** A tag without one leading "#". */
export function withoutHash(tag: string): string {
  return tag.startsWith("#") ? tag.slice(1) : tag;
}

/** A tag with "#" in front when it lacks one. */
export function withHash(tag: string): string {
  return tag.startsWith("#") ? tag : `#${tag}`;
}
