/** The render queue's actions on jobs; the list itself is read through the workspace module. */
import { api } from "@/core/api";
import type { RenderJobId } from "@/core/workspace";

export async function retryRenderJob(id: RenderJobId): Promise<void> {
  await api.post(`/api/v2/renders/${encodeURIComponent(String(id))}/retry`);
}

/** Ids go as texts; the answer is not read. */
export async function deleteRenderJobs(ids: readonly RenderJobId[]): Promise<void> {
  await api.post("/api/v2/renders/batch-delete", { body: { ids: ids.map(String) } });
}
