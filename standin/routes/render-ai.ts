/*
 * Answers the two shot-matching routes and the render-plan route with computed proposals. Matching
 * turns copy ids and the account's videos into scored candidates per segment, then writes them
 * with the field names and nesting drawn at registration. The plan route derives its advice from
 * asset count and duration alone. Style, advice form and wrapping are fixed for the life of the
 * registration, so repeated requests get the same form.
 */
import type { Hono } from "hono";
import { envelope, jsonRecord, validationError } from "../answers";
import type { StoredAsset } from "../assets";
import { requireUser } from "../auth-guard";
import type { Random } from "../random";
import { createRandom } from "../random";
import type { StandinContext, StandinEnv } from "../types";

/** Segments proposed per copy; the client keeps as many as the copy has shots. */
export const MATCH_SEGMENTS_PER_COPY = 20;

/** How this stand-in writes a match answer: the vendor has used each of these forms. */
export interface MatchStyle {
  /**
   * "result.segments" is not a key but a path: matchAnswer turns it into two nested objects.
   */
  container: "segments" | "segment_matches" | "matches" | "results" | "result.segments";
  candidates: "recommended_assets" | "candidates" | "assets" | "matches";
  nested: boolean;
  indexField: "segment_index" | "index";
  preferredBy: "preferred" | "level";
}

/**
 * Consumes five draws in property order; a new choice put between them would change the later ones
 * for the same seed.
 */
export function pickMatchStyle(random: Random): MatchStyle {
  return {
    container: random.pick(["segments", "segment_matches", "matches", "results", "result.segments"] as const),
    candidates: random.pick(["recommended_assets", "candidates", "assets", "matches"] as const),
    nested: random.next() < 0.5,
    indexField: random.pick(["segment_index", "index"] as const),
    preferredBy: random.pick(["preferred", "level"] as const),
  };
}

/**
 * Accepts numbers and numeric texts, so " 12 " becomes 12. Fractions, zero, negatives and anything
 * else are dropped silently; order and duplicates are kept.
 */
function ids(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => (typeof item === "string" ? Number(item.trim()) : item))
    .filter((item): item is number => typeof item === "number" && Number.isSafeInteger(item) && item > 0);
}

function candidate(asset: StoredAsset, rank: number, source: string, style: MatchStyle) {
  // Ranks 0, 1 and 2 score 0.92, 0.81 and 0.7; the rounding removes floating-point residue.
  const score = Math.round((0.92 - rank * 0.11) * 100) / 100;
  const reason = rank === 0 ? "画面主体与文案语义高度相符" : "节奏与镜头时长接近";
  const first = rank === 0;
  // Both forms single out rank 0 alone, either by a boolean or by a level text.
  const mark =
    style.preferredBy === "preferred" ? { preferred: first } : { level: first ? "recommended" : "backup" };
  const who = style.nested
    ? { asset: { id: asset.id, name: asset.name } }
    : { asset_id: asset.id, asset_name: asset.name };
  return { ...who, score, reason, source, ...mark };
}

/** Up to three of the pool per segment, turning through it so neighbouring shots differ. */
export function matchSegments(
  copyIds: readonly number[],
  pool: readonly StoredAsset[],
  source: string,
  style: MatchStyle,
): Record<string, unknown>[] {
  const segments: Record<string, unknown>[] = [];
  for (const copyId of copyIds) {
    for (let k = 0; k < MATCH_SEGMENTS_PER_COPY; k++) {
      // With five assets, segment 4 takes positions 4, 0 and 1. A smaller pool shortens the list,
      // so no position is offered twice in one segment, and an empty pool gives no candidates and
      // avoids a remainder by zero.
      const picks =
        pool.length === 0 ? [] : [0, 1, 2].slice(0, pool.length).map((i) => pool[(k + i) % pool.length]);
      segments.push({
        copy_id: copyId,
        [style.indexField]: k,
        [style.candidates]: picks.map((asset, rank) => candidate(asset as StoredAsset, rank, source, style)),
      });
    }
  }
  return segments;
}

function matchAnswer(segments: unknown[], style: MatchStyle): Record<string, unknown> {
  if (style.container === "result.segments") return { result: { segments } };
  return { [style.container]: segments };
}

type AdviceShape = "top" | "suggestion" | "plan";

/** Shot matching (AI and hybrid) and the AI render advice. */
export function registerRenderAiRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  // One draw from the shared generator, so the families registered after this one keep their shapes.
  const random = createRandom(`render-ai:${ctx.random.next()}`);
  // These draws come from the private generator, so adding one here leaves the shared generator's
  // sequence alone.
  const style = pickMatchStyle(random);
  const adviceShape = random.pick(["top", "suggestion", "plan"] as const satisfies readonly AdviceShape[]);
  // One choice for all three routes here, not one per account.
  const wrapped = random.next() < 0.6;

  const match = (source: string) =>
    app.post(`/api/v2/ai/${source === "ai" ? "render-match" : "render-hybrid-match"}`, authed, async (c) => {
      const body = await jsonRecord(c);
      const batch = typeof body.batch_id === "string" ? body.batch_id.trim() : "";
      const copyIds = ids(body.copy_ids);
      // Collected before answering, so a request lacking both fields hears about both at once.
      const problems: { field: string; msg: string }[] = [];
      if (!batch) problems.push({ field: "batch_id", msg: "缺少批次" });
      if (copyIds.length === 0) problems.push({ field: "copy_ids", msg: "缺少文案" });
      if (problems.length > 0) return validationError(c, problems);
      const videos = ctx.assets.of(c.get("account").username).filter((asset) => asset.kind === "video");
      const selected = new Set(ids(body.selected_asset_ids));
      // No usable selection means all of the account's videos. A selection that matches none
      // leaves the pool empty, and each copy still gets its 20 segments, without candidates.
      const pool = selected.size === 0 ? videos : videos.filter((asset) => selected.has(asset.id));
      const segments = matchSegments(copyIds, pool, source === "ai" ? "ai" : "hybrid", style);
      return c.json(envelope(matchAnswer(segments, style), wrapped) as Record<string, unknown>);
    });
  match("ai");
  match("hybrid");

  app.post("/api/v2/ai/render-plan", authed, async (c) => {
    const body = await jsonRecord(c);
    // Anything but a number counts as no assets, and a missing duration as 15 seconds, which is on
    // the fading side of the 10-second limit.
    const assets = typeof body.asset_count === "number" ? body.asset_count : 0;
    const duration = typeof body.duration === "number" ? body.duration : 15;
    // The count is about half the assets, held between 1 and 5: 0 assets give 1, 3 give 2, 4 give
    // 3, and 10 would give 6 but are capped at 5.
    const plan = {
      recommended_count: Math.max(1, Math.min(5, Math.round(assets / 2 + 0.6))),
      voice_volume: 1.2,
      hard_cut: duration < 10,
      transition: duration < 10 ? "直接切镜头" : "淡入淡出",
      enable_subtitle: true,
      enable_voice: true,
    };
    const reason = `共 ${assets} 个素材、约 ${Math.round(duration)} 秒配音，建议适度转场并保留字幕`;
    // The "top" form spreads the plan beside its reason. The other two nest it under their own
    // name, repeat count and volume outside, and call the reason "summary".
    const answer =
      adviceShape === "top"
        ? { ...plan, reason }
        : {
            [adviceShape]: plan,
            recommended_count: plan.recommended_count,
            voice_volume: 1.2,
            summary: reason,
          };
    return c.json(envelope(answer, wrapped) as Record<string, unknown>);
  });
}
