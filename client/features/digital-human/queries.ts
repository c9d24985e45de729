/** The server-state keys of the feature: screens that show the same list share its key. */
import type { DigitalHumanId } from "./api";

export const DIGITAL_HUMAN_KEYS = {
  jobs: ["digital-human", "jobs"],
  assets: ["digital-human", "assets"],
  job: (id: DigitalHumanId | null) => ["digital-human", "job", id === null ? null : String(id)],
  compose: ["digital-human", "compose"],
  retry: ["digital-human", "retry"],
  download: ["digital-human", "download"],
  upload: (kind: string) => ["digital-human", "upload", kind],
  create: (kind: string) => ["digital-human", "create", kind],
  generate: ["digital-human", "generate-script"],
  submit: ["digital-human", "submit-job"],
} as const;

/** The text of a failure: its own message, else the action's fallback. */
export function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message.trim() : "";
  return message || fallback;
}
