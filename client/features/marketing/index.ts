/** Precision marketing: extract a competitor's copy, analyse and rewrite it, hand it to the voice-over. */

export { MARKETING_DRAFT_KEY } from "./hooks/use-marketing";
export { MarketingScreen } from "./marketing-screen";
