/*
 * Takes one photo from the file chooser to a library asset and records each stage in the module's
 * slot entry. The entry goes from uploading with id 0 to either the asset id or an error text,
 * while a separate progress state feeds the sheet. Module and slot are fixed when the upload
 * starts, so the result lands there even if another module is shown by then.
 */
import { useState } from "react";
import type { UploadProgressState } from "@/components/ui";
import { failureText } from "@/core/error-text";
import { pickFiles, validateFile } from "@/core/files";
import { uploadAssetWithProgress } from "@/core/uploads";
import type { SpaceModuleKey } from "../modules";
import { type SpaceDraft, withoutSlot, withSlot } from "../space-state";
import type { ModuleChange } from "./use-space-draft";

interface Deps {
  draft: SpaceDraft;
  change: (key: SpaceModuleKey, changeModule: ModuleChange) => void;
  setError: (message: string | null) => void;
}

/**
 * Photo slots: pick, check, upload as a library image. The slot's own entry carries its uploading
 * mark (never restored from storage); the sheet follows the upload started last.
 */
export function useSlotUploads({ draft, change, setError }: Deps) {
  const [progress, setProgress] = useState<UploadProgressState | null>(null);

  const upload = async (key: SpaceModuleKey, slot: string) => {
    if (draft[key].uploads[slot]?.uploading) return;
    // A chooser that fails is treated like one closed without a choice: no file, no message, and
    // the slot stays as it was.
    const [file] = await pickFiles(["image"]).catch(() => []);
    if (!file) return;
    const problem = validateFile(file);
    if (problem) {
      setError(`${file.name}：${problem}`);
      return;
    }
    const entry = { id: 0, name: file.name, uri: file.uri };
    // The running mark is set before the request starts, because the card locks its buttons by it.
    change(key, (state) => withSlot(state, slot, { ...entry, uploading: true }));
    setError(null);
    setProgress({ fileName: file.name, loaded: 0, total: file.size, index: 1, count: 1 });
    try {
      const { assetId } = await uploadAssetWithProgress(file, "image", "default", (report) =>
        setProgress((shown) =>
          shown?.fileName === file.name
            ? { ...shown, loaded: report.loaded, total: report.total > 0 ? report.total : shown.total }
            : shown,
        ),
      );
      // Built from `entry` and not from the current slot, so the running mark is left out and the
      // buttons open again.
      change(key, (state) => withSlot(state, slot, { ...entry, id: assetId }));
    } catch (error) {
      // The entry stays with id 0 and the error, which the card shows under its picture.
      change(key, (state) => withSlot(state, slot, { ...entry, error: failureText(error, "上传失败") }));
      setError(failureText(error, "图片上传失败"));
    } finally {
      setProgress(null);
    }
  };

  const remove = (key: SpaceModuleKey, slot: string) => change(key, (state) => withoutSlot(state, slot));

  return { progress, upload, remove };
}
