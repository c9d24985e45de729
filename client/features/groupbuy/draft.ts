/**
 * The group-buy screen's persisted draft: both sides' packages, the competitor groups, the analysis
 * parameters, the last reports and the ids of old-style jobs still awaited. A stored draft of any
 * shape is laid over the defaults here; nothing else reads it raw.
 */
import { asList, isRecord, member, textOf, type UnknownRecord } from "@/core/read";
import { type GroupBuyPackage, isPlaceholderPackage, normalizePackage } from "./package";

export type Side = "own" | "competitor";

export interface PackageSide {
  packages: GroupBuyPackage[];
}

export interface CompetitorGroup {
  id: string;
  name: string;
  packages: GroupBuyPackage[];
}

export interface GroupBuyDraft extends UnknownRecord {
  own: PackageSide;
  competitor: PackageSide;
  competitorGroups: CompetitorGroup[];
  cost: Record<string, string>;
  merchantName: string;
  industry: string;
  platform: string;
  costMode: string;
  businessGoal: string;
  analyzeReport: UnknownRecord | null;
  marketingReport: UnknownRecord | null;
  activeAnalyzeJobId: string | null;
  activeMarketingJobId: string | null;
}

export const PLATFORMS = ["抖音团购", "美团", "大众点评"] as const;

export const COST_MODES = [
  { value: "basic", label: "基础" },
  { value: "detailed", label: "精细" },
] as const;

function defaultGroup(): CompetitorGroup {
  return { id: "competitor-1", name: "竞品1", packages: [] };
}

export const DEFAULT_GROUP_BUY_DRAFT: Readonly<GroupBuyDraft> = Object.freeze({
  own: { packages: [] },
  competitor: { packages: [] },
  competitorGroups: [defaultGroup()],
  cost: {},
  merchantName: "",
  industry: "",
  platform: PLATFORMS[0],
  costMode: "basic",
  businessGoal: "",
  analyzeReport: null,
  marketingReport: null,
  activeAnalyzeJobId: null,
  activeMarketingJobId: null,
});

/** Stored packages, read like fresh ones; the server's "待确认套餐" placeholders never show. */
function normalizePackages(value: unknown): GroupBuyPackage[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map(normalizePackage)
    .filter((pkg) => !isPlaceholderPackage(pkg));
}

export function normalizePackageSide(value: unknown): PackageSide {
  return { packages: normalizePackages(member(value, "packages")) };
}

function normalizeGroups(value: unknown): CompetitorGroup[] {
  const groups = asList(value)
    .filter(isRecord)
    .map((group, index) => {
      const id = textOf(member(group, "id"));
      const name = member(group, "name");
      return {
        id: id !== "" ? id : `competitor-${index + 1}`,
        name: typeof name === "string" ? name : `竞品${index + 1}`,
        packages: normalizePackages(member(group, "packages")),
      };
    });
  return groups.length > 0 ? groups : [defaultGroup()];
}

function normalizeCost(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([key, text]) => [key, textOf(text)]));
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

function recordOrNull(value: unknown): UnknownRecord | null {
  return isRecord(value) ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

export function normalizeGroupBuyDraft(value: unknown): GroupBuyDraft {
  const stored = isRecord(value) ? value : {};
  return {
    ...DEFAULT_GROUP_BUY_DRAFT,
    ...stored,
    own: normalizePackageSide(member(stored, "own")),
    competitor: normalizePackageSide(member(stored, "competitor")),
    competitorGroups: normalizeGroups(member(stored, "competitorGroups")),
    cost: normalizeCost(member(stored, "cost")),
    merchantName: textOr(member(stored, "merchantName"), ""),
    industry: textOr(member(stored, "industry"), ""),
    businessGoal: textOr(member(stored, "businessGoal"), ""),
    platform: textOr(member(stored, "platform"), DEFAULT_GROUP_BUY_DRAFT.platform),
    costMode: textOr(member(stored, "costMode"), DEFAULT_GROUP_BUY_DRAFT.costMode),
    analyzeReport: recordOrNull(member(stored, "analyzeReport")),
    marketingReport: recordOrNull(member(stored, "marketingReport")),
    activeAnalyzeJobId: textOrNull(member(stored, "activeAnalyzeJobId")),
    activeMarketingJobId: textOrNull(member(stored, "activeMarketingJobId")),
  };
}

/**
 * The draft with one side's packages replaced. The competitor side mirrors its list into the first
 * competitor group, which is what the analysis sends; other groups stay as they are.
 */
export function withSidePackages(
  draft: GroupBuyDraft,
  side: Side,
  packages: GroupBuyPackage[],
): GroupBuyDraft {
  const next: GroupBuyDraft = { ...draft, [side]: { ...draft[side], packages } };
  if (side === "competitor") {
    const [first = defaultGroup(), ...rest] = draft.competitorGroups;
    next.competitorGroups = [{ ...first, packages }, ...rest];
  }
  return next;
}

export function appendPackages(draft: GroupBuyDraft, side: Side, added: GroupBuyPackage[]): GroupBuyDraft {
  return withSidePackages(draft, side, [...draft[side].packages, ...added]);
}

/** Removes the package at a 0-based position of the side. */
export function removePackageAt(draft: GroupBuyDraft, side: Side, index: number): GroupBuyDraft {
  return withSidePackages(
    draft,
    side,
    draft[side].packages.filter((_, position) => position !== index),
  );
}

export function ownPackages(draft: GroupBuyDraft): GroupBuyPackage[] {
  return draft.own.packages;
}

/** Every competitor group's packages, group after group; the competitor side when the groups hold none. */
export function competitorPackages(draft: GroupBuyDraft): GroupBuyPackage[] {
  const grouped = draft.competitorGroups.flatMap((group) => group.packages);
  return grouped.length > 0 ? grouped : draft.competitor.packages;
}

export function canAnalyze(draft: GroupBuyDraft): boolean {
  return ownPackages(draft).length > 0 && competitorPackages(draft).length > 0;
}
