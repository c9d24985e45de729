export { OverviewScreen } from "./overview-screen";
export { OVERVIEW_PIPELINES, type OverviewPipeline } from "./pipelines";
