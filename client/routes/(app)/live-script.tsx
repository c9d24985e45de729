export { LiveScriptScreen as default } from "@/features/live-script";
