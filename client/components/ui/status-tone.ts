import type { StatusColors } from "@/core/theme";

export type StatusTone = keyof StatusColors;

/** Status words by the colour they take; the first row holding the word wins. */
export const STATUS_TONES: readonly { tone: StatusTone; words: readonly string[] }[] = [
  { tone: "success", words: ["success", "complete", "completed", "succeeded"] },
  { tone: "error", words: ["failed", "error", "cancelled", "canceled"] },
  { tone: "warning", words: ["processing", "running", "uploading"] },
];

/** The theme colour of a status word, compared in lower case; every other word is `info`. */
export function statusTone(status: unknown): StatusTone {
  const word = typeof status === "string" ? status.trim().toLowerCase() : "";
  return STATUS_TONES.find((row) => row.words.includes(word))?.tone ?? "info";
}
