export { DouyinCopyScreen as default } from "@/features/douyin-copy";
