/** Precision marketing: extract a competitor's copy, analyse and rewrite it, hand it to the voice-over. */
export { MarketingScreen } from "./marketing-screen";
