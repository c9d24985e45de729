import { api, pickData } from "@/core/api";
import { fetchRenderJobs, type RenderJob } from "@/core/workspace";

export interface OverviewData {
  /** The unwrapped summary answer, read field by field. */
  summary: unknown;
  jobs: RenderJob[];
}

export async function fetchWorkspaceSummary(signal?: AbortSignal): Promise<unknown> {
  return pickData(await api.get("/api/v2/workspace/summary", { query: { project_id: "default" }, signal }));
}

/** Both reads together; either failing fails the whole load, so the figures never mix two loads. */
export async function fetchOverview(signal?: AbortSignal): Promise<OverviewData> {
  const [summary, jobs] = await Promise.all([fetchWorkspaceSummary(signal), fetchRenderJobs("all", signal)]);
  return { summary, jobs };
}
