import type { Hono } from "hono";
import { requireUser } from "../auth-guard";
import type { StandinContext, StandinEnv } from "../types";

export function registerWorkspaceRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  // The vendor has answered this list bare, in `data`, and in `data.renders`: one shape per seed.
  const shape = ctx.random.pick(["bare", "data", "renders"] as const);

  app.get("/api/v2/workspace/renders", authed, (c) => {
    const renders = ctx.renders.of(c.get("account").username).map(({ owner: _owner, ...job }) => job);
    if (shape === "bare") return c.json(renders);
    if (shape === "data") return c.json({ data: renders });
    return c.json({ data: { renders, total: renders.length } });
  });
}
