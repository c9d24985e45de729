export { MarketingScreen as default } from "@/features/marketing";
