/** Text helpers of the copy step: sentence cutting, fitting to a shot count, script cleaning, copies. */
import { isRecord, listOf, positiveId, textOf, type UnknownRecord } from "@/core/read";
import type { FlowCopy } from "@/core/remix";

export const MAX_SEGMENTS = 20;

/**
 * Cuts right after each of "。！？!?；;" and each line break, the mark staying with its piece; pieces
 * are trimmed and empty ones dropped. Commas, the Latin full stop and the ellipsis never cut.
 */
export function splitSentences(text: string): string[] {
  if (typeof text !== "string") return [];
  return text
    .split(/(?<=[。！？!?；;\n])/u)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** Half the length, moved past a surrogate pair so that no character is split. */
function halfCut(text: string): number {
  const half = Math.floor(text.length / 2);
  return isHighSurrogate(text.charCodeAt(half - 1)) ? half + 1 : half;
}

/**
 * Fits the sentences to n pieces: fewer are made more by halving the longest (until it is shorter
 * than 4), more are joined into n consecutive groups as even as the division allows.
 */
export function normalizeSentences(sentences: readonly string[], n: number): string[] {
  const list = sentences.map((sentence) => String(sentence).trim()).filter((sentence) => sentence !== "");
  if (list.length === 0 || !(n > 0) || list.length === n) return list;
  if (list.length < n) {
    while (list.length < n) {
      let longest = 0;
      for (let i = 1; i < list.length; i += 1) {
        if ((list[i] as string).length > (list[longest] as string).length) longest = i;
      }
      const entry = list[longest] as string;
      if (entry.length < 4) break;
      const cut = halfCut(entry);
      list.splice(longest, 1, entry.slice(0, cut), entry.slice(cut));
    }
    return list;
  }
  const step = list.length / n;
  const groups: string[] = [];
  for (let k = 0; k < n; k += 1) {
    const end = k === n - 1 ? list.length : Math.floor((k + 1) * step);
    const group = list.slice(Math.floor(k * step), end).join("");
    if (group !== "") groups.push(group);
  }
  return groups;
}

/**
 * Removes innermost asides in full-width then ASCII parentheses (one pass each, so a nested
 * aside keeps its outer brackets), squeezes runs of spaces and tabs, drops indentation after line
 * breaks, trims.
 */
export function cleanScript(text: string): string {
  return text
    .replace(/（[^（）]*）/gu, "")
    .replace(/\([^()]*\)/gu, "")
    .replace(/[ \t]{2,}/gu, " ")
    .replace(/([\r\n])[ \t]+/gu, "$1")
    .trim();
}

/** A whole shot count in 1..20; a value that is not a number, or 0, gives the fallback. */
export function segmentCountOf(value: unknown, fallback: number): number {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  const chosen = typeof number === "number" && Number.isFinite(number) && number !== 0 ? number : fallback;
  return Math.min(MAX_SEGMENTS, Math.max(1, Math.floor(chosen)));
}

/**
 * The generation answer as flow copies. A copy the server gave no id gets a local one (0 or less,
 * see `hasServerId`): numbering it 1..n would let an edit or a voice-over reach another real copy.
 */
export function normalizeCopies(data: unknown, fallbackSegments: number): FlowCopy[] {
  return listOf(data, "copies", "items").map((entry, index) => {
    const raw: UnknownRecord = isRecord(entry) ? entry : {};
    const copyId = positiveId(raw.copy_id) ?? positiveId(raw.id) ?? 0 - index;
    const rawScript = cleanScript(textOf(raw.script ?? raw.content));
    const sentences = Array.isArray(raw.sentences) ? raw.sentences.map(textOf) : splitSentences(rawScript);
    const segmentCount = segmentCountOf(raw.segment_count, fallbackSegments);
    const fitted = normalizeSentences(sentences, segmentCount);
    return {
      copy_id: copyId,
      title: raw.title !== undefined && raw.title !== null ? textOf(raw.title) : `文案 ${index + 1}`,
      script: cleanScript(fitted.join("")),
      segment_count: segmentCount,
      sentences: fitted,
    };
  });
}
