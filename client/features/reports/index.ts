/** The report model and its fixed layouts: what screens draw with `ReportCard` or copy as text. */
export { DEFAULT_GROUP_BUY_TITLE, toGroupBuyReportSections } from "./group-buy-layout";
export { NO_VALID_SCORE, toNamingReportSections, toSpaceReportSections } from "./layouts/space";
export { toReportSections } from "./report-sections";
export {
  EMPTY_TEXT,
  FIELD_LABELS,
  labelize,
  type ReportItem,
  type ReportList,
  type ReportSection,
  reportToText,
  sanitizeText,
} from "./section";
