export { SpaceEvalScreen as default } from "@/features/space-eval";
