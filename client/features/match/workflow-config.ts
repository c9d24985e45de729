/** The shot plan of a copy as the server keeps it in the copy's `workflow_config`. */
import { assetThumbUrl, withoutAccessToken } from "@/core/media";
import { isRecord } from "@/core/read";
import type { FlowCopy, SegmentMatch } from "@/core/remix";
import type { LibraryAsset } from "@/core/workspace";
import { MAX_CANDIDATES } from "./match-result";

export interface CandidateDetail {
  asset_id: number;
  name: string;
  thumb: string;
  duration: unknown;
  tags: unknown[];
  score: number | null;
  reason: string | null;
  source: string;
}

/** A thumbnail address fit to be stored: never with the session token. */
export function storedThumb(asset: LibraryAsset | undefined): string {
  if (!asset) return "";
  const version = asset.updated_at ?? asset.name;
  return withoutAccessToken(assetThumbUrl(asset.id, version));
}

/**
 * The copy's existing members, with the plan's members laid over them. Segment indexes become the
 * members' names in decimal.
 */
export function buildWorkflowConfig(
  copy: FlowCopy,
  segments: readonly SegmentMatch[],
  videos: readonly LibraryAsset[],
): Record<string, unknown> {
  const byId = new Map(videos.map((asset) => [asset.id, asset]));
  const pools: Record<string, number[]> = {};
  const details: Record<string, CandidateDetail[]> = {};
  const preferred: Record<string, number> = {};
  const confirmed: Record<string, boolean> = {};
  for (const segment of segments) {
    const key = String(segment.segment_index);
    const top = segment.candidates.slice(0, MAX_CANDIDATES);
    pools[key] = top.map((c) => c.asset_id);
    details[key] = top.map((c) => {
      const asset = byId.get(c.asset_id);
      return {
        asset_id: c.asset_id,
        name: c.asset_name || asset?.name || `素材 ${c.asset_id}`,
        thumb: storedThumb(asset),
        duration: asset?.duration ?? null,
        tags: Array.isArray(asset?.tags) ? asset.tags : [],
        score: c.score,
        reason: c.reason,
        source: c.source ?? "rules",
      };
    });
    if (segment.chosen !== null) preferred[key] = segment.chosen;
    confirmed[key] = segment.confirmed;
  }
  const before = isRecord(copy.workflow_config) ? copy.workflow_config : {};
  return {
    ...before,
    candidate_pools: pools,
    candidate_details: details,
    preferred_assets: preferred,
    confirmed,
    generated_sentences: copy.sentences,
    segment_count: copy.segment_count,
  };
}
