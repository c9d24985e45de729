import { type ReportSection, sectionsWithLayout } from "./section";

/**
 * The group-buy analyses (competitor and marketing analysis) as report sections. Until their fixed
 * layout is drawn here, they read like any other report part.
 */
export function toGroupBuyReportSections(report: unknown, title: string): ReportSection[] {
  return sectionsWithLayout(report, title, undefined);
}
