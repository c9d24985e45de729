import { useScreenQuery } from "@/core/query";
import { ACTIVE_RENDERS_QUERY } from "@/core/workspace";

/** Running renders, read each time the tab frame gains focus; a failed read hides the badge. */
export function useRenderBadge(): number {
  const query = useScreenQuery(ACTIVE_RENDERS_QUERY);
  return query.isError ? 0 : (query.data ?? 0);
}
