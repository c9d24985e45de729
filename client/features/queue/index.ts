/** The render queue screen and the queue tab's badge; the renders list is the workspace's. */

export { useRenderBadge } from "./hooks/use-render-badge";
export { RENDER_QUEUE_CACHE_KEY } from "./queue-state";
export { RenderQueueScreen } from "./render-queue-screen";
