/** Group-buy analysis: own packages against competitors', the two analyses and their history. */
export { GroupBuyScreen } from "./groupbuy-screen";
