/*
 * Answers a space assessment based on uploaded photos and a brand naming report, both for
 * signed-in accounts. Each handler turns the loose JSON body into plain values, refuses what it
 * can't use, and passes the rest to a report builder with the shape drawn at registration. Whether
 * the answer is wrapped depends on the account, not on a draw made here.
 */
import type { Context, Hono } from "hono";
import { envelope, jsonRecord, text, validationError } from "../answers";
import { requireUser } from "../auth-guard";
import { namingReport, type SpaceShape, spaceReport } from "../space-reports";
import type { StandinContext, StandinEnv } from "../types";

const MODULES = ["store", "office", "ornament", "soft_furnishing", "birth", "naming"];

/**
 * Drops entries it can't use: [3, "4", 0, "x"] gives [3, 4]. A value that is not an array gives an
 * empty list, which the assessment then refuses.
 */
function idsOf(value: unknown): number[] {
  return Array.isArray(value) ? value.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0) : [];
}

function wholeNumber(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isSafeInteger(number) && number > 0 ? number : fallback;
}

/**
 * The shape's draws come straight from the shared generator, so adding or removing one shifts the
 * values for whatever draws next.
 */
export function registerStorePotentialRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  // The vendor's space reports have changed shape over time; one per seed.
  const shape: SpaceShape = {
    scoreAsText: ctx.random.next() < 0.4,
    scoreInTotal: ctx.random.next() < 0.3,
    namedDimensions: ctx.random.next() < 0.6,
    bareNames: ctx.random.next() < 0.3,
  };
  const answer = (c: Context<StandinEnv>, payload: unknown) =>
    c.json(envelope(payload, c.get("account").wrapped) as Record<string, unknown>);

  app.post("/api/v2/store-potential/assess", authed, async (c) => {
    const body = await jsonRecord(c);
    // `task` counts only when `module` gives no text. "naming" is in the list but has its own
    // route, so it is refused here.
    const module = text(body.module) || text(body.task);
    if (!MODULES.includes(module) || module === "naming") {
      return validationError(c, [{ field: "module", msg: "不支持的评估模块" }]);
    }
    if (!text(body.industry).trim())
      return validationError(c, [{ field: "industry", msg: "请选择所属行业" }]);
    // Consent must be the value true; the text "true" or a 1 is refused. This comes before the
    // photo checks.
    if (module === "birth" && (body.consent !== true || !text(body.birth_info).trim())) {
      return c.json({ detail: "生辰空间分析需要授权并提供生辰资料" }, 400);
    }
    const username = c.get("account").username;
    const ids = idsOf(body.asset_ids);
    if (ids.length === 0) return validationError(c, [{ field: "asset_ids", msg: "请先上传空间图片" }]);
    // One id the account doesn't have refuses the whole request, so `imageCount` covers only
    // photos that were found.
    const missing = ids.find((id) => !ctx.assets.get(username, id));
    if (missing !== undefined) return c.json({ detail: `图片素材不存在：${missing}` }, 422);
    return answer(
      c,
      spaceReport(
        {
          module,
          storeName: text(body.store_name),
          industry: text(body.industry),
          direction: text(body.entrance_direction),
          painPoints: Array.isArray(body.pain_points) ? body.pain_points.map(String) : [],
          imageCount: ids.length,
        },
        shape,
      ),
    );
  });

  app.post("/api/v2/store-potential/naming", authed, async (c) => {
    const body = await jsonRecord(c);
    if (!text(body.industry).trim())
      return validationError(c, [{ field: "industry", msg: "请选择所属行业" }]);
    const characters = Math.min(6, Math.max(2, wholeNumber(body.character_count, 2)));
    // Out-of-range values are clamped rather than refused, so 30 becomes 20. The fallback applies
    // first, which is why 0 becomes 5 and not 1.
    const count = Math.min(20, Math.max(1, wholeNumber(body.count, 5)));
    return answer(
      c,
      namingReport(
        {
          industry: text(body.industry),
          style: text(body.preferred_style),
          keywords: text(body.core_keywords),
          characters,
          count,
        },
        shape,
      ),
    );
  });
}
