/** Display helpers of the library: kind labels, sizes, asset names and the storage figures. */

const KIND_LABELS: Readonly<Record<string, string>> = { image: "图片", video: "视频", audio: "音频" };

export function kindLabel(kind: string): string {
  return Object.hasOwn(KIND_LABELS, kind) ? (KIND_LABELS[kind] as string) : kind;
}

const KB = 1024;
const MB = 1_048_576;
const GB = 1_073_741_824;

/** Bytes for a card: "512B", "1.5KB", "3.2MB", "1.50GB"; nothing known reads "—". */
export function formatSize(bytes: number | null | undefined): string {
  if (typeof bytes !== "number" || !Number.isFinite(bytes) || bytes <= 0) return "—";
  if (bytes < KB) return `${bytes}B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)}KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(1)}MB`;
  return `${(bytes / GB).toFixed(2)}GB`;
}

export const UNNAMED_ASSET = "未命名素材";
export const MAX_ASSET_NAME_LENGTH = 80;

/** A file name made into an asset name: no extension, no characters Windows forbids, one blank per run. */
export function sanitizeAssetName(fileName: string): string {
  const cleaned = fileName
    .replace(/\.[^/.]+$/, "")
    .trim()
    .replace(/[<>:"/\\|?*]/g, "_")
    .replace(/\s+/g, " ")
    .trim();
  return (cleaned === "" ? UNNAMED_ASSET : cleaned).slice(0, MAX_ASSET_NAME_LENGTH);
}

/** 50 GB. */
export const STORAGE_QUOTA_BYTES = 50 * GB;

export interface StorageUsage {
  /** "5.0": gigabytes used, one decimal. */
  usedText: string;
  quotaText: string;
  /** Filled share of the bar, 0.01 to 1. */
  share: number;
}

export function storageUsage(assets: readonly { size?: number }[]): StorageUsage {
  let used = 0;
  for (const asset of assets) {
    if (typeof asset.size === "number" && Number.isFinite(asset.size) && asset.size > 0) used += asset.size;
  }
  const share = Math.min(used / STORAGE_QUOTA_BYTES, 1);
  return { usedText: (used / GB).toFixed(1), quotaText: "50", share: Math.max(share, 0.01) };
}
