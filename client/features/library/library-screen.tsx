/*
 * Holds the library's view state and wires it to two hooks: one supplies the lists, the other
 * carries out edits, deletes and uploads and reports back through the selection and error setters.
 * The lists pass through the filter and the search into the grid, whose cards call back through a
 * single handler object. Picked files wait in their own state until the naming dialog starts or
 * drops them. Upload errors and library errors are kept apart, each with its own banner.
 */
import { Upload } from "lucide-react";
import { useCallback, useDeferredValue, useMemo, useRef, useState } from "react";
import { AppHeader } from "@/components/chrome/app-header";
import { BreathView, PageEnter, PulseDot } from "@/components/motion";
import { Button, EmptyState, ErrorBanner, UploadProgressSheet } from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { pickFiles, releasePickedFiles } from "@/core/files";
import { useFocusEffect, useRouter } from "@/core/navigation";
import type { LibraryAsset, LibraryCopy } from "@/core/workspace";
import { useFlow } from "@/features/flow";
import { AssetPreviewModal } from "./components/asset-preview-modal";
import { CopyPreviewModal } from "./components/copy-preview-modal";
import { RenameDialog, TagDialog } from "./components/edit-dialogs";
import type { CardHandlers } from "./components/library-card";
import {
  CategoryTiles,
  KindChips,
  SearchRow,
  SelectionBar,
  StatTiles,
  StoragePanel,
} from "./components/library-filters";
import { LibraryGrid } from "./components/library-grid";
import { UploadNamingModal } from "./components/upload-naming-modal";
import { toFlowCopy } from "./flow-copy";
import { sanitizeAssetName, storageUsage } from "./format";
import { useLibraryActions } from "./hooks/use-library-actions";
import { useLibraryData } from "./hooks/use-library-data";
import { useWindowWidth } from "./hooks/use-window-width";
import { checkPendingUploads, type PendingUpload, toPendingUploads } from "./uploads";
import {
  allSelected,
  cardWidth,
  columnsFor,
  type FilterKey,
  libraryCounts,
  parseTags,
  selectionBarShown,
  shownItems,
  toggleKey,
} from "./view";

/**
 * Shown for any rejection of the file chooser. An empty pick is no failure and shows nothing.
 */
export const PICK_FAILED_MESSAGE = "选择文件失败，请重试";

/**
 * The asset as it was when the dialog opened, with the text being edited. Typing replaces the text
 * only, so saving still knows which asset is meant.
 */
interface EditTarget {
  asset: LibraryAsset;
  text: string;
}

/** The material library: the user's assets and saved copies, their uploads, edits and previews. */
export function LibraryScreen() {
  const router = useRouter();
  const flow = useFlow();
  const data = useLibraryData();
  const [filter, setFilter] = useState<FilterKey>("all");
  const [search, setSearch] = useState("");
  // Item keys, not ids, because assets and copies share this list and their ids can be equal. It
  // survives changes of filter and search, so it may hold items that are not on show.
  const [selection, setSelection] = useState<string[]>([]);
  // Shared by the rename dialog, the tag dialog and the library banner, which is why opening
  // either dialog clears it first.
  const [actionError, setActionError] = useState<string | null>(null);
  const [pending, setPending] = useState<PendingUpload[]>([]);
  const [renaming, setRenaming] = useState<EditTarget | null>(null);
  const [tagging, setTagging] = useState<EditTarget | null>(null);
  const [previewed, setPreviewed] = useState<LibraryAsset | null>(null);
  const [openCopy, setOpenCopy] = useState<LibraryCopy | null>(null);
  // Null while no audio is chosen. It goes along with any copy sent to the voice step.
  const [chosenAudioId, setChosenAudioId] = useState<number | null>(null);
  const actions = useLibraryActions(data, { onSelectionChange: setSelection, onError: setActionError });
  const scrollRef = useRef<HTMLDivElement>(null);
  const windowWidth = useWindowWidth();

  // A new showing loads again: an old action's failure no longer stands.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps this callback the same between renders; a new one each
      // time could run the effect again and wipe an error just reported.
      setActionError(null);
      return undefined;
    }, []),
  );

  // Typing stays quick with thousands of cards: the list follows the field a moment later.
  const query = useDeferredValue(search);
  // Built from the deferred query, so for a moment the cards can still match the previous text
  // while the field shows the new one.
  const shown = useMemo(
    () => shownItems(data.assets, data.copies, filter, query),
    [data.assets, data.copies, filter, query],
  );
  // Counted over the full lists, not over what is shown, so a search leaves the badges unchanged.
  const counts = useMemo(() => libraryCounts(data.assets, data.copies), [data.assets, data.copies]);
  const usage = useMemo(() => storageUsage(data.assets), [data.assets]);
  // A set makes each card's lookup cheap, and the memo hands the grid the same object until the
  // selection really changes.
  const selected = useMemo(() => new Set(selection), [selection]);
  const deleting = useMemo(() => new Set(actions.deleting), [actions.deleting]);
  // Decides what the select-all box does. If all shown items are selected, it empties the
  // selection; otherwise the shown keys replace it, and keys picked under another filter are not
  // carried over.
  const everyShownSelected = allSelected(shown, selected);
  // An action's failure hides a load failure; once it is cleared, the load error shows again.
  const libraryError = actionError ?? data.loadError;

  // Waits for the chooser, then fills the pending list, which opens the naming dialog. A rejected
  // or empty pick leaves the earlier pending files as they were.
  const pick = async () => {
    let files: Awaited<ReturnType<typeof pickFiles>>;
    try {
      files = await pickFiles(["image", "video", "audio"]);
    } catch {
      actions.setUploadError(PICK_FAILED_MESSAGE);
      return;
    }
    if (files.length === 0) return;
    actions.setUploadError(null);
    // The await may have outlasted the render this function belongs to, so the files to release
    // are taken from the current list, not from `pending`.
    setPending((previous) => {
      releasePickedFiles(previous.map((item) => item.file));
      return toPendingUploads(files);
    });
  };

  // Releases the files before forgetting them. The dialog is shown while the list has entries, so
  // emptying it is also what closes the dialog.
  const closeNaming = () => {
    releasePickedFiles(pending.map((item) => item.file));
    setPending([]);
  };

  const startUpload = () => {
    if (pending.length === 0) return;
    const problem = checkPendingUploads(pending);
    // The list is kept here, so the dialog stays open with the typed names and shows the problem.
    if (problem) return actions.setUploadError(problem);
    // Unlike closing, this does not release the files: the upload still has to read them. The next
    // line can pass `pending` because it keeps this render's list.
    setPending([]);
    actions.startUpload(pending);
  };

  const sendCopy = (copy: LibraryCopy) => {
    // Coming back from the road shows the library, not the dialog the copy left from.
    setOpenCopy(null);
    // The copy and the audio are handed over before the route changes, so the voice step opens
    // with them in place.
    flow.importCopy(toFlowCopy(copy), chosenAudioId);
    router.push("/flow/voice");
  };

  const on: CardHandlers = {
    // Works from the current list, so two quick toggles both count.
    toggle: (key) => setSelection((list) => toggleKey(list, key)),
    preview: setPreviewed,
    rename: (asset) => {
      setActionError(null);
      // Offers the name without its suffix, the form in which it is edited.
      setRenaming({ asset, text: sanitizeAssetName(asset.name) });
    },
    tags: (asset) => {
      setActionError(null);
      // Joined with ", " for editing; parseTags splits the text into a list again on saving.
      setTagging({ asset, text: asset.tags.join(", ") });
    },
    remove: actions.deleteItem,
    // A second press undoes the choice: with 3 chosen, pressing 3 gives null and pressing 5 gives
    // 5.
    chooseAudio: (asset) => setChosenAudioId((id) => (id === asset.id ? null : asset.id)),
    openCopy: setOpenCopy,
    sendCopy,
  };

  // Null outside an upload, so a leftover state is not shown. The status line and the progress
  // sheet both read this value and vanish together.
  const progress = actions.uploading ? actions.progress : null;

  // The spinner takes the place of the list only while both lists are empty, so a reload runs
  // behind cards already shown. Rename and tag dialogs close through the callback given to the
  // action, not on the press itself, which lets them stay open with an error.
  return (
    <section aria-label="素材库" className="flex min-h-0 flex-1 flex-col bg-background text-text">
      <AppHeader />
      <div ref={scrollRef} className="relative min-h-0 flex-1 overflow-y-auto">
        <PageEnter className="mx-auto w-full max-w-[896px] flex-none gap-4 px-4 pt-3 pb-10">
          <div>
            <div className="flex items-center gap-2.5">
              <h1 className="font-bold text-2xl">素材库</h1>
              <PulseDot />
            </div>
            <p className="mt-1 text-[13px] text-text-secondary">管理和使用您的创作素材</p>
          </div>

          <div className="relative">
            {/* The glow breathes behind the button; the button itself holds still under the pointer. */}
            <BreathView
              className="pointer-events-none absolute inset-0 rounded-xl"
              disabled={actions.uploading}
            >
              <div className="size-full rounded-xl" />
            </BreathView>
            <Button
              size="lg"
              className="relative w-full disabled:opacity-55"
              icon={<Upload size={18} aria-hidden />}
              disabled={actions.uploading}
              onClick={() => void pick()}
            >
              上传素材
            </Button>
          </div>
          {progress && (
            <p className="text-sm text-text-secondary" role="status">
              正在上传 {progress.index}/{progress.count}：{progress.fileName}
            </p>
          )}
          <ErrorBanner message={actions.uploadError} />
          <ErrorBanner message={libraryError} />

          <SearchRow search={search} onSearch={setSearch} />
          <KindChips filter={filter} counts={counts} onFilter={setFilter} />
          {selectionBarShown(filter, search, shown.length) && (
            <SelectionBar
              allChecked={everyShownSelected}
              selectedCount={selection.length}
              busy={actions.batchDeleting}
              onToggleAll={() => setSelection(everyShownSelected ? [] : shown.map((item) => item.key))}
              onDeleteSelected={() => actions.deleteSelected(selection)}
            />
          )}
          <StatTiles filter={filter} counts={counts} onFilter={setFilter} />

          {data.loading && data.assets.length === 0 && data.copies.length === 0 ? (
            <div className="flex justify-center py-16">
              <Spinner size={28} label="正在加载素材" />
            </div>
          ) : (
            <>
              <div className="flex items-center gap-2">
                <h2 className="font-bold text-base">全部素材 ({shown.length})</h2>
                <span className="rounded-full bg-primary-soft px-2 py-0.5 text-[11px] text-on-soft">
                  包含 AI 分镜识别
                </span>
              </div>
              {shown.length === 0 ? (
                <EmptyState text="未找到符合条件的素材" />
              ) : (
                <LibraryGrid
                  items={shown}
                  scrollRef={scrollRef}
                  cardWidth={cardWidth(windowWidth)}
                  columns={columnsFor(windowWidth)}
                  selection={selected}
                  deleting={deleting}
                  chosenAudioId={chosenAudioId}
                  on={on}
                />
              )}
              <CategoryTiles counts={counts} onFilter={setFilter} />
              <StoragePanel usage={usage} />
            </>
          )}
        </PageEnter>
      </div>

      {pending.length > 0 && (
        <UploadNamingModal
          pending={pending}
          error={actions.uploadError}
          onChange={(index, patch) =>
            setPending((list) => list.map((item, i) => (i === index ? { ...item, ...patch } : item)))
          }
          onStart={startUpload}
          onClose={closeNaming}
        />
      )}
      {renaming && (
        <RenameDialog
          text={renaming.text}
          error={actionError}
          busy={actions.renaming}
          onText={(text) => setRenaming({ ...renaming, text })}
          onSave={() => actions.rename(renaming.asset, renaming.text, () => setRenaming(null))}
          onClose={() => setRenaming(null)}
        />
      )}
      {tagging && (
        <TagDialog
          text={tagging.text}
          error={actionError}
          busy={actions.savingTags}
          onText={(text) => setTagging({ ...tagging, text })}
          onSave={() => actions.saveTags(tagging.asset, parseTags(tagging.text), () => setTagging(null))}
          onClose={() => setTagging(null)}
        />
      )}
      {previewed && <AssetPreviewModal asset={previewed} onClose={() => setPreviewed(null)} />}
      {openCopy && <CopyPreviewModal copy={openCopy} onClose={() => setOpenCopy(null)} onSend={sendCopy} />}
      <UploadProgressSheet state={progress} />
    </section>
  );
}
