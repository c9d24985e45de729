/** The Flow tab: the remix road at a glance and the AI tools. */
export { FlowWorkbenchScreen } from "./workbench-screen";
