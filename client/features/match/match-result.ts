/** Shot matching: reading a match answer, the segments of a copy, and the changes the user makes. */
import { asRecord, asText, isRecord, listOf, nonBlankText, numberOf, type UnknownRecord } from "@/core/read";
import type { AssetMatch, FlowCopy, MatchCandidate, SegmentMatch } from "@/core/remix";

export const MAX_CANDIDATES = 3;

function segmentListOf(data: unknown): unknown[] {
  if (!isRecord(data)) return [];
  const names = ["segments", "segment_matches", "matches", "results"];
  if (names.some((name) => Array.isArray(data[name]))) return listOf(data, ...names);
  return listOf(asRecord(data.result), "segments");
}

/** "镜头 1" for the first segment. */
export const shotLabel = (index: number) => `镜头 ${index + 1}`;

function sentenceAt(copy: FlowCopy, index: number): string {
  if (copy.sentences.length === 0) return shotLabel(index);
  return copy.sentences[index] ?? "";
}

function candidateOf(item: UnknownRecord): MatchCandidate {
  const nested = isRecord(item.asset) ? item.asset : {};
  const id = numberOf(item.asset_id) ?? numberOf(nested.id) ?? 0;
  const candidate: MatchCandidate = {
    asset_id: id,
    asset_name:
      nonBlankText(item.asset_name) ?? nonBlankText(nested.name) ?? nonBlankText(item.name) ?? `素材 ${id}`,
    score: numberOf(item.score) ?? null,
    reason: asText(item.reason) ?? null,
    preferred: item.preferred === true || item.level === "recommended",
  };
  const source = asText(item.source);
  if (source !== undefined) candidate.source = source;
  return candidate;
}

function candidatesOf(entry: UnknownRecord): MatchCandidate[] {
  return listOf(entry, "recommended_assets", "candidates", "assets", "matches")
    .slice(0, MAX_CANDIDATES)
    .filter(isRecord)
    .map(candidateOf)
    .filter((candidate) => Number.isSafeInteger(candidate.asset_id) && candidate.asset_id > 0);
}

/** The segments the answer gives one copy; entries marked for another copy are left out. */
export function parseMatchResult(data: unknown, copy: FlowCopy): SegmentMatch[] {
  const entries = segmentListOf(data)
    .filter(isRecord)
    .filter(
      (entry) =>
        entry.copy_id === undefined || entry.copy_id === null || Number(entry.copy_id) === copy.copy_id,
    )
    .slice(0, Math.max(0, copy.segment_count));
  return entries.map((entry, k) => {
    const index = numberOf(entry.segment_index) ?? numberOf(entry.index) ?? k;
    const candidates = candidatesOf(entry);
    const chosen = (candidates.find((c) => c.preferred) ?? candidates[0])?.asset_id ?? null;
    return {
      copy_id: copy.copy_id,
      segment_index: index,
      sentence: asText(entry.sentence) ?? asText(entry.text) ?? sentenceAt(copy, index),
      candidates,
      chosen,
      confirmed: false,
    };
  });
}

/** Before any match: one segment per shot or sentence, whichever is more. */
export function emptySegments(copy: FlowCopy): SegmentMatch[] {
  const count = Math.max(Math.max(1, copy.segment_count), copy.sentences.length);
  return Array.from({ length: count }, (_, k) => ({
    copy_id: copy.copy_id,
    segment_index: k,
    sentence: copy.sentences[k] ?? shotLabel(k),
    candidates: [],
    chosen: null,
    confirmed: false,
  }));
}

/** The segments shown for a copy: its stored ones, else the empty ones. */
export function segmentsOf(
  matchMap: Readonly<Record<string, SegmentMatch[]>>,
  copy: FlowCopy,
): SegmentMatch[] {
  const stored = matchMap[String(copy.copy_id)];
  return stored && stored.length > 0 ? stored : emptySegments(copy);
}

/** A name without its extension and a leading upload stamp of 12 to 16 digits. */
export function assetDisplayName(asset: { id?: number | null; name?: string | null }): string {
  const name = typeof asset.name === "string" ? asset.name.trim() : "";
  if (name === "") return asset.id ? `素材 ${asset.id}` : "视频素材";
  const stem = name.replace(/\.[^./\\]*$/, "");
  const cleaned = stem.replace(/^\d{12,16}[-_]?/, "").trim();
  return cleaned === "" ? name : cleaned;
}

/** The chosen candidate becomes the only preferred one of its segment. */
export function setPreferred(
  segments: readonly SegmentMatch[],
  segmentIndex: number,
  assetId: number,
): SegmentMatch[] {
  return segments.map((segment) =>
    segment.segment_index !== segmentIndex
      ? segment
      : {
          ...segment,
          chosen: assetId,
          candidates: segment.candidates.map((c) => ({ ...c, preferred: c.asset_id === assetId })),
        },
  );
}

/** Adds a library video by hand, unless it is a candidate already or three are there. */
export function addManualCandidate(
  segments: readonly SegmentMatch[],
  segmentIndex: number,
  asset: { id: number; name: string },
): SegmentMatch[] {
  return segments.map((segment) => {
    if (segment.segment_index !== segmentIndex) return segment;
    if (segment.candidates.some((c) => c.asset_id === asset.id)) return segment;
    const added: MatchCandidate = {
      asset_id: asset.id,
      asset_name: asset.name,
      score: null,
      reason: "手动添加",
    };
    return { ...segment, candidates: [...segment.candidates, added].slice(0, MAX_CANDIDATES) };
  });
}

export type ConfirmOutcome =
  { ok: true; matches: AssetMatch[]; segments: SegmentMatch[] } | { ok: false; error: string };

/** The shot choices of a copy as its confirmed matches; the first segment without a choice stops it. */
export function confirmSegments(segments: readonly SegmentMatch[]): ConfirmOutcome {
  const missing = segments.find((segment) => segment.chosen === null);
  if (missing) return { ok: false, error: `${shotLabel(missing.segment_index)} 尚未选择首选素材` };
  const matches = segments.map((segment) => {
    const chosen = segment.candidates.find((c) => c.asset_id === segment.chosen);
    return {
      copy_id: segment.copy_id,
      segment_index: segment.segment_index,
      asset_id: segment.chosen as number,
      score: chosen?.score ?? null,
      reason: chosen?.reason ?? null,
    };
  });
  return { ok: true, matches, segments: segments.map((segment) => ({ ...segment, confirmed: true })) };
}

/** After a confirmation: the next voiced copy not yet confirmed, or none (then the road moves on). */
export function nextCopyToMatch(
  voiced: readonly FlowCopy[],
  justConfirmed: number,
  confirmedIds: readonly number[],
): FlowCopy | undefined {
  return voiced.find((copy) => copy.copy_id !== justConfirmed && !confirmedIds.includes(copy.copy_id));
}

export type MatchKind = "ai" | "hybrid";

export const MATCH_TEXTS: Readonly<
  Record<MatchKind, { noVideos: string; noVoiced: string; empty: string; failed: string }>
> = {
  ai: {
    noVideos: "素材库中暂无视频素材，请先上传",
    noVoiced: "没有已成功配音的文案，请先返回配音页面选择并生成配音",
    empty: "匹配成功但未返回候选",
    failed: "AI 匹配失败",
  },
  hybrid: {
    noVideos: "素材库中暂无视频素材，请先上传视频",
    noVoiced: "没有已成功配音的文案，请先生成配音",
    empty: "混合匹配成功但未返回镜头候选",
    failed: "混合匹配失败",
  },
};

/** What stops a match before any request, or none. */
export function matchCheck(
  kind: MatchKind,
  input: { videoCount: number; batchId: string | null; voicedCount: number },
): string | null {
  if (input.videoCount === 0) return MATCH_TEXTS[kind].noVideos;
  if (!input.batchId) return "缺少批次，请先完成文案生成";
  if (input.voicedCount === 0) return MATCH_TEXTS[kind].noVoiced;
  return null;
}

export interface MatchRequest {
  batch_id: string;
  selected_asset_ids: number[];
  copy_ids: number[];
  mode: "balanced";
}

/** The request: the selected videos that are still in the library, and every voiced copy. */
export function matchRequest(
  batchId: string,
  selectedIds: readonly number[],
  videoIds: readonly number[],
  voiced: readonly FlowCopy[],
): MatchRequest {
  return {
    batch_id: batchId,
    selected_asset_ids: selectedIds.filter((id) => videoIds.includes(id)),
    copy_ids: voiced.map((copy) => copy.copy_id),
    mode: "balanced",
  };
}
