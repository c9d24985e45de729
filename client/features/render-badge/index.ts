export { countActiveRenders } from "./render-badge";
export { useRenderBadge } from "./use-render-badge";
