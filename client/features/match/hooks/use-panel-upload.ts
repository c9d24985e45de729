import { useState } from "react";
import type { UploadProgressState } from "@/components/ui";
import { kindOf, type PickedFile, pickFiles, validateFile } from "@/core/files";
import { useScreenMutation } from "@/core/query";
import { uploadAssetWithProgress } from "@/core/uploads";
import type { LibraryAsset } from "@/core/workspace";

/** The library video an upload from the panel stands for until the next load lists it. */
export function uploadedVideo(id: number, file: PickedFile, now: Date): LibraryAsset {
  const at = now.toISOString();
  return {
    id,
    name: file.name,
    kind: "video",
    type: "video",
    tags: [],
    aiTags: [],
    duration: 0,
    size: file.size,
    created_at: at,
    updated_at: at,
    url: "",
  };
}

/**
 * Uploads picked videos one after another; each file is checked before it is read or sent, other
 * kinds are skipped, and the first failure ends the run.
 */
export function usePanelUpload(
  onUploaded: (asset: LibraryAsset) => void,
  setError: (text: string | null) => void,
) {
  const [progress, setProgress] = useState<UploadProgressState | null>(null);
  const upload = useScreenMutation<void, void>({
    key: ["match", "upload"],
    fn: async () => {
      const files = (await pickFiles(["video"])).filter(
        (file) => kindOf(file.mimeType, file.name) === "video",
      );
      for (const [index, file] of files.entries()) {
        const problem = validateFile(file);
        if (problem) throw new Error(problem);
        const state = {
          fileName: file.name,
          loaded: 0,
          total: file.size,
          index: index + 1,
          count: files.length,
        };
        setProgress(state);
        const { assetId } = await uploadAssetWithProgress(file, "video", "default", (p) =>
          setProgress({ ...state, loaded: p.loaded, total: p.total || state.total }),
        );
        onUploaded(uploadedVideo(assetId, file, new Date()));
      }
    },
    onError: (error) => setError(error.message || "上传视频失败，请重试"),
    onSettled: () => setProgress(null),
  });
  return { busy: upload.isPending, progress, start: () => upload.run() };
}
