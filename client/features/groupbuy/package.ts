/**
 * The group-buy package as the screen keeps it, and how the capture answers (link parsing,
 * screenshot recognition, file uploads) are read into packages. Servers name the same facts in
 * several ways; every reader here takes each of the names and never trusts a shape.
 */
import { isRecord, type UnknownRecord } from "@/core/values";

export interface GroupBuyPackage extends UnknownRecord {
  /** Trimmed; the same as `package_name`; may be empty. */
  name: string;
  package_name: string;
  /** The same as `sale_price`. */
  price: number | null;
  sale_price: number | null;
  original_price: number | null;
  /** The sales figure as a number, and as the server wrote it. */
  sales: number | null;
  sales_count: string | null;
  items: unknown[];
  selling_points: unknown[];
  benefits: unknown[];
  raw_text?: string;
  description: string | null;
}

/** The record's own member (never one of Object.prototype's). */
export function own(record: unknown, key: string): unknown {
  return isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The first member of the keys that is neither null nor absent. */
export function firstPresent(record: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = own(record, key);
    if (present(value)) return value;
  }
  return undefined;
}

/**
 * The first member of the keys that says something: a blank text counts as absent here, so an
 * empty `package_name` never hides a real `name`.
 */
export function firstFilled(record: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = own(record, key);
    if (present(value) && textOf(value).trim() !== "") return value;
  }
  return undefined;
}

/** A scalar as text; records, lists and nothing read as the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "boolean") return String(value);
  return "";
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number, or a text that reads wholly as a decimal number; anything else (39元, blank) is none. */
export function toNumberOrNull(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

const NAME_LENGTH = 60;
const NUMBERED_NAME = /(?:^| )\d+[、.)．] *([^，,。；;|]{2,60})/u;
const PACKAGE_WORD_NAME = /[^，,。；;|]{2,60}(?:套餐|双人餐|多人餐|单人餐|次卡|团购)/u;

/** A package name guessed from its source text: a numbered line, a "…套餐" phrase, or the text's start. */
export function guessPackageName(source: string): string {
  const text = String(source ?? "")
    .replace(/\s+/g, " ")
    .trim();
  if (text === "") return "";
  const numbered = NUMBERED_NAME.exec(text);
  if (numbered?.[1]) return numbered[1].trim();
  const worded = PACKAGE_WORD_NAME.exec(text);
  if (worded) return worded[0].trim();
  return text.slice(0, NAME_LENGTH);
}

function listOr(...values: unknown[]): unknown[] {
  for (const value of values) if (Array.isArray(value)) return value;
  return [];
}

/** One package record with every member the screen reads set; the server's other members stay. */
export function normalizePackage(pkg: UnknownRecord): GroupBuyPackage {
  const raw = textOf(firstPresent(pkg, ["raw_text", "text", "content"])).trim();
  const named = firstFilled(pkg, ["package_name", "name", "title", "product_name"]);
  const name = named === undefined ? guessPackageName(raw) : textOf(named).trim();
  const price = toNumberOrNull(firstFilled(pkg, ["sale_price", "price", "current_price"]));
  const original = toNumberOrNull(firstFilled(pkg, ["original_price", "list_price", "market_price"]));
  const sales = firstPresent(pkg, ["sales_count", "sales", "sold_count"]);
  const ownRaw = own(pkg, "raw_text");
  const description = own(pkg, "description");
  const normalized: GroupBuyPackage = {
    ...pkg,
    name,
    package_name: name,
    price,
    sale_price: price,
    original_price: original,
    sales: sales === undefined ? null : toNumberOrNull(sales),
    sales_count: sales === undefined ? null : textOf(sales),
    items: listOr(own(pkg, "items"), own(pkg, "item_groups")),
    selling_points: listOr(own(pkg, "selling_points")),
    benefits: listOr(own(pkg, "benefits")),
    description: typeof description === "string" ? description : null,
  };
  if (raw !== "") normalized.raw_text = raw;
  else if (typeof ownRaw === "string") normalized.raw_text = ownRaw;
  else delete normalized.raw_text;
  return normalized;
}

function candidatesOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (!isRecord(answer)) return [];
  const packages = own(answer, "packages");
  if (Array.isArray(packages)) return packages;
  const results = own(answer, "results");
  if (Array.isArray(results)) return results;
  const items = own(answer, "items");
  if (Array.isArray(items) && items.some(isRecord)) return items;
  const single = own(answer, "package");
  if (isRecord(single)) return [single];
  const named = ["package_name", "name", "title"].some((key) => textOf(own(answer, key)) !== "");
  if (named || present(own(answer, "sale_price"))) return [answer];
  return [];
}

function fromCandidate(candidate: UnknownRecord): GroupBuyPackage {
  const raw = textOf(firstPresent(candidate, ["raw_text", "text", "content"])).trim();
  const named = firstFilled(candidate, ["name", "package_name", "title", "product_name"]);
  const name = named === undefined ? guessPackageName(raw) : textOf(named).trim();
  const packageName = firstFilled(candidate, ["package_name"]);
  const price = toNumberOrNull(firstFilled(candidate, ["price", "sale_price", "current_price"]));
  const description = own(candidate, "description");
  const detail = own(candidate, "detail");
  const ownRaw = own(candidate, "raw_text");
  return normalizePackage({
    ...candidate,
    name,
    package_name: packageName === undefined ? name : textOf(packageName),
    price,
    sale_price: price,
    original_price: toNumberOrNull(firstFilled(candidate, ["original_price", "list_price", "market_price"])),
    sales: toNumberOrNull(firstPresent(candidate, ["sales", "sales_count", "sold_count"])),
    sales_count: firstPresent(candidate, ["sales_count", "sold_count", "sales"]) ?? null,
    description: typeof description === "string" ? description : typeof detail === "string" ? detail : null,
    raw_text: raw !== "" ? raw : ownRaw,
  });
}

/** The packages of a capture answer (its data part), whatever container the server chose. */
export function extractPackages(answer: unknown): GroupBuyPackage[] {
  return candidatesOf(answer)
    .filter(isRecord)
    .map(fromCandidate)
    .filter((pkg) => pkg.name !== "" || pkg.price !== null || (pkg.description ?? "") !== "");
}

const PLACEHOLDER_NAME = /^待确认套餐(?:\s*\d+)?$/u;

function packageName(pkg: UnknownRecord): string {
  return textOf(firstFilled(pkg, ["package_name", "name"])).trim();
}

function hasItems(pkg: UnknownRecord): boolean {
  const items = own(pkg, "items");
  return Array.isArray(items) && items.length > 0;
}

function rawLength(pkg: UnknownRecord): number {
  return textOf(own(pkg, "raw_text")).trim().length;
}

function descriptionOf(pkg: UnknownRecord): string {
  return textOf(own(pkg, "description"));
}

/** A name the server invents for what it could not read ("待确认套餐 2"), with nothing else in it. */
export function isPlaceholderPackage(pkg: UnknownRecord): boolean {
  if (!PLACEHOLDER_NAME.test(packageName(pkg))) return false;
  return (
    !present(own(pkg, "sale_price")) &&
    !present(own(pkg, "original_price")) &&
    !hasItems(pkg) &&
    descriptionOf(pkg) === "" &&
    rawLength(pkg) === 0
  );
}

/** A package a link parse really found: a name and something about it. */
export function isParsedPackage(pkg: UnknownRecord): boolean {
  if (isPlaceholderPackage(pkg) || packageName(pkg).length < 2) return false;
  return (
    present(own(pkg, "sale_price")) ||
    present(own(pkg, "original_price")) ||
    hasItems(pkg) ||
    descriptionOf(pkg) !== "" ||
    rawLength(pkg) >= 4
  );
}

/** The package a user adds by hand: empty until the server's analysis reads it. */
export function manualPackage(): GroupBuyPackage {
  return normalizePackage({
    name: "",
    package_name: "",
    price: null,
    sale_price: null,
    original_price: null,
    sales: null,
    description: null,
  });
}
