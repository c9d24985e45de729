/*
 * Turns pasted links or picked images into packages and appends them to one side of the draft.
 * Each route is a screen mutation whose variables hold the side and platform read at the start, so
 * switching sides during a run does not redirect its result. Packages reach the draft through a
 * function of the current draft, and failures reach the screen as text through `setError`. Upload
 * progress is the one state written while a run is still going.
 */
import { useState } from "react";
import type { UploadProgressState } from "@/components/ui";
import { failureText } from "@/core/error-text";
import { type PickedFile, pickFiles } from "@/core/files";
import { useScreenMutation } from "@/core/query";
import { oldStyleJobId } from "../analysis";
import { type CaptureUpload, parseLinks, uploadCaptureFile } from "../api";
import {
  captureFileProblem,
  LINKS_FAILED,
  LINKS_REQUIRED,
  NO_PARSED_PACKAGES,
  OLD_STYLE_PARSE,
  splitLinks,
  UPLOAD_TEXTS,
} from "../capture";
import { appendPackages, type GroupBuyDraft, type Side } from "../draft";
import { extractPackages, type GroupBuyPackage, isParsedPackage } from "../package";
import type { DraftChange } from "./use-group-buy-draft";

interface LinkVars {
  links: string[];
  side: Side;
  platform: string;
  merchantName: string;
}

interface UploadVars {
  kind: CaptureUpload;
  files: PickedFile[];
  side: Side;
  platform: string;
}

export interface CaptureOptions {
  draft: GroupBuyDraft;
  side: Side;
  update: (change: DraftChange) => void;
  setError: (message: string | null) => void;
}

/** Link parsing and the two kinds of upload; results land in the side chosen when each started. */
export function useCapture({ draft, side, update, setError }: CaptureOptions) {
  const [linkText, setLinkText] = useState("");
  // Null means no upload is under way.
  const [progress, setProgress] = useState<UploadProgressState | null>(null);

  const parse = useScreenMutation({
    key: ["groupbuy", "parse-links"],
    fn: async (vars: LinkVars): Promise<GroupBuyPackage[]> => {
      const data = await parseLinks({
        links: vars.links,
        source: vars.side,
        platform: vars.platform,
        merchant_name: vars.merchantName.trim(),
      });
      // An answer with a job id is caught before extraction, so it gets its own message instead of
      // the one for no packages.
      if (oldStyleJobId(data) !== null) throw new Error(OLD_STYLE_PARSE);
      // Drops placeholders and bare names: a record holding just the name "双人餐" is dropped here,
      // while the upload route below keeps it.
      const found = extractPackages(data).filter(isParsedPackage);
      if (found.length === 0) throw new Error(NO_PARSED_PACKAGES);
      return found;
    },
    onSuccess: (found, vars) => {
      update((current) => appendPackages(current, vars.side, found));
      // The text is cleared on success alone, so a failed parse leaves the links in place for
      // another try.
      setLinkText("");
    },
    onError: (error) => setError(failureText(error, LINKS_FAILED)),
  });

  const upload = useScreenMutation({
    key: ["groupbuy", "capture-upload"],
    fn: async ({ kind, files, side: into, platform }: UploadVars): Promise<GroupBuyPackage[]> => {
      const collected: GroupBuyPackage[] = [];
      // Files go up one after another, and nothing reaches the draft until the last one succeeds;
      // a throw on file 2 of 3 also leaves out what file 1 gave.
      for (const [position, file] of files.entries()) {
        const problem = captureFileProblem(file);
        if (problem) throw new Error(problem);
        const index = position + 1;
        setProgress({ fileName: file.name, loaded: 0, total: file.size, index, count: files.length });
        // A report counts only while its own file is shown; after the state moves to the next file
        // or back to null, a late report changes nothing. A reported total of 0 keeps the size
        // taken from the file.
        const data = await uploadCaptureFile(kind, file, { source: into, platform }, (report) =>
          setProgress((shown) =>
            shown && shown.index === index && shown.fileName === file.name
              ? { ...shown, loaded: report.loaded, total: report.total > 0 ? report.total : shown.total }
              : shown,
          ),
        );
        collected.push(...extractPackages(data));
      }
      return collected;
    },
    onSuccess: (found, vars) => update((current) => appendPackages(current, vars.side, found)),
    onError: (error, vars) => setError(failureText(error, UPLOAD_TEXTS[vars.kind].failed)),
    onSettled: () => setProgress(null),
  });

  const submitLinks = () => {
    if (linkText.trim() === "") {
      setError(LINKS_REQUIRED);
      return;
    }
    setError(null);
    parse.run({
      links: splitLinks(linkText),
      side,
      platform: draft.platform,
      merchantName: draft.merchantName,
    });
  };

  const pickAndUpload = async (kind: CaptureUpload) => {
    // Both runs would write the same progress state, so a running upload blocks a new pick.
    if (upload.isPending) return;
    let files: PickedFile[];
    try {
      files = await pickFiles(["image"]);
    } catch {
      setError(UPLOAD_TEXTS[kind].pickFailed);
      return;
    }
    // An empty pick ends here, before the error is cleared, so a message already shown stays.
    if (files.length === 0) return;
    setError(null);
    upload.run({ kind, files, side, platform: draft.platform });
  };

  return {
    linkText,
    setLinkText,
    parsing: parse.isPending,
    uploading: upload.isPending,
    progress,
    submitLinks,
    pickAndUpload,
  };
}
