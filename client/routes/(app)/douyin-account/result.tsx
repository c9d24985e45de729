export { DouyinAccountResultScreen as default } from "@/features/douyin-account";
