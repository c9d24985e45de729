export { NewTabBackground as default } from "@/components/chrome/new-tab-background";
