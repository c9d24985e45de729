export { DigitalHumanHomeScreen as default } from "@/features/digital-human";
