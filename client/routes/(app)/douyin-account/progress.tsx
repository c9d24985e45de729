export { DouyinAccountProgressScreen as default } from "@/features/douyin-account";
