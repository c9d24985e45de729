export { VoiceScreen as default } from "@/features/flow";
