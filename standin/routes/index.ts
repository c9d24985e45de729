/*
 * Gathers the route-registering function of each endpoint family into one ordered list that shares
 * a single signature. A caller hands every entry the same app and context, and the entry adds its
 * own endpoints to that app. The order matters in two ways. Hono tries handlers in the order they
 * were registered, and several families draw their answer shapes from `ctx.random` while
 * registering, so moving an entry can change what a given seed produces for the families after it.
 */
import type { Hono } from "hono";
import type { StandinContext, StandinEnv } from "../types";
import { registerAssetRoutes } from "./assets";
import { registerAuthRoutes } from "./auth";
import { registerConfigRoutes } from "./config";
import { registerCopyRoutes } from "./copies";
import { registerCreativeRoutes } from "./creative";
import { registerDigitalHumanRoutes } from "./digital-human";
import { registerDigitalHumanUploadRoutes } from "./digital-human-upload";
import { registerDouyinAccountRoutes } from "./douyin-account";
import { registerDouyinCopyRoutes } from "./douyin-copies";
import { registerGroupBuyRoutes } from "./group-buy";
import { registerJobRoutes } from "./jobs";
import { registerLibraryCopyRoutes } from "./library-copies";
import { registerLiveScriptRoutes } from "./live-script";
import { registerMarketingRoutes } from "./marketing";
import { registerMembershipRoutes } from "./membership";
import { registerNfcRoutes } from "./nfc";
import { registerRenderAiRoutes } from "./render-ai";
import { registerRenderMediaRoutes } from "./render-media";
import { registerRenderRoutes } from "./renders";
import { registerStorePotentialRoutes } from "./store-potential";
import { registerWorkspaceRoutes } from "./workspace";
import { registerXiaohongshuRoutes } from "./xiaohongshu";

/**
 * Returns nothing: a family works by side effects on `app`, and keeps whatever state it needs in
 * closures or behind `ctx`.
 */
export type RouteFamily = (app: Hono<StandinEnv>, ctx: StandinContext) => void;

/** Every endpoint family of the stand-in; a new family adds one line here. */
export const ROUTE_FAMILIES: readonly RouteFamily[] = [
  registerAuthRoutes,
  registerJobRoutes,
  registerWorkspaceRoutes,
  registerAssetRoutes,
  registerRenderMediaRoutes,
  registerDigitalHumanUploadRoutes,
  registerDigitalHumanRoutes,
  registerMembershipRoutes,
  registerLibraryCopyRoutes,
  registerCopyRoutes,
  registerConfigRoutes,
  registerRenderRoutes,
  registerRenderAiRoutes,
  registerGroupBuyRoutes,
  registerStorePotentialRoutes,
  registerDouyinCopyRoutes,
  registerMarketingRoutes,
  registerXiaohongshuRoutes,
  registerLiveScriptRoutes,
  registerCreativeRoutes,
  registerNfcRoutes,
  registerDouyinAccountRoutes,
];
