/**
 * The copies the server keeps in the library: the one reading of the copies list, and the save of
 * generated copies into the library that the copy tools call.
 */
import { api, pickData } from "../api";
import {
  firstId,
  firstPresent,
  firstText,
  idText,
  isRecord,
  isTrue,
  listOf,
  numberOf,
  scalarTextList,
  type UnknownRecord,
} from "../read";

/** One saved copy. Every field of the server's item is kept; the normalised fields lie over them. */
export interface LibraryCopy extends UnknownRecord {
  id: number;
  title: string;
  script: string;
  sentences: string[];
  has_audio: boolean;
  /** Seconds; 0 when unknown. */
  audio_duration: number;
  batch_id: unknown;
}

export const COPIES_PATH = "/api/v2/workspace/copies";
export const LIBRARY_COPIES_QUERY_KEY = ["library", "copies"] as const;

/** Sentence ends of a saved script; the marks themselves are not kept. */
const SENTENCE_BREAKS = /[。！？；.!?;\r\n]+/;

/** A script cut at every run of sentence marks and line breaks, pieces trimmed, empty ones dropped. */
export function splitScript(script: string): string[] {
  return script
    .split(SENTENCE_BREAKS)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

/** One server item as a library copy; none without a usable id or with a blank script. */
export function normalizeCopy(item: unknown): LibraryCopy | null {
  if (!isRecord(item)) return null;
  const id = firstId(item, "id", "copy_id");
  if (id === undefined) return null;
  const script = firstText(item, "script", "content");
  if (script === undefined) return null;
  const sentences = Array.isArray(item.sentences)
    ? scalarTextList(item.sentences).filter((sentence) => sentence.trim() !== "")
    : splitScript(script);
  const duration = numberOf(firstPresent(item, "audio_duration", "duration"));
  return {
    ...item,
    id,
    title: firstText(item, "title", "name") ?? `文案 ${id}`,
    script,
    sentences,
    has_audio: isTrue(firstPresent(item, "has_audio", "voiced")),
    audio_duration: duration !== undefined && duration > 0 ? duration : 0,
    batch_id: item.batch_id,
  };
}

/** The copies answer (with or without `data`): the list itself, else `copies`, else `items`. */
export function normalizeCopyList(answer: unknown): LibraryCopy[] {
  const copies: LibraryCopy[] = [];
  for (const item of listOf(pickData(answer), "copies", "items")) {
    const copy = normalizeCopy(item);
    if (copy) copies.push(copy);
  }
  return copies;
}

export async function fetchLibraryCopies(signal?: AbortSignal): Promise<LibraryCopy[]> {
  return normalizeCopyList(await api.get(COPIES_PATH, { signal }));
}

// ---------------------------------------------------------------------------------------------
// Saving generated copies into the library.

export const SAVE_COPIES_PATH = "/api/v2/marketing/copies";
export const SAVE_COPIES_TIMEOUT_MS = 120_000;

/** One copy to save; each tool fills the fields it has. */
export interface LibraryCopyRewrite {
  title?: string;
  script?: string;
  body?: string;
  voiceover?: string;
  tags?: string[];
  source?: string;
  [field: string]: unknown;
}

/** The save's body: the context fields each tool fills, and the copies. */
export interface LibraryCopySaveRequest {
  source_text?: string;
  product_brand?: string;
  product_keywords?: string;
  target_audience?: string;
  rewrites: LibraryCopyRewrite[];
  [field: string]: unknown;
}

export interface SavedLibraryCopy {
  /** The saved copy's id (`copy_id`, else `id`); none when the server gave no usable one. */
  id: number | null;
  batch_id: unknown;
  raw: unknown;
}

export interface LibraryCopySaveResult {
  /** The batch the copies went into, as text; none when the answer has none. */
  batchId: string | null;
  /** The answer's copies in its order (may be fewer than sent: callers check). */
  copies: SavedLibraryCopy[];
  /** The answer unwrapped from `data`; an empty answer is an empty record. */
  raw: UnknownRecord;
}

/** The save's answer read tolerantly: an empty or odd answer is a record without fields. */
export function readCopySaveAnswer(answer: unknown): LibraryCopySaveResult {
  const data = pickData(answer);
  const raw: UnknownRecord = isRecord(data) ? data : {};
  const copies = listOf(raw, "copies", "items").map((entry): SavedLibraryCopy => {
    const record = isRecord(entry) ? entry : {};
    const id = firstId(record, "copy_id", "id");
    return { id: id ?? null, batch_id: record.batch_id, raw: entry };
  });
  return { batchId: idText(firstPresent(raw, "batch_id", "batchId")) || null, copies, raw };
}

/** POST the copies into the library (long time-out: the server may post-process them). */
export async function saveLibraryCopies(body: LibraryCopySaveRequest): Promise<LibraryCopySaveResult> {
  return readCopySaveAnswer(await api.post(SAVE_COPIES_PATH, { body, timeoutMs: SAVE_COPIES_TIMEOUT_MS }));
}
