export { GroupBuyScreen as default } from "@/features/groupbuy";
