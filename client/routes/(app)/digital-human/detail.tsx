export { DigitalHumanDetailScreen as default } from "@/features/digital-human";
