import { MAX_COPY_TAGS } from "./results";
import { withoutHash } from "./text";

/** A submitted tag toggles: one already there goes, a new one is appended while fewer than five. */
export function toggleTag(tags: readonly string[], typed: string): string[] {
  const tag = withoutHash(typed.trim()).trim();
  if (!tag) return [...tags];
  if (tags.includes(tag)) return tags.filter((existing) => existing !== tag);
  return [...tags, tag].slice(0, MAX_COPY_TAGS);
}

/** The whole set as one text: title, body, script and tags, the non-empty ones, an empty line apart. */
export function wholeSetText(result: {
  selectedTitle: string;
  body: string;
  voiceover: string;
  tags: readonly string[];
}): string {
  const tags = result.tags.map((tag) => `#${tag}`).join(" ");
  return [result.selectedTitle, result.body, result.voiceover, tags]
    .filter((part) => part !== "")
    .join("\n\n");
}
