export { fixedReportSection, listReportSection } from "./fixed";
export {
  DEFAULT_GROUP_BUY_TITLE,
  PICK_TEXT_KEYS,
  reportPickText,
  toGroupBuyReportSections,
} from "./group-buy";
export { NO_VALID_SCORE, toNamingReportSections, toSpaceReportSections } from "./space";
