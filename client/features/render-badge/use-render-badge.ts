import { api } from "@/core/api";
import { useScreenQuery } from "@/core/query";
import { countActiveRenders } from "./render-badge";

/** Running renders, read each time the tab frame gains focus; a failed read hides the badge. */
export function useRenderBadge(): number {
  const query = useScreenQuery({
    key: ["workspace", "renders", "badge"],
    fn: async (signal) => countActiveRenders(await api.get("/api/v2/workspace/renders", { signal })),
  });
  return query.isError ? 0 : (query.data ?? 0);
}
