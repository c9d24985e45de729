import { useScreenQuery } from "@/core/query";
import { fetchOverview, type OverviewData } from "../api";

/**
 * The overview's reads, on each showing. A failed load keeps the figures and tasks of the last good
 * one; the spinner shows only until the first summary arrives.
 */
export function useOverview() {
  const query = useScreenQuery<OverviewData>({
    key: ["workspace", "overview"],
    fn: (signal) => fetchOverview(signal),
  });
  return {
    summary: query.data?.summary,
    jobs: query.data?.jobs ?? [],
    loading: query.isPending && query.data === undefined,
    error: query.isError ? query.error.message || "加载失败" : null,
    retry: () => void query.refetch(),
  };
}
