/** The workspace's assets list: the one reading of it that every screen shares. */
import { api, pickData } from "../api";
import { firstId, firstText, isRecord, listOf, numberOf, scalarTextList, type UnknownRecord } from "../read";

export type LibraryAssetKind = "image" | "video" | "audio";

/**
 * One asset of the library. Every field of the server's item is kept as it came; the normalised
 * fields below lie over server fields of the same names.
 */
export interface LibraryAsset extends UnknownRecord {
  id: number;
  name: string;
  kind: LibraryAssetKind;
  /** Bytes, when the server gave a number. */
  size?: number;
  updated_at?: string;
  /** The tags to show. */
  tags: string[];
  /** The server's own AI tags, kept apart so a manual edit never overwrites them. */
  aiTags: string[];
}

export const ASSETS_PATH = "/api/v2/workspace/assets";
export const DEFAULT_PROJECT_ID = "default";

/** Key of the assets list in the server-state layer; screens reading the list share it. */
export const LIBRARY_ASSETS_QUERY_KEY = ["library", "assets"] as const;

export function assetKindOf(value: unknown): LibraryAssetKind {
  const kind = typeof value === "string" ? value.trim().toLowerCase() : "";
  if (kind === "video") return "video";
  if (kind === "audio" || kind === "mp3") return "audio";
  return "image";
}

function listIfList(record: UnknownRecord, name: string): string[] | undefined {
  return Array.isArray(record[name]) ? scalarTextList(record[name]) : undefined;
}

/**
 * The tags to show. A video shows the user's own tags once there are any, else the server's AI
 * tags (its `tags` may be a stale copy); an image or audio file shows `tags`, else `manual_tags`.
 */
function shownTags(record: UnknownRecord, kind: LibraryAssetKind, aiTags: string[]): string[] {
  if (kind === "video") {
    const manual = listIfList(record, "manual_tags") ?? [];
    return manual.length > 0 ? manual : aiTags;
  }
  return listIfList(record, "tags") ?? listIfList(record, "manual_tags") ?? [];
}

/** One server item as a library asset; none when it has no usable id (a whole number above 0). */
export function normalizeAsset(item: unknown): LibraryAsset | null {
  if (!isRecord(item)) return null;
  const id = firstId(item, "id", "asset_id");
  if (id === undefined) return null;
  const kind = assetKindOf(item.kind);
  const aiTags = listIfList(item, "ai_tags") ?? [];
  const asset: LibraryAsset = {
    ...item,
    id,
    name: firstText(item, "name", "filename") ?? `素材 ${id}`,
    kind,
    tags: shownTags(item, kind, aiTags),
    aiTags,
  };
  const size = numberOf(item.size);
  if (size !== undefined && size >= 0) asset.size = size;
  else delete asset.size;
  const updated = item.updated_at;
  if (typeof updated === "string" || typeof updated === "number") asset.updated_at = String(updated);
  else delete asset.updated_at;
  return asset;
}

/** The assets list answer's items as the server sent them (unwrapped from `data`). */
export function assetItemsOf(answer: unknown): unknown[] {
  return listOf(pickData(answer), "assets", "items");
}

/** The assets list answer as library assets, items without a usable id dropped. */
export function normalizeAssetList(answer: unknown): LibraryAsset[] {
  const assets: LibraryAsset[] = [];
  for (const item of assetItemsOf(answer)) {
    const asset = normalizeAsset(item);
    if (asset) assets.push(asset);
  }
  return assets;
}

/** GET the assets list of the default project, as the server's items. */
export async function fetchAssetItems(signal?: AbortSignal): Promise<unknown[]> {
  return assetItemsOf(await api.get(ASSETS_PATH, { query: { project_id: DEFAULT_PROJECT_ID }, signal }));
}

/** GET the assets list of the default project, as library assets. */
export async function fetchLibraryAssets(signal?: AbortSignal): Promise<LibraryAsset[]> {
  return normalizeAssetList(
    await api.get(ASSETS_PATH, { query: { project_id: DEFAULT_PROJECT_ID }, signal }),
  );
}
