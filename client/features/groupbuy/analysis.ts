/**
 * The group-buy analyses: their request bodies, how their answers and the history are read, and how
 * the server's configuration moves the draft's platform and industry.
 */
import {
  asList,
  decimalId,
  decimalOf,
  firstFilled,
  firstPresent,
  isRecord,
  member,
  textEntries,
  textOf,
  type UnknownRecord,
} from "@/core/read";
import { competitorPackages, type GroupBuyDraft, ownPackages } from "./draft";
import type { GroupBuyPackage } from "./package";

/**
 * `key` serves twice: it indexes draft.cost in the form and is the name of the member in the
 * request.
 */
export interface CostField {
  key: string;
  placeholder: string;
  /**
   * Chooses the on-screen keyboard in the form. analyzeBody does not read this flag; it names the
   * members it converts to numbers itself.
   */
  decimal: boolean;
  /**
   * Advanced fields stay hidden until the user opens them; hiding one does not clear its value.
   */
  advanced: boolean;
}

/**
 * The order here is the order of the inputs on the card. A new entry gets an input and its text
 * travels in cost_info, but a top-level member of the request also needs a line in analyzeBody.
 */
export const COST_FIELDS: readonly CostField[] = [
  { key: "min_acceptable_price", placeholder: "最低成交价", decimal: true, advanced: false },
  { key: "customer_cost", placeholder: "单客成本", decimal: true, advanced: false },
  { key: "platform_rate", placeholder: "平台扣点", decimal: true, advanced: false },
  { key: "labor_cost", placeholder: "人工成本", decimal: true, advanced: true },
  { key: "material_cost", placeholder: "材料成本", decimal: true, advanced: true },
  { key: "minimum_margin", placeholder: "最低毛利", decimal: true, advanced: true },
  { key: "service_duration", placeholder: "服务时长", decimal: false, advanced: true },
  { key: "capacity", placeholder: "接待能力", decimal: false, advanced: true },
];

/** The competitor-analysis request, members in the order the server documents them. */
export function analyzeBody(draft: GroupBuyDraft): UnknownRecord {
  const cost = draft.cost;
  // A key missing from the cost object reads as blank, and blank or non-numeric text gives null
  // instead of failing. So "12.5" is sent as 12.5 and "abc" as null, while cost_info carries the
  // original text of both.
  const number = (key: string) => decimalOf(cost[key] ?? "");
  return {
    merchant_name: draft.merchantName.trim(),
    industry: draft.industry.trim(),
    platform: draft.platform,
    business_goal: draft.businessGoal.trim(),
    own_packages: ownPackages(draft),
    competitor_packages: competitorPackages(draft),
    competitor_groups: draft.competitorGroups,
    cost_mode: draft.costMode,
    cost_info: cost,
    min_acceptable_price: number("min_acceptable_price"),
    customer_cost: number("customer_cost"),
    platform_rate: number("platform_rate"),
    labor_cost: number("labor_cost"),
    material_cost: number("material_cost"),
    service_duration: cost.service_duration ?? "",
    minimum_margin: number("minimum_margin"),
    capacity: cost.capacity ?? "",
  };
}

/**
 * The optional members are absent for items that were plain text and for items of the fallback
 * group. A record item inside a group has all three, with null for an unknown quantity or price.
 */
export interface CompactItem {
  name: string;
  quantity?: unknown;
  unit?: string;
  price?: unknown;
}

export interface CompactPackage {
  package_name: string;
  /**
   * Prices are passed on as found, so this can be a number, a text such as "29", or null.
   */
  sale_price: unknown;
  original_price: unknown;
  detail_groups: { name: string; selection: string; items: CompactItem[] }[];
}

/**
 * A record { item_name: "鱼", count: 1, price: 20 } becomes name 鱼, quantity 1, unit 份, price 20.
 * The `?? null` matters for the request: JSON drops undefined members but keeps null ones.
 */
function compactItem(item: unknown): CompactItem {
  if (!isRecord(item)) return { name: textOf(item) };
  const unit = textOf(member(item, "unit"));
  return {
    name: textOf(firstPresent(item, "name", "title", "item_name")),
    quantity: firstPresent(item, "quantity", "count") ?? null,
    unit: unit !== "" ? unit : "份",
    price: firstPresent(item, "list_price", "price") ?? null,
  };
}

/** The short form of a package that the marketing analysis takes. */
export function compactPackage(pkg: GroupBuyPackage | UnknownRecord): CompactPackage {
  const groups = member(pkg, "item_groups");
  // Stays empty both when item_groups is no list and when it is an empty one, so both cases reach
  // the fallback below.
  let detailGroups: CompactPackage["detail_groups"] = [];
  if (Array.isArray(groups)) {
    // An entry that is no record still yields a group, with the default name and no items. It
    // counts towards the length checked below, so the package's own items are then not used.
    detailGroups = groups.map((group) => {
      const items = member(group, "items");
      const name = textOf(firstPresent(group, "name", "title"));
      return {
        name: name !== "" ? name : "项目明细",
        selection: textOf(member(group, "selection")),
        items: asList(items)
          .map(compactItem)
          .filter((item) => item.name.trim() !== ""),
      };
    });
  }
  // Without groups the package's flat items become one group under the default name, so the result
  // has at least one group in either case.
  if (detailGroups.length === 0) {
    const items = member(pkg, "items");
    detailGroups = [
      {
        name: "项目明细",
        selection: "",
        // A record item stands for its name, as on the package card.
        items: asList(items).map((item) => ({
          name: isRecord(item) ? textOf(firstPresent(item, "name", "title", "item_name")) : textOf(item),
        })),
      },
    ];
  }
  // firstFilled passes over a blank package_name to reach name, where firstPresent would stop at
  // the blank.
  const name = textOf(firstFilled(pkg, "package_name", "name"));
  return {
    package_name: name,
    sale_price: firstPresent(pkg, "sale_price", "price") ?? null,
    original_price: member(pkg, "original_price") ?? null,
    detail_groups: detailGroups,
  };
}

/**
 * Sends only the two package lists; merchant, platform, goal and costs stay out of this request. A
 * side without packages gives an empty list.
 */
export function marketingBody(draft: GroupBuyDraft): UnknownRecord {
  return {
    own_packages: ownPackages(draft).map(compactPackage),
    competitor_packages: competitorPackages(draft).map(compactPackage),
  };
}

/** The report inside an analysis answer or a job's result: `report`, else `data` (or its `report`). */
export function unwrapReport(data: unknown): unknown {
  // Null and undefined both come out as null, which leaves callers a single empty value.
  if (data === null || data === undefined) return null;
  const report = member(data, "report");
  if (isRecord(report)) return report;
  const inner = member(data, "data");
  // { data: { report: { b: 2 } } } gives { b: 2 }, while { data: { c: 3 } } gives { c: 3 }, the
  // data object standing for the report itself.
  if (isRecord(inner)) {
    const innerReport = member(inner, "report");
    return isRecord(innerReport) ? innerReport : inner;
  }
  // With no known wrapper the answer itself is taken as the report, whatever its type.
  // usableReport is the check that turns away texts and empty objects.
  return data;
}

/** A report worth showing: an object with at least one member. */
export function usableReport(report: unknown): UnknownRecord | null {
  return isRecord(report) && Object.keys(report).length > 0 ? report : null;
}

/** The old-style background job an answer names instead of a report, as text; none when it is a report. */
export function oldStyleJobId(data: unknown): string | null {
  // The id may arrive as a number or a text; 42 and " 42 " both give "42".
  const id = textOf(member(data, "queue_job_id")).trim();
  return id !== "" ? id : null;
}

export interface GroupBuyHistoryEntry {
  /**
   * Above zero for entries from parseGroupBuyHistory; it names the report in the load and delete
   * requests.
   */
  reportId: number;
  title: string;
  /**
   * The server's text as it came, never parsed as a date; blank when there was none.
   */
  createdAt: string;
}

/**
 * Accepts a bare list or one under items, reports or history, where the first member present
 * decides even if it holds no list. An id that cannot be read becomes 0, and the last filter drops
 * it with other non-positive ids, so a bad entry costs only itself and not the whole history.
 */
export function parseGroupBuyHistory(data: unknown): GroupBuyHistoryEntry[] {
  return (Array.isArray(data) ? data : asList(firstPresent(data, "items", "reports", "history")))
    .filter(isRecord)
    .map((entry) => ({
      reportId: decimalId(firstPresent(entry, "report_id", "id")) ?? 0,
      title: textOf(firstPresent(entry, "title", "merchant_name")),
      createdAt: textOf(member(entry, "created_at")),
    }))
    .filter((entry) => entry.reportId > 0);
}

/**
 * A title of blanks only counts as missing, so report 2 is then shown as 报告 2.
 */
export function historyTitle(entry: GroupBuyHistoryEntry): string {
  return entry.title.trim() !== "" ? entry.title : `报告 ${entry.reportId}`;
}

/** "2025-03-01T08:30:15Z" → "2025-03-01 08:30". */
export function historyDate(createdAt: string): string {
  // Works on the text alone, so the time is not moved into the reader's time zone. Sixteen
  // characters reach exactly to the minutes.
  return createdAt.replace("T", " ").slice(0, 16);
}

/** The draft's platform and industry after the server's configuration: kept when it lists them. */
export function applyConfig(
  draft: GroupBuyDraft,
  config: unknown,
): Pick<GroupBuyDraft, "platform" | "industry"> {
  // An absent configuration gives two empty lists, which leaves both of the draft's values as they
  // are.
  const platforms = textEntries(member(config, "platforms")).filter((text) => text.trim() !== "");
  const industries = textEntries(member(config, "industries")).filter((text) => text.trim() !== "");
  const platform =
    platforms.length === 0 || platforms.includes(draft.platform) ? draft.platform : (platforms[0] as string);
  // Only a blank industry takes the first listed one. The user can type an industry freely, so one
  // outside the list is kept, unlike a platform.
  const industry = draft.industry !== "" ? draft.industry : (industries[0] ?? "");
  return { platform, industry };
}
