/**
 * Building blocks of the fixed report layouts: sections driven by ordered (member key, item label)
 * pairs, where every pair yields one item whether or not the member is there.
 */
import { member, nonBlankText } from "@/core/read";
import { EMPTY_TEXT, makeReportItem, type ReportSection } from "../section";

/** (member key, item label), in display order. */
export type FieldPairs = readonly (readonly [key: string, label: string])[];

export function reportSection(
  title: string,
  parts: Partial<Omit<ReportSection, "title">> = {},
): ReportSection {
  return { title, items: parts.items ?? [], lists: parts.lists ?? [], sections: parts.sections ?? [] };
}

/** One section with one item per pair, read from the source's members. */
export function fixedReportSection(title: string, source: unknown, pairs: FieldPairs): ReportSection {
  return reportSection(title, {
    items: pairs.map(([key, label]) => makeReportItem(label, member(source, key))),
  });
}

/**
 * One sub-section per element of the source list, titled with the element's `name` (or the
 * section's title and the element's position), with one item per pair. An empty source gives one
 * "…说明" sub-section that says there is nothing, so the section never stands empty.
 */
export function listReportSection(title: string, source: unknown, pairs: FieldPairs): ReportSection {
  const elements = Array.isArray(source) ? source : [];
  if (elements.length === 0) {
    return reportSection(title, {
      sections: [reportSection(`${title}说明`, { items: [{ label: "", value: EMPTY_TEXT }] })],
    });
  }
  return reportSection(title, {
    sections: elements.map((element, index) => {
      const name = nonBlankText(member(element, "name"));
      return fixedReportSection(name ?? `${title}${index + 1}`, element, pairs);
    }),
  });
}
