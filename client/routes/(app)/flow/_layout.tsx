export { FlowStackLayout as default } from "@/features/flow";
