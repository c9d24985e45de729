/** The generator's copy sets, read tolerantly into the records the screen and its draft keep. */
import { asRecord, firstPresent, numberOf, trimmedText, trimmedTextList } from "@/core/read";
import { cleanVoiceover, withoutHash } from "./text";

export interface DouyinKeywords {
  core: string[];
  longTail: string[];
  hot: string[];
}

export interface DouyinCopyResult {
  titles: string[];
  selectedTitle: string;
  body: string;
  voiceover: string;
  /** Always the same text as `voiceover`. */
  script: string;
  keywords: DouyinKeywords;
  tags: string[];
  source: string;
  structure: string;
  originality: string;
  risk: string;
  variant: number;
  persistedCopyId?: number;
  persistedBatchId: string;
}

export const MAX_COPY_TAGS = 5;

function titleCandidates(value: unknown): string[] {
  if (value === undefined) return [];
  const list = Array.isArray(value) ? value : [value];
  return list
    .map((element) => {
      if (element && typeof element === "object" && !Array.isArray(element)) {
        const record = element as Record<string, unknown>;
        return trimmedText(firstPresent(record, "text", "title") ?? "");
      }
      return trimmedText(element);
    })
    .filter((title) => title !== "");
}

/** One answer item (or stored result) as a copy set; `index` is its 0-based place in its list. */
export function normalizeCopyResult(item: unknown, defaultSource: string, index: number): DouyinCopyResult {
  const record = asRecord(item);
  const fallbackTitle = `文案 ${index + 1}`;
  const candidates = titleCandidates(firstPresent(record, "titles", "title"));
  const plainTitle = trimmedText(record.title);
  const chosen = trimmedText(firstPresent(record, "selectedTitle", "selected_title"));
  const voiceover = cleanVoiceover(trimmedText(firstPresent(record, "voice_script", "voiceover", "script")));
  const keywords = asRecord(record.keywords);
  const source = firstPresent(record, "source");
  const variant = numberOf(record.variant);
  const copyId = numberOf(firstPresent(record, "copy_id", "id", "persistedCopyId"));

  const result: DouyinCopyResult = {
    titles: candidates.length > 0 ? candidates : [plainTitle || fallbackTitle],
    selectedTitle: chosen || candidates[0] || plainTitle || fallbackTitle,
    body: trimmedText(firstPresent(record, "post_text", "body", "content", "publish_text", "text")),
    voiceover,
    script: voiceover,
    keywords: {
      core: trimmedTextList(keywords.core),
      longTail: trimmedTextList(firstPresent(keywords, "long_tail", "longTail")),
      hot: trimmedTextList(firstPresent(keywords, "hot_suggestions", "hot")),
    },
    tags: trimmedTextList(firstPresent(record, "tags", "topic_tags", "topics"))
      .map((tag) => withoutHash(tag).trim())
      .filter((tag) => tag !== "")
      .slice(0, MAX_COPY_TAGS),
    source: source === undefined ? defaultSource : trimmedText(source),
    structure: trimmedText(firstPresent(record, "structure", "structure_description")),
    originality: trimmedText(firstPresent(record, "originality", "originality_note")),
    risk: trimmedText(firstPresent(record, "risk", "publish_risk", "risk_tip")),
    variant: variant !== undefined && variant !== 0 ? variant : index + 1,
    persistedBatchId: trimmedText(firstPresent(record, "batch_id", "persistedBatchId")),
  };
  if (copyId !== undefined && copyId > 0) result.persistedCopyId = copyId;
  return result;
}

/** Whether an item holds anything of its own: a title (not the numbered fallback), a body or a script. */
function hasContent(item: unknown, result: DouyinCopyResult): boolean {
  const record = asRecord(item);
  const ownTitle =
    trimmedText(firstPresent(record, "selectedTitle", "selected_title")) ||
    titleCandidates(firstPresent(record, "titles", "title"))[0] ||
    trimmedText(record.title);
  return ownTitle !== "" || result.body !== "" || result.voiceover !== "";
}

/**
 * The generator's answer (unwrapped from `data`) as copy sets. A batch id given only at the top
 * level fills the sets that carry none, so a hand-over always has the server's batch.
 */
export function parseResults(answer: unknown): DouyinCopyResult[] {
  const data = asRecord(answer);
  const defaultSource = trimmedText(data.source);
  const topBatch = trimmedText(data.batch_id);
  const list = ["items", "results", "rewrites", "copies"].map((field) => data[field]).find(Array.isArray) as
    | unknown[]
    | undefined;
  const items = list ?? (Array.isArray(answer) ? answer : [answer]);
  const results: DouyinCopyResult[] = [];
  items.forEach((item, index) => {
    const result = normalizeCopyResult(item, defaultSource, index);
    if (!hasContent(item, result)) return;
    if (!result.persistedBatchId && topBatch) result.persistedBatchId = topBatch;
    results.push(result);
  });
  return results;
}

/** A positive whole number, as copy ids must be. */
export function isCopyId(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}
