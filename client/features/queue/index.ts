export {
  deleteRenderJobs,
  fetchRenderJobs,
  normalizeRenderJobs,
  type RenderFilterKey,
  type RenderJob,
  type RenderJobId,
  renderJobId,
  renderJobsFrom,
  renderListOf,
  retryRenderJob,
} from "./api";
export { RENDER_QUEUE_CACHE_KEY } from "./queue-state";
export { RenderQueueScreen } from "./render-queue-screen";
export {
  ACTIVE_RENDER_STATUSES,
  DONE_RENDER_STATUSES,
  isDone,
  isFailed,
  isPending,
  type RenderStatusKind,
  renderStatusKind,
} from "./render-status";
