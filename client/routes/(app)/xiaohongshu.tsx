export { XiaohongshuScreen as default } from "@/features/xiaohongshu";
