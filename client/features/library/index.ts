/** The material library: its screen, and the assets and copies data every other screen reads. */
export {
  ASSETS_PATH,
  assetItemsOf,
  assetKindOf,
  DEFAULT_PROJECT_ID,
  deleteAsset,
  deleteAssets,
  fetchAssetItems,
  fetchLibraryAssets,
  LIBRARY_ASSETS_QUERY_KEY,
  type LibraryAsset,
  type LibraryAssetKind,
  normalizeAsset,
  normalizeAssetList,
  renameAsset,
  saveAssetTags,
} from "./assets-api";
export {
  COPIES_PATH,
  deleteCopies,
  fetchLibraryCopies,
  LIBRARY_COPIES_QUERY_KEY,
  type LibraryCopy,
  type LibraryCopyRewrite,
  type LibraryCopySaveRequest,
  type LibraryCopySaveResult,
  normalizeCopy,
  normalizeCopyList,
  readCopySaveAnswer,
  SAVE_COPIES_PATH,
  SAVE_COPIES_TIMEOUT_MS,
  type SavedLibraryCopy,
  saveLibraryCopies,
  splitScript,
} from "./copies-api";
export { type LibraryFlowCopy, toFlowCopy } from "./flow-copy";
export { formatSize, kindLabel, sanitizeAssetName, storageUsage } from "./format";
export { LIBRARY_CACHE_KEY, LIBRARY_COPIES_CACHE_KEY } from "./hooks/use-library-data";
export { LibraryScreen } from "./library-screen";
