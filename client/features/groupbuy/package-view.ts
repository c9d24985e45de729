/** What a package card and its detail box show, as display texts. */
import { asList, filledText, firstPresent, isRecord, member } from "@/core/read";
import type { GroupBuyPackage } from "./package";

/**
 * Optional members are set only when there is text for them, so a label such as "已售" never appears
 * without its value.
 */
export interface PackageCardView {
  title: string;
  /** "¥39.9"; none when the package has no price. */
  price?: string;
  original?: string;
  sales?: string;
  description?: string;
  items?: string;
  sellingPoints?: string;
}

/** An item (or item group) as text: a text itself, a record by its name. */
export function itemText(item: unknown): string | undefined {
  if (isRecord(item)) return filledText(firstPresent(item, "name", "title", "item_name"));
  return filledText(item);
}

/**
 * Entries without a name are skipped: "烤鱼", a record named "饮料" and a record with just a price
 * give "烤鱼、饮料". If nothing is left the result is undefined, not an empty string, which keeps the
 * label off the card.
 */
function joined(list: unknown): string | undefined {
  if (!Array.isArray(list)) return undefined;
  const texts = list.map(itemText).filter((text): text is string => text !== undefined);
  return texts.length > 0 ? texts.join("、") : undefined;
}

/** The card of the package at 1-based `position` of its side. */
export function packageCardView(pkg: GroupBuyPackage, position: number): PackageCardView {
  const price = filledText(firstPresent(pkg, "sale_price", "price"));
  const original = filledText(member(pkg, "original_price"));
  const sales = filledText(firstPresent(pkg, "sales_count", "sales"));
  // An empty name falls back to the position, so an unnamed third package is titled "套餐 3".
  const view: PackageCardView = { title: filledText(pkg.name) ?? `套餐 ${position}` };
  if (price) view.price = `¥${price}`;
  if (original) view.original = `原价 ¥${original}`;
  if (sales) view.sales = `已售 ${sales}`;
  const description = filledText(pkg.description);
  if (description) view.description = description;
  const items = joined(pkg.items);
  if (items) view.items = `项目：${items}`;
  const points = joined(pkg.selling_points);
  if (points) view.sellingPoints = `卖点：${points}`;
  return view;
}

export interface PackageDetailGroup {
  name: string;
  lines: string[];
}

export interface PackageDetailView {
  groups: PackageDetailGroup[];
  facts: { label: string; value: string }[];
  /** "来源详情：…"; none when the package has no source text. */
  source?: string;
}

/**
 * The order here is the order on screen. Each key is a server member that `normalizePackage`
 * carries over unchanged.
 */
const FACTS = [
  ["people_count", "适用人数"],
  ["service_duration", "服务时长"],
  ["usage_time", "使用时间"],
  ["holiday_limit", "节假日限制"],
  ["reservation_rule", "预约规则"],
  ["validity", "有效期"],
  ["verification_rule", "核销规则"],
] as const;

/**
 * A plain text is wrapped as a record so both kinds take one path. Quantity 1 without a unit and
 * list price 5 turn "可乐" into "· 可乐（1份 · ¥5）"; an item with no name gives no line, even if it has
 * a price.
 */
function itemLine(item: unknown): string | undefined {
  const record = isRecord(item) ? item : { name: item };
  const name = filledText(firstPresent(record, "name", "title", "item_name"));
  if (!name) return undefined;
  const parts: string[] = [];
  const quantity = filledText(firstPresent(record, "quantity", "count"));
  if (quantity) parts.push(`${quantity}${filledText(member(record, "unit")) ?? "份"}`);
  const price = filledText(firstPresent(record, "list_price", "price"));
  if (price) parts.push(`¥${price}`);
  return parts.length > 0 ? `· ${name}（${parts.join(" · ")}）` : `· ${name}`;
}

/**
 * Non-empty `item_groups` win outright and the two sources are never mixed. An empty list counts
 * as missing, so the pricing list can still fill in as one group.
 */
function groupsOf(pkg: GroupBuyPackage): unknown[] {
  const groups = member(pkg, "item_groups");
  if (Array.isArray(groups) && groups.length > 0) return groups;
  const pricing = member(pkg, "item_pricing");
  if (Array.isArray(pricing) && pricing.length > 0) return [{ name: "项目明细", items: pricing }];
  return [];
}

/** The package's detail box, or none when it has no groups, facts or source text. */
export function packageDetail(pkg: GroupBuyPackage): PackageDetailView | null {
  // A group is kept even when it has no readable items, and the fallback number is its place among
  // all the groups: an untitled second group is "项目分组 2" although the first has a title.
  const groups = groupsOf(pkg).map((group, index) => {
    const items = member(group, "items");
    return {
      name: filledText(firstPresent(group, "name", "title")) ?? `项目分组 ${index + 1}`,
      lines: asList(items)
        .map(itemLine)
        .filter((line): line is string => line !== undefined),
    };
  });
  // A fact without text yields an empty array, which `flatMap` removes, so the box has no blank
  // rows.
  const facts = FACTS.flatMap(([key, label]) => {
    const value = filledText(member(pkg, key));
    return value ? [{ label, value }] : [];
  });
  const raw = filledText(pkg.raw_text);
  // Groups are counted, not their lines, so one group with no lines is enough to show the box.
  if (groups.length === 0 && facts.length === 0 && !raw) return null;
  const view: PackageDetailView = { groups, facts };
  if (raw) view.source = `来源详情：${raw}`;
  return view;
}
