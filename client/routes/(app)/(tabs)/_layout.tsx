export { TabsLayout as default } from "@/features/session";
