import { firstPresent, isRecord, isTrue, nonBlankText, numberOf } from "@/core/read";
import { formatLongDate, formatWalletNumber, NO_DATE } from "./format";

export interface MembershipPlan {
  /** The server's key of the plan; "" when it gives none. */
  code: string;
  /** Unique within the list, for drawing: the code, made unique when the server repeats one. */
  key: string;
  name: string;
  durationDays: number | undefined;
  points: number | undefined;
}

/** A count as the server gave it: a number, a text that is no number (shown as is), or none. */
export type WalletCount = number | string | undefined;

/** The membership answer read tolerantly; every field has a value to draw. */
export interface MembershipInfo {
  points: number;
  membershipType: string;
  totalGranted: WalletCount;
  totalConsumed: WalletCount;
  isMember: boolean;
  expiresAt: string | undefined;
  plans: MembershipPlan[];
}

export const MEMBERSHIP_TYPE_LABELS: Readonly<Record<string, string>> = {
  month: "月卡会员",
  year: "年卡会员",
  day: "体验会员",
  admin: "管理员",
};
export const NO_MEMBERSHIP_LABEL = "未开通会员";
export const NO_MEMBERSHIP_TEXT = "暂无会员";

export function membershipTypeLabel(type: unknown): string {
  const key = typeof type === "string" ? type.trim().toLowerCase() : "";
  return Object.hasOwn(MEMBERSHIP_TYPE_LABELS, key)
    ? (MEMBERSHIP_TYPE_LABELS[key] as string)
    : NO_MEMBERSHIP_LABEL;
}

function count(value: unknown): WalletCount {
  return numberOf(value) ?? nonBlankText(value)?.trim();
}

function normalizePlan(raw: unknown, index: number): MembershipPlan | null {
  if (!isRecord(raw)) return null;
  const code = firstPresent(raw, "code", "id", "key");
  const codeText = typeof code === "number" ? String(code) : nonBlankText(code)?.trim();
  const name = nonBlankText(firstPresent(raw, "name", "title"))?.trim() ?? codeText ?? "";
  if (!name) return null;
  return {
    code: codeText ?? "",
    key: codeText ?? `#${index}`,
    name,
    durationDays: numberOf(firstPresent(raw, "duration_days", "durationDays", "days")),
    points: numberOf(firstPresent(raw, "points", "point")),
  };
}

function uniqueKeys(plans: MembershipPlan[]): MembershipPlan[] {
  const seen = new Set<string>();
  return plans.map((plan, index) => {
    const key = seen.has(plan.key) ? `${plan.key}#${index}` : plan.key;
    seen.add(key);
    return { ...plan, key };
  });
}

/** The answer of the membership read, unwrapped from `data`; anything but a record reads as empty. */
export function normalizeMembership(answer: unknown): MembershipInfo {
  const record = isRecord(answer) ? answer : {};
  const plans = firstPresent(record, "plans", "membership_plans");
  return {
    points: numberOf(firstPresent(record, "points", "balance")) ?? 0,
    membershipType: nonBlankText(firstPresent(record, "membership_type", "membershipType"))?.trim() ?? "",
    totalGranted: count(firstPresent(record, "total_granted", "totalGranted")),
    totalConsumed: count(firstPresent(record, "total_consumed", "totalConsumed")),
    isMember: isTrue(firstPresent(record, "is_member", "isMember")),
    expiresAt: nonBlankText(
      firstPresent(record, "membership_expires_at", "membershipExpiresAt", "expires_at"),
    ),
    plans: Array.isArray(plans)
      ? uniqueKeys(plans.flatMap((plan, index) => normalizePlan(plan, index) ?? []))
      : [],
  };
}

export const LOADING_FIGURE = "--";

/** The wallet's figures as drawn; "--" stands for each while the first answer is awaited. */
export interface WalletFigures {
  points: string;
  typeLabel: string;
  granted: string;
  consumed: string;
  expiryTile: string;
  expiryRow: string;
}

function countText(value: WalletCount): string {
  return typeof value === "string" ? value : formatWalletNumber(value);
}

export function walletFigures(info: MembershipInfo, loading: boolean): WalletFigures {
  const expiry = info.isMember ? formatLongDate(info.expiresAt) : undefined;
  return {
    points: loading ? LOADING_FIGURE : formatWalletNumber(info.points),
    typeLabel: membershipTypeLabel(info.membershipType),
    granted: loading ? LOADING_FIGURE : countText(info.totalGranted),
    consumed: loading ? LOADING_FIGURE : countText(info.totalConsumed),
    expiryTile: loading ? LOADING_FIGURE : (expiry ?? NO_DATE),
    expiryRow: expiry ?? NO_MEMBERSHIP_TEXT,
  };
}

/** "有效期 30 天 · 3,000 积分". */
export function planLine(plan: MembershipPlan): string {
  const days = plan.durationDays === undefined ? LOADING_FIGURE : formatWalletNumber(plan.durationDays);
  return `有效期 ${days} 天 · ${formatWalletNumber(plan.points)} 积分`;
}
