/**
 * The group-buy package as the screen keeps it, and how the capture answers (link parsing,
 * screenshot recognition, file uploads) are read into packages. Servers name the same facts in
 * several ways; every reader here takes each of the names and never trusts a shape.
 */
import {
  decimalOf,
  firstFilled,
  firstPresent,
  isRecord,
  listOf,
  member,
  textOf,
  type UnknownRecord,
} from "@/core/read";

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

/** One package record with every member the screen reads set; the server's other members stay. */
export function normalizePackage(pkg: UnknownRecord): GroupBuyPackage {
  const raw = textOf(firstPresent(pkg, "raw_text", "text", "content")).trim();
  const named = firstFilled(pkg, "package_name", "name", "title", "product_name");
  const name = named === undefined ? guessPackageName(raw) : textOf(named).trim();
  const price = decimalOf(firstFilled(pkg, "sale_price", "price", "current_price"));
  const original = decimalOf(firstFilled(pkg, "original_price", "list_price", "market_price"));
  const sales = firstPresent(pkg, "sales_count", "sales", "sold_count");
  const ownRaw = member(pkg, "raw_text");
  const description = member(pkg, "description");
  const normalized: GroupBuyPackage = {
    ...pkg,
    name,
    package_name: name,
    price,
    sale_price: price,
    original_price: original,
    sales: sales === undefined ? null : decimalOf(sales),
    sales_count: sales === undefined ? null : textOf(sales),
    items: listOf(pkg, "items", "item_groups"),
    selling_points: listOf(pkg, "selling_points"),
    benefits: listOf(pkg, "benefits"),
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
  const packages = member(answer, "packages");
  if (Array.isArray(packages)) return packages;
  const results = member(answer, "results");
  if (Array.isArray(results)) return results;
  const items = member(answer, "items");
  if (Array.isArray(items) && items.some(isRecord)) return items;
  const single = member(answer, "package");
  if (isRecord(single)) return [single];
  const named = ["package_name", "name", "title"].some((key) => textOf(member(answer, key)) !== "");
  if (named || firstPresent(answer, "sale_price") !== undefined) return [answer];
  return [];
}

function fromCandidate(candidate: UnknownRecord): GroupBuyPackage {
  const raw = textOf(firstPresent(candidate, "raw_text", "text", "content")).trim();
  const named = firstFilled(candidate, "name", "package_name", "title", "product_name");
  const name = named === undefined ? guessPackageName(raw) : textOf(named).trim();
  const packageName = firstFilled(candidate, "package_name");
  const price = decimalOf(firstFilled(candidate, "price", "sale_price", "current_price"));
  const description = member(candidate, "description");
  const detail = member(candidate, "detail");
  const ownRaw = member(candidate, "raw_text");
  return normalizePackage({
    ...candidate,
    name,
    package_name: packageName === undefined ? name : textOf(packageName),
    price,
    sale_price: price,
    original_price: decimalOf(firstFilled(candidate, "original_price", "list_price", "market_price")),
    sales: decimalOf(firstPresent(candidate, "sales", "sales_count", "sold_count")),
    sales_count: firstPresent(candidate, "sales_count", "sold_count", "sales") ?? null,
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
  return textOf(firstFilled(pkg, "package_name", "name")).trim();
}

function hasItems(pkg: UnknownRecord): boolean {
  const items = member(pkg, "items");
  return Array.isArray(items) && items.length > 0;
}

function rawLength(pkg: UnknownRecord): number {
  return textOf(member(pkg, "raw_text")).trim().length;
}

function descriptionOf(pkg: UnknownRecord): string {
  return textOf(member(pkg, "description"));
}

/** A name the server invents for what it could not read ("待确认套餐 2"), with nothing else in it. */
export function isPlaceholderPackage(pkg: UnknownRecord): boolean {
  if (!PLACEHOLDER_NAME.test(packageName(pkg))) return false;
  return (
    firstPresent(pkg, "sale_price") === undefined &&
    firstPresent(pkg, "original_price") === undefined &&
    !hasItems(pkg) &&
    descriptionOf(pkg) === "" &&
    rawLength(pkg) === 0
  );
}

/** A package a link parse really found: a name and something about it. */
export function isParsedPackage(pkg: UnknownRecord): boolean {
  if (isPlaceholderPackage(pkg) || packageName(pkg).length < 2) return false;
  return (
    firstPresent(pkg, "sale_price") !== undefined ||
    firstPresent(pkg, "original_price") !== undefined ||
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
