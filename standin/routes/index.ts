import type { Hono } from "hono";
import type { StandinContext, StandinEnv } from "../types";
import { registerAuthRoutes } from "./auth";
import { registerJobRoutes } from "./jobs";
import { registerWorkspaceRoutes } from "./workspace";

export type RouteFamily = (app: Hono<StandinEnv>, ctx: StandinContext) => void;

/** Every endpoint family of the stand-in; a new family adds one line here. */
export const ROUTE_FAMILIES: readonly RouteFamily[] = [
  registerAuthRoutes,
  registerJobRoutes,
  registerWorkspaceRoutes,
];
