/*
 * Renders the shot matching step and wires three hooks together. The library hook supplies the
 * videos and the selection, the matching hook works on them and holds the current copy with its
 * segments, and the upload hook hands finished files back to the library. User actions go straight
 * to these hooks, and the screen itself keeps only which parts are open. A voiced copy is picked
 * from the tabs, its shots are filled by a match or by hand, and confirming hands over to the
 * matching hook.
 */
import { Check } from "lucide-react";
import { useState } from "react";
import { Button, EmptyState, ErrorBanner, Screen, UploadProgressSheet } from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { cn } from "@/core/cn";
import { useRouter } from "@/core/navigation";
import { SegmentCard } from "./components/segment-card";
import { VideoPoolCard } from "./components/video-pool-card";
import { useLibraryVideos } from "./hooks/use-library-videos";
import { usePanelUpload } from "./hooks/use-panel-upload";
import { useShotMatching } from "./hooks/use-shot-matching";

/** Step 3 "AI 匹配": a library video for every sentence of every voiced copy. */
export function MatchScreen() {
  const router = useRouter();
  const library = useLibraryVideos();
  const matching = useShotMatching(library.videos, library.selected);
  // Upload errors go into the matching hook's error, so they appear in the same banner as match
  // and confirmation errors.
  const upload = usePanelUpload(library.addUploaded, matching.setError);
  const [settingsOpen, setSettingsOpen] = useState(true);
  // Holds the `segment_index` of the shot whose add panel is open, or null for none. A single
  // value means opening one panel closes the other.
  const [panelOf, setPanelOf] = useState<number | null>(null);
  const { state } = matching.flow;
  const { chosen, voiced } = matching;
  // Requires a finished load, so the notice about an empty library does not show while the list is
  // still on its way.
  const noVideos = library.loaded && library.videos.length === 0;
  // Either kind of match blocks both buttons, so an AI and a hybrid run cannot be started side by
  // side from here; `busy` marks just the one that is running.
  const matchDisabled = matching.running !== null || library.loading || library.videos.length === 0;

  // The subtitle counts confirmations against all copies of the flow, voiced or not: two confirmed
  // out of three copies reads 2/3. In the banner a matching error takes precedence, and a library
  // error shows only when there is none.
  return (
    <Screen
      title="AI 匹配"
      subtitle={`视频素材 ${library.videos.length} 个 · 已确认 ${state.matchConfirmedCopyIds.length}/${state.copies.length} 条文案`}
    >
      <ErrorBanner message={matching.error ?? library.error} />
      <VideoPoolCard
        videos={library.videos}
        selected={library.selected}
        open={settingsOpen}
        onOpenChange={setSettingsOpen}
        onToggle={library.toggle}
        onSelectAll={library.selectAll}
        onSelectNone={library.selectNone}
      />

      {voiced.length === 0 ? (
        <EmptyState text="暂无文案，请先完成批量混剪与配音" onRetry={() => router.push("/flow/mix")} />
      ) : (
        <div role="tablist" aria-label="已配音文案" className="flex gap-2 overflow-x-auto pb-1">
          {voiced.map((copy) => {
            const confirmed = state.matchConfirmedCopyIds.includes(copy.copy_id);
            // With no chosen copy the optional access gives undefined, which equals no id, so no
            // tab is selected.
            const current = chosen?.copy_id === copy.copy_id;
            // The check mark and the selection are independent: a confirmed copy can be opened
            // again. An empty title falls back to the copy's id, which keeps the tab readable.
            return (
              <button
                key={copy.copy_id}
                type="button"
                role="tab"
                aria-selected={current}
                onClick={() => matching.choose(copy.copy_id)}
                className={cn(
                  "flex shrink-0 items-center gap-1.5 rounded-full border px-3 py-1.5 text-sm",
                  current
                    ? "border-primary bg-primary text-text-on-primary"
                    : "border-border-subtle bg-surface text-text-secondary",
                )}
              >
                {confirmed && <Check size={14} aria-label="已确认" />}
                {copy.title || `文案 ${copy.copy_id}`}
              </button>
            );
          })}
        </div>
      )}

      {chosen && (
        <>
          <div className="flex flex-wrap items-center gap-2">
            <Button
              busy={matching.running === "ai"}
              disabled={matchDisabled}
              onClick={() => matching.startMatch("ai")}
            >
              {matching.running === "ai" ? "AI 匹配中…" : "开始 AI 匹配"}
            </Button>
            <Button
              variant="secondary"
              busy={matching.running === "hybrid"}
              disabled={matchDisabled}
              onClick={() => matching.startMatch("hybrid")}
            >
              {matching.running === "hybrid" ? "混合匹配中…" : "混合匹配"}
            </Button>
            {library.loading && <Spinner label="正在加载视频素材" />}
          </div>
          {noVideos && <p className="text-error text-sm">素材库中无视频素材，请先到素材库上传视频</p>}
          {matching.segments.map((segment) => (
            <SegmentCard
              key={segment.segment_index}
              segment={segment}
              videos={library.videos}
              panelOpen={panelOf === segment.segment_index}
              uploadBusy={upload.busy}
              onTogglePanel={() =>
                setPanelOf((open) => (open === segment.segment_index ? null : segment.segment_index))
              }
              onPrefer={(assetId) => matching.prefer(segment.segment_index, assetId)}
              onAdd={(asset) => {
                // The add applies to this card's segment and then closes the panel. Starting an
                // upload leaves `panelOf` alone, so the panel stays open for it.
                matching.addManual(segment.segment_index, asset);
                setPanelOf(null);
              }}
              onUpload={upload.start}
            />
          ))}
          <Button onClick={matching.confirm}>确认匹配</Button>
        </>
      )}
      <UploadProgressSheet state={upload.progress} />
    </Screen>
  );
}
