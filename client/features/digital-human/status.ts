/** Status words of digital-human jobs and created assets, and what each screen shows for them. */

/** A status word as compared: trimmed, lower case; "" for anything that is no text. */
export function statusWord(status: unknown): string {
  return typeof status === "string" ? status.trim().toLowerCase() : "";
}

const SUCCESS_WORDS: ReadonlySet<string> = new Set(["success", "succeeded", "completed", "complete", "done"]);
const FAILURE_WORDS: ReadonlySet<string> = new Set([
  "failed",
  "failure",
  "error",
  "cancelled",
  "canceled",
  "timeout",
  "expired",
]);

export type JobOutcome = "success" | "failed" | "running";

/** Where a job stands: finished well, finished badly, or still on its way (any other word). */
export function jobOutcome(status: unknown): JobOutcome {
  const word = statusWord(status);
  if (SUCCESS_WORDS.has(word)) return "success";
  if (FAILURE_WORDS.has(word)) return "failed";
  return "running";
}

/** A final word ends the polling of a job: nothing more will change on its own. */
export function isFinalJobStatus(status: unknown): boolean {
  return jobOutcome(status) !== "running";
}

export type StatusColour = "secondary" | "primary" | "error";

export const DIGITAL_HUMAN_JOB_STATUS_LABELS: Readonly<
  Record<string, { label: string; colour: StatusColour }>
> = {
  queued: { label: "排队中", colour: "secondary" },
  processing: { label: "处理中", colour: "secondary" },
  success: { label: "已完成", colour: "primary" },
  failed: { label: "失败", colour: "error" },
};

/** The home list's label of a job status; another word is shown as sent. */
export function jobStatusLabel(status: unknown): { label: string; colour: StatusColour } {
  const word = statusWord(status);
  const known = Object.hasOwn(DIGITAL_HUMAN_JOB_STATUS_LABELS, word)
    ? DIGITAL_HUMAN_JOB_STATUS_LABELS[word]
    : undefined;
  return known ?? { label: typeof status === "string" ? status : "", colour: "secondary" };
}

/** The detail screen's title of the status card. */
export function jobStageTitle(status: unknown): string {
  const outcome = jobOutcome(status);
  if (outcome === "success") return "已完成";
  if (outcome === "failed") return "生成失败";
  return "正在生成";
}

export const DIGITAL_HUMAN_ASSET_STATUS_TEXTS: Readonly<Record<string, string>> = {
  processing: "创建处理中",
  success: "已完成",
  failed: "创建失败",
};

export function assetStatusText(status: unknown): string {
  const word = statusWord(status);
  return Object.hasOwn(DIGITAL_HUMAN_ASSET_STATUS_TEXTS, word)
    ? (DIGITAL_HUMAN_ASSET_STATUS_TEXTS[word] as string)
    : "已提交";
}
