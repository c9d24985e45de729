/** Picked files waiting to be named, their checks, and the upload run that sends them one by one. */
import type { UploadProgressState } from "@/components/ui";
import { kindOf, type MediaKind, type PickedFile, validateFile } from "@/core/files";
import { type UploadProgress, uploadAssetWithProgress } from "@/core/uploads";
import { DEFAULT_PROJECT_ID } from "@/core/workspace";
import { renameAsset } from "./api";
import { sanitizeAssetName } from "./format";

export interface PendingUpload {
  file: PickedFile;
  kind: MediaKind;
  /** The asset name to give it; at first the cleaned file name. */
  name: string;
  /** What the user tells the server's AI the file shows. */
  hint: string;
}

export function toPendingUploads(files: readonly PickedFile[]): PendingUpload[] {
  return files.map((file) => ({
    file,
    kind: kindOf(file.mimeType, file.name),
    name: sanitizeAssetName(file.name),
    hint: "",
  }));
}

/** A name that still carries a file suffix: "." and 1 to 8 ASCII letters or digits at the end. */
const SUFFIX = /\.[A-Za-z0-9]{1,8}$/;

/**
 * The first problem of the pending files, each check over all files before the next; none when
 * every file may go.
 */
export function checkPendingUploads(pending: readonly PendingUpload[]): string | null {
  const blankName = pending.find((item) => item.name.trim() === "");
  if (blankName) return `请先为「${blankName.file.name}」填写名称`;
  const blankHint = pending.find((item) => item.hint.trim() === "");
  if (blankHint) return `请告诉 AI「${blankHint.file.name}」这个素材在干什么`;
  const suffixed = pending.find((item) => SUFFIX.test(item.name.trim()));
  if (suffixed) return `「${suffixed.file.name}」的名称不要包含文件后缀`;
  return null;
}

export const UPLOAD_FAILED_MESSAGE = "上传失败，请重试";

export interface UploadRunOptions {
  /** The progress of the file being sent; none once the run has ended. */
  onProgress: (state: UploadProgressState | null) => void;
  signal?: AbortSignal;
}

/**
 * Sends the files one after another, each upload followed by its naming. A file that fails its
 * check stops the run; files sent before it stay on the server.
 */
export async function runUploads(
  pending: readonly PendingUpload[],
  options: UploadRunOptions,
): Promise<number[]> {
  const ids: number[] = [];
  const count = pending.length;
  try {
    for (const [position, item] of pending.entries()) {
      const { file } = item;
      const problem = validateFile(file);
      if (problem) throw new Error(`${file.name}：${problem}`);
      let state: UploadProgressState = {
        fileName: file.name,
        loaded: 0,
        total: file.size,
        index: position + 1,
        count,
      };
      options.onProgress(state);
      const onProgress = (event: UploadProgress) => {
        state = { ...state, loaded: event.loaded, total: event.total !== 0 ? event.total : state.total };
        options.onProgress(state);
      };
      const { assetId } = await uploadAssetWithProgress(file, item.kind, DEFAULT_PROJECT_ID, onProgress, "", {
        signal: options.signal,
      });
      ids.push(assetId);
      await renameAsset(assetId, item.name, item.hint);
    }
    return ids;
  } finally {
    options.onProgress(null);
  }
}
