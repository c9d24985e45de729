export { FlowWorkbenchScreen as default } from "@/features/workbench";
