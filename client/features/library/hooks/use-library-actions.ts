/** The library's actions on the server, each with its busy state and its failure text. */

import { useMutationState } from "@tanstack/react-query";
import { useState } from "react";
import type { UploadProgressState } from "@/components/ui";
import { failureText } from "@/core/error-text";
import { releasePickedFiles } from "@/core/files";
import { scopedQueryKey, useQueryClient, useScreenMutation, useSessionScope } from "@/core/query";
import type { LibraryAsset } from "@/core/workspace";
import { deleteAsset, deleteAssets, deleteCopies, renameAsset, saveAssetTags } from "../api";
import { type PendingUpload, runUploads, UPLOAD_FAILED_MESSAGE } from "../uploads";
import { assetKey, type CardItem, copyKey, selectedIds, withoutKeys } from "../view";
import type { useLibraryData } from "./use-library-data";

type LibraryData = ReturnType<typeof useLibraryData>;

interface DeleteVars {
  item: CardItem;
}

export const BLANK_NAME_MESSAGE = "请先填写素材名称";

/**
 * The same key registers single deletes and finds the running ones, for the busy cards and for the
 * check against a second press.
 */
const DELETE_KEY = ["library", "delete"] as const;

export interface LibraryActionCallbacks {
  /** The selection after a delete took cards away. */
  onSelectionChange: (change: (selection: string[]) => string[]) => void;
  /**
   * Null clears the message of an earlier action.
   */
  onError: (text: string | null) => void;
}

/**
 * Each action clears the earlier error, calls the server and then brings the lists up to date.
 * Uploads and tag changes reload the assets, while renames and deletes edit the shown lists
 * without a reload. Upload failures are kept in their own state; the other actions report through
 * onError.
 */
export function useLibraryActions(data: LibraryData, { onSelectionChange, onError }: LibraryActionCallbacks) {
  const client = useQueryClient();
  const scope = useSessionScope();
  const [progress, setProgress] = useState<UploadProgressState | null>(null);
  const [uploadError, setUploadError] = useState<string | null>(null);

  const upload = useScreenMutation<number[], PendingUpload[]>({
    key: ["library", "upload"],
    fn: (pending) => runUploads(pending, { onProgress: setProgress }),
    onSuccess: () => data.reloadAssets(),
    onError: (error) => setUploadError(failureText(error, UPLOAD_FAILED_MESSAGE)),
    // The files' local addresses are of no more use once the run has ended.
    onSettled: (_, __, pending) => releasePickedFiles(pending.map((item) => item.file)),
  });

  const rename = useScreenMutation<void, { asset: LibraryAsset; name: string }>({
    key: ["library", "rename"],
    fn: ({ asset, name }) => renameAsset(asset.id, name),
    // Patches the one entry and stores the trimmed name, so " Beach " is listed as "Beach".
    onSuccess: (_, { asset, name }) =>
      data.changeAssets((list) => list.map((a) => (a.id === asset.id ? { ...a, name: name.trim() } : a))),
    onError: (error) => onError(failureText(error, "重命名失败")),
  });

  const tags = useScreenMutation<void, { asset: LibraryAsset; tags: string[] }>({
    key: ["library", "tags"],
    fn: ({ asset, tags: list }) => saveAssetTags(asset, list),
    onSuccess: () => data.reloadAssets(),
    onError: (error) => onError(failureText(error, "保存标签失败")),
  });

  // Removes deleted cards from the lists and the selection. The lists are filtered by number and
  // the selection by card key, with assets and copies kept apart, so deleting asset 7 leaves copy
  // 7 alone. An empty id list skips its list, which avoids a pointless cache write.
  const forget = (keys: string[], assetIds: number[], copyIds: number[]) => {
    if (assetIds.length > 0) data.changeAssets((list) => list.filter((a) => !assetIds.includes(a.id)));
    if (copyIds.length > 0) data.changeCopies((list) => list.filter((c) => !copyIds.includes(c.id)));
    onSelectionChange((selection) => withoutKeys(selection, keys));
  };

  const remove = useScreenMutation<void, DeleteVars>({
    key: DELETE_KEY,
    // A single copy goes through the batch call with a list of one.
    fn: ({ item }) => (item.kind === "copy" ? deleteCopies([item.id]) : deleteAsset(item.id)),
    onSuccess: (_, { item }) =>
      item.kind === "copy" ? forget([item.key], [], [item.id]) : forget([item.key], [item.id], []),
    onError: (error) => onError(failureText(error, "删除失败")),
  });
  const deleteKey = scopedQueryKey(scope, DELETE_KEY);
  // Collects the card key of every delete under way. The mutation hook's own pending flag follows
  // only its latest call, so it could not mark several cards at once.
  const deleting = useMutationState({
    filters: { mutationKey: deleteKey, exact: true, status: "pending" },
    select: (mutation) => (mutation.state.variables as DeleteVars | undefined)?.item.key ?? "",
  });

  const batchDelete = useScreenMutation<void, string[]>({
    key: ["library", "batch-delete"],
    // Assets go first. If that call fails, the copies are not tried and nothing is forgotten. If
    // the copies fail afterwards, the assets leave the lists and the selection while the copies
    // stay selected for another attempt.
    fn: async (selection) => {
      const { assetIds, copyIds } = selectedIds(selection);
      if (assetIds.length > 0) await deleteAssets(assetIds);
      try {
        if (copyIds.length > 0) await deleteCopies(copyIds);
      } catch (error) {
        // The assets are gone on the server already: they must not stay listed and selected.
        if (assetIds.length > 0) forget(assetIds.map(assetKey), assetIds, []);
        // Thrown on so that the run counts as failed; swallowing it would let onSuccess forget
        // copies that were not deleted.
        throw error;
      }
    },
    onSuccess: (_, selection) => {
      const { assetIds, copyIds } = selectedIds(selection);
      // The raw selection is added to the rebuilt keys, so an entry that yields no id leaves the
      // selection too.
      forget([...assetIds.map(assetKey), ...copyIds.map(copyKey), ...selection], assetIds, copyIds);
    },
    onError: (error) => onError(failureText(error, "批量删除失败")),
  });

  return {
    progress,
    uploadError,
    setUploadError,
    uploading: upload.isPending,
    startUpload: (pending: PendingUpload[]) => {
      setUploadError(null);
      upload.run(pending);
    },
    // The done callback runs only after a successful rename, so a failure does not trigger it.
    rename: (asset: LibraryAsset, name: string, done: () => void) => {
      // A blank name would leave the asset without one; the dialog stays open to fix it.
      if (name.trim() === "") return onError(BLANK_NAME_MESSAGE);
      onError(null);
      rename.mutate({ asset, name }, { onSuccess: done });
    },
    renaming: rename.isPending,
    saveTags: (asset: LibraryAsset, list: string[], done: () => void) => {
      onError(null);
      tags.mutate({ asset, tags: list }, { onSuccess: done });
    },
    savingTags: tags.isPending,
    /** Deletes one card; a second press while its delete is on its way sends nothing. */
    deleteItem: (item: CardItem) => {
      // Asks the client directly, because the deleting list dates from the last render and two
      // quick presses could both slip past it. Matching on the card's key still lets other cards
      // be deleted meanwhile.
      const inFlight = client.isMutating({
        mutationKey: deleteKey,
        exact: true,
        predicate: (mutation) => (mutation.state.variables as DeleteVars | undefined)?.item.key === item.key,
      });
      if (inFlight > 0) return;
      onError(null);
      remove.mutate({ item });
    },
    deleting,
    deleteSelected: (selection: string[]) => {
      // An empty selection returns before the error is cleared, so a message on display stays.
      if (selection.length === 0) return;
      onError(null);
      batchDelete.run(selection);
    },
    batchDeleting: batchDelete.isPending,
  };
}

export type LibraryActions = ReturnType<typeof useLibraryActions>;
