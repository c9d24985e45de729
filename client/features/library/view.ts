/** What the library screen shows: filters, counts, the shown cards, the selection and the grid. */
import type { LibraryAsset, LibraryCopy } from "@/core/workspace";

export type FilterKey = "all" | "video" | "image" | "audio" | "copy" | "template" | "favorite";

export interface LibraryCounts {
  all: number;
  video: number;
  image: number;
  audio: number;
  copy: number;
}

export function libraryCounts(
  assets: readonly LibraryAsset[],
  copies: readonly LibraryCopy[],
): LibraryCounts {
  const counts = { all: assets.length + copies.length, video: 0, image: 0, audio: 0, copy: copies.length };
  for (const asset of assets) counts[asset.kind] += 1;
  return counts;
}

type CountKey = keyof LibraryCounts | "none";

export const KIND_CHIPS: readonly { key: FilterKey; label: string; count: CountKey }[] = [
  { key: "all", label: "全部", count: "all" },
  { key: "video", label: "视频", count: "video" },
  { key: "image", label: "图片", count: "image" },
  { key: "audio", label: "音频", count: "audio" },
  { key: "copy", label: "文案", count: "copy" },
  { key: "template", label: "模板", count: "none" },
  { key: "favorite", label: "收藏", count: "none" },
];

export const STAT_TILES: readonly { key: FilterKey; label: string; count: CountKey }[] = [
  { key: "all", label: "全部素材", count: "all" },
  { key: "video", label: "全部视频", count: "video" },
  { key: "image", label: "品牌图片", count: "image" },
  { key: "audio", label: "全部音频", count: "audio" },
];

export const CATEGORY_TILES: readonly { key: FilterKey; label: string; count: CountKey }[] = [
  { key: "video", label: "视频素材", count: "video" },
  { key: "image", label: "图片素材", count: "image" },
  { key: "audio", label: "音频素材", count: "audio" },
  { key: "copy", label: "文案素材", count: "copy" },
  { key: "template", label: "模板素材", count: "none" },
  { key: "favorite", label: "特效素材", count: "none" },
];

export function countOf(counts: LibraryCounts, key: CountKey): number {
  return key === "none" ? 0 : counts[key];
}

export type CardItem =
  | { key: string; kind: "copy"; id: number; name: string; copy: LibraryCopy }
  | { key: string; kind: LibraryAsset["kind"]; id: number; name: string; asset: LibraryAsset };

export const assetKey = (id: number) => `asset:${id}`;
export const copyKey = (id: number) => `copy:${id}`;

function searchOf(text: string): string {
  return text.trim().toLowerCase();
}

interface Indexed {
  item: CardItem;
  /** Lower-cased texts the search looks in. */
  texts: string[];
}

// One card per server record, made once: a keystroke over thousands of assets only compares texts.
const assetCards = new WeakMap<LibraryAsset, Indexed>();
const copyCards = new WeakMap<LibraryCopy, Indexed>();

function assetCard(asset: LibraryAsset): Indexed {
  let card = assetCards.get(asset);
  if (!card) {
    const item: CardItem = {
      key: assetKey(asset.id),
      kind: asset.kind,
      id: asset.id,
      name: asset.name,
      asset,
    };
    card = { item, texts: [asset.name, ...asset.tags].map((text) => text.toLowerCase()) };
    assetCards.set(asset, card);
  }
  return card;
}

function copyCard(copy: LibraryCopy): Indexed {
  let card = copyCards.get(copy);
  if (!card) {
    const item: CardItem = { key: copyKey(copy.id), kind: "copy", id: copy.id, name: copy.title, copy };
    card = { item, texts: [`${copy.title} ${copy.script}`.toLowerCase()] };
    copyCards.set(copy, card);
  }
  return card;
}

const matches = (card: Indexed, needle: string) =>
  !needle || card.texts.some((text) => text.includes(needle));

/** The cards of a filter and search: copies under "文案", assets under every other filter. */
export function shownItems(
  assets: readonly LibraryAsset[],
  copies: readonly LibraryCopy[],
  filter: FilterKey,
  search: string,
): CardItem[] {
  const needle = searchOf(search);
  const shown: CardItem[] = [];
  if (filter === "copy") {
    for (const copy of copies) {
      const card = copyCard(copy);
      if (matches(card, needle)) shown.push(card.item);
    }
    return shown;
  }
  if (filter === "template" || filter === "favorite") return shown;
  for (const asset of assets) {
    if (filter !== "all" && asset.kind !== filter) continue;
    const card = assetCard(asset);
    if (matches(card, needle)) shown.push(card.item);
  }
  return shown;
}

/** The selection bar stands while a search or a filter narrows a list that is not empty. */
export function selectionBarShown(filter: FilterKey, search: string, shownCount: number): boolean {
  return (search.trim() !== "" || filter !== "all") && shownCount > 0;
}

/** Every shown card is selected (other selected keys do not matter). */
export function allSelected(shown: readonly CardItem[], selection: ReadonlySet<string>): boolean {
  return shown.length > 0 && shown.every((item) => selection.has(item.key));
}

export function toggleKey(selection: readonly string[], key: string): string[] {
  return selection.includes(key) ? selection.filter((k) => k !== key) : [...selection, key];
}

export function withoutKeys(selection: readonly string[], keys: readonly string[]): string[] {
  const gone = new Set(keys);
  return selection.filter((key) => !gone.has(key));
}

/** The ids behind selection keys, assets and copies apart. */
export function selectedIds(selection: readonly string[]): { assetIds: number[]; copyIds: number[] } {
  const assetIds: number[] = [];
  const copyIds: number[] = [];
  for (const key of selection) {
    const [family, text] = key.split(":", 2);
    const id = Number(text);
    if (!Number.isSafeInteger(id) || id <= 0) continue;
    if (family === "asset") assetIds.push(id);
    else if (family === "copy") copyIds.push(id);
  }
  return { assetIds, copyIds };
}

/** Tags as typed: split at every run of commas (both widths) and white space. */
export function parseTags(text: string): string[] {
  return text
    .split(/[,，\s]+/)
    .map((tag) => tag.trim())
    .filter((tag) => tag !== "");
}

// ---------------------------------------------------------------------------------------------
// The grid.

export const CONTENT_MAX_WIDTH = 896;
export const CONTENT_PADDING = 16;
export const GRID_GAP = 10;

/** A card is half the window, less the margins, whatever the width of the content column. */
export function cardWidth(windowWidth: number): number {
  return Math.max(Math.floor((windowWidth - 48) / 2), 120);
}

/** Cards that fit side by side in the content column. */
export function columnsFor(windowWidth: number, card = cardWidth(windowWidth)): number {
  const column = Math.min(windowWidth, CONTENT_MAX_WIDTH) - 2 * CONTENT_PADDING;
  return Math.max(1, Math.floor((column + GRID_GAP) / (card + GRID_GAP)));
}

/** Room around a card's content. */
export const CARD_PADDING = 10;
/** Height of the glyph tile of a copy or an audio file. */
export const TILE_HEIGHT = 112;
/** Height of a card's text and actions under its picture or tile. */
export const CARD_DETAILS_HEIGHT = 110;

/** A card's height: a picture as high as the card is wide less its padding, else the fixed tile. */
export function cardHeight(kind: CardItem["kind"], width: number): number {
  const top = kind === "image" || kind === "video" ? width - 2 * CARD_PADDING : TILE_HEIGHT;
  // Padding above and below, the gap between picture and text, and the 1-pixel frame.
  return top + CARD_DETAILS_HEIGHT + 3 * CARD_PADDING + 2;
}

/** A row of the grid is as high as its highest card, plus the gap below it. */
export function rowHeight(row: readonly CardItem[], width: number): number {
  let height = 0;
  for (const item of row) height = Math.max(height, cardHeight(item.kind, width));
  return height + GRID_GAP;
}

export function chunkRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}
