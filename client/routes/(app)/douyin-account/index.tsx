export { DouyinAccountHomeScreen as default } from "@/features/douyin-account";
