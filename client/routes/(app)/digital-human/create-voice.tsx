export { CreateVoiceScreen as default } from "@/features/digital-human";
