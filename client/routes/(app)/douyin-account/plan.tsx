export { DouyinAccountPlanScreen as default } from "@/features/douyin-account";
