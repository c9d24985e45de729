import { toGroupBuyReportSections } from "./group-buy-layout";
import { DEFAULT_TITLE, type ReportSection, sectionsWithLayout } from "./section";

/**
 * The generic converter: any report value under a title (default "报告") → its section tree. A part
 * whose title names a group-buy analysis (at any depth) is laid out by the group-buy layout.
 */
export function toReportSections(value: unknown, title: string = DEFAULT_TITLE): ReportSection[] {
  return sectionsWithLayout(value, title, toGroupBuyReportSections);
}
