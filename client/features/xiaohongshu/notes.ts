/** Notes of the Xiaohongshu rewrite: the parse, the rewrite's notes, paragraphs and the requests. */
import { asRecord, finiteNumber, firstPresent, isRecord, trimmedText, trimmedTextList } from "@/core/read";

export const NOTE_MODES = ["轻度仿写", "中度重构", "深度原创", "真人生活化脱敏"] as const;
export const NOTE_PERSONAS = [
  "素人种草",
  "测评博主",
  "精致干货",
  "吐槽避雷",
  "宝妈",
  "学生党",
  "打工人",
] as const;

export const MAX_SOURCE = 30_000;
export const MAX_PARAGRAPHS = 9;
export const MAX_NOTE_TAGS = 8;

export interface NoteCompliance {
  status: string;
  risks: string[];
  replacements: string[];
}

export interface XiaohongshuNote {
  title: string;
  titles: string[];
  content: string;
  /** Without "#". */
  tags: string[];
  originalityScore: number | null;
  aiResidueScore: number | null;
  compliance: NoteCompliance;
  mode: string;
  persona: string;
  variant: number;
  angle: string;
}

export interface ParsedNote {
  title: string;
  body: string;
  tags: string[];
}

/** The parse answer's note: `source` when it is a record, else the answer; the body falls back to the source. */
export function readParsedNote(answer: unknown, trimmedSource: string): ParsedNote {
  const data = asRecord(answer);
  const note = isRecord(data.source) ? data.source : data;
  const body = trimmedText(firstPresent(note, "body", "content", "text"));
  return {
    title: trimmedText(note.title),
    body: body || trimmedSource,
    tags: trimmedTextList(firstPresent(note, "tags", "topics")),
  };
}

/** A text's paragraphs: its non-empty lines, trimmed, the first nine. */
export function splitParagraphs(text: string): string[] {
  return text
    .split(/\r\n|\n|\r/)
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .slice(0, MAX_PARAGRAPHS);
}

/** The first two paragraphs, or fewer. */
export function defaultSelectedParagraphs(paragraphs: readonly string[]): number[] {
  return paragraphs.slice(0, 2).map((_, i) => i);
}

function noteOf(item: unknown, answer: Record<string, unknown>, index: number): XiaohongshuNote | null {
  const record = asRecord(item);
  const compliance = asRecord(record.compliance);
  const evaluation = asRecord(record.evaluation);
  const quality = asRecord(record.quality);
  const titles = (Array.isArray(record.titles) ? record.titles : [record.title])
    .map(trimmedText)
    .filter((title) => title !== "");
  const ownTitle = trimmedText(record.title) || titles[0] || "";
  const content = trimmedText(firstPresent(record, "content", "body", "script"));
  if (!ownTitle && !content) return null;
  const variant = finiteNumber(record.variant);
  return {
    title: ownTitle || `小红书笔记 ${index + 1}`,
    titles,
    content,
    // The draft keeps tags without "#": the chips and the copies put it back in front.
    tags: trimmedTextList(record.tags)
      .map((tag) => withoutHash(tag).trim())
      .filter((tag) => tag !== ""),
    originalityScore:
      finiteNumber(
        firstPresent(record, "originality_score", "originalityScore", "originality") ??
          firstPresent(evaluation, "originality_score") ??
          firstPresent(quality, "originality_score"),
      ) ?? null,
    aiResidueScore:
      finiteNumber(
        firstPresent(record, "ai_residue_score", "aiResidueScore", "ai_residue", "ai_score") ??
          firstPresent(evaluation, "ai_residue_score") ??
          firstPresent(quality, "ai_residue_score"),
      ) ?? null,
    compliance: {
      status: trimmedText(compliance.status),
      risks: trimmedTextList(compliance.risks),
      replacements: trimmedTextList(compliance.replacements),
    },
    mode: trimmedText(firstPresent(record, "mode") ?? answer.mode),
    persona: trimmedText(firstPresent(record, "persona") ?? answer.persona),
    variant: variant ?? index + 1,
    angle: trimmedText(record.angle),
  };
}

/** The rewrite's notes: `rewrites`, else `items`, else the answer as the only note; empty notes dropped. */
export function normalizeNotes(answer: unknown): XiaohongshuNote[] {
  const data = asRecord(answer);
  const items = Array.isArray(data.rewrites)
    ? data.rewrites
    : Array.isArray(data.items)
      ? data.items
      : [answer];
  return items
    .map((item, i) => noteOf(item, data, i))
    .filter((note): note is XiaohongshuNote => note !== null);
}

/** A tag without one leading "#". */
export function withoutHash(tag: string): string {
  return tag.startsWith("#") ? tag.slice(1) : tag;
}

/** The tags after the user submits a new one: appended when new and non-empty, at most eight kept. */
export function addTag(tags: readonly string[], typed: string): string[] {
  const tag = withoutHash(typed.trim()).trim();
  if (!tag || tags.includes(tag)) return [...tags];
  return [...tags, tag].slice(0, MAX_NOTE_TAGS);
}

/** A whole note as one text: title, content and tags, the non-empty ones, an empty line apart. */
export function wholeNoteText(note: Pick<XiaohongshuNote, "title" | "content" | "tags">): string {
  const tags = note.tags.map((tag) => `#${tag}`).join(" ");
  return [note.title, note.content, tags].filter((part) => part !== "").join("\n\n");
}

/** The starting height of a multi-line input for its text: 22 per estimated line plus 24, in 110..420. */
export function estimateInputHeight(text: string): number {
  const lines = text.split("\n").reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / 30)), 0);
  return Math.min(420, Math.max(110, lines * 22 + 24));
}
