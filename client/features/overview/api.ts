import { api, pickData } from "@/core/api";
import { fetchRenderJobs, type RenderJob } from "@/features/queue";

export interface OverviewData {
  /** The unwrapped summary answer, read field by field. */
  summary: unknown;
  jobs: RenderJob[];
}

export async function fetchWorkspaceSummary(): Promise<unknown> {
  return pickData(await api.get("/api/v2/workspace/summary", { query: { project_id: "default" } }));
}

/** Both reads together; either failing fails the whole load, so the figures never mix two loads. */
export async function fetchOverview(): Promise<OverviewData> {
  const [summary, jobs] = await Promise.all([fetchWorkspaceSummary(), fetchRenderJobs("all")]);
  return { summary, jobs };
}
