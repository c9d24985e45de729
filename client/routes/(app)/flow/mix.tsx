export { MixScreen as default } from "@/features/flow";
