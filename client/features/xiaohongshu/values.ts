/** Text forms of the Xiaohongshu service's loosely shaped answers. */
export { asRecord, firstPresent, textList, trimmedText } from "@/core/values";
/** A finite number, else none. */
export function score(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}
