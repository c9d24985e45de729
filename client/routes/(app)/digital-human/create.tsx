export { DigitalHumanCreateScreen as default } from "@/features/digital-human";
