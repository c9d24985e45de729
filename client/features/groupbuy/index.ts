/** Group-buy analysis: own packages against competitors', the two analyses and their history. */
export { GroupBuyScreen } from "./groupbuy-screen";
export { GROUP_BUY_DRAFT_KEY } from "./hooks/use-group-buy-draft";
