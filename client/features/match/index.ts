export { assetDisplayName, parseMatchResult } from "./match-result";
export { MatchScreen } from "./match-screen";
