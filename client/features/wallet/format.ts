/** How the wallet writes its figures and dates for zh-CN. */
import { numberOf } from "@/core/read";

export const NO_DATE = "暂无";

/** Membership dates are the vendor's business dates, kept in China Standard Time. */
const WALLET_TIME_ZONE = "Asia/Shanghai";
const SHANGHAI_OFFSET_MS = 8 * 3_600_000;

// Both are made on first use: made at import, the formats would cost the start-up some 10 ms.
let numberFormat: Intl.NumberFormat | undefined;
const walletNumberFormat = () =>
  (numberFormat ??= new Intl.NumberFormat("zh-CN", {
    maximumFractionDigits: 3,
    // A negative zero (or a small negative rounded to zero) reads "0", not "-0".
    signDisplay: "negative",
  }));

let longDateFormat: Intl.DateTimeFormat | undefined;
const walletDateFormat = () =>
  (longDateFormat ??= new Intl.DateTimeFormat("zh-CN", {
    timeZone: WALLET_TIME_ZONE,
    year: "numeric",
    month: "long",
    day: "numeric",
  }));

/** A count in the zh-CN form ("1,286,400", at most three decimals); missing is 0, a non-number "0". */
export function formatWalletNumber(value: unknown): string {
  return walletNumberFormat().format(numberOf(value) ?? 0);
}

// "2026-03-05", "2026-03-05T10:00", "2026/3/5 10:00:00.123", with an optional "Z" or "+08:00".
const DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function offsetMs(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || "0");
  if (hours > 23 || minutes > 59) return Number.NaN;
  return sign * (hours * 60 + minutes) * 60_000;
}

/**
 * The instant a date-time text names, or NaN. A text without a zone is Shanghai wall time, so the
 * shown day does not depend on the machine's zone. Only the date-time forms above count: the
 * platform's lenient parser would read stray words as dates.
 */
export function parseWalletTime(text: string): number {
  const found = DATE_TIME.exec(text.trim());
  if (!found) return Number.NaN;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = found;
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
  const [year, month, day, hour, minute, second] = fields;
  const millis = Number(fraction.slice(0, 3).padEnd(3, "0"));
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  // Date.UTC rolls "02-30" over into March; such a text is no date.
  const check = new Date(wall);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
    return Number.NaN;
  if (hour > 23 || minute > 59 || second > 59) return Number.NaN;
  return wall - (zone ? offsetMs(zone) : SHANGHAI_OFFSET_MS);
}

/** "2026年3月5日" in Shanghai; "暂无" for an empty value or one that is no date. */
export function formatLongDate(value: unknown): string {
  if (typeof value !== "string" || value.trim() === "") return NO_DATE;
  const instant = parseWalletTime(value);
  return Number.isFinite(instant) ? walletDateFormat().format(instant) : NO_DATE;
}
