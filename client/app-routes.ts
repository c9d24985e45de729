import type { RouteModule } from "@/core/navigation";
import { buildRouteTree } from "@/core/route-tree";

/** The route tree, from the route files under `routes/` (bundled eagerly: one script, no splitting). */
export const routeTree = buildRouteTree<RouteModule>(
  import.meta.glob<RouteModule>(["./routes/**/*.tsx", "!./routes/**/*.test.tsx"], { eager: true }),
);
