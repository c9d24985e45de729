/*
 * Shows one segment's candidates and, when its panel is open, the library videos that can be added
 * by hand. It holds no state: the choice comes from segment.chosen, the panel and upload flags
 * come from the parent, and clicks go back up through the callbacks. The same video list serves
 * both to look up each candidate's library asset and to fill the panel.
 */
import { Plus, Upload } from "lucide-react";
import { Button, Card, TagChips, Text } from "@/components/ui";
import type { SegmentMatch } from "@/core/remix";
import type { LibraryAsset } from "@/core/workspace";
import { assetDisplayName, shotLabel } from "../match-result";
import { VideoThumb } from "./video-thumb";

/**
 * Draws one candidate from two sources: the match answer gives score and reason, the library asset
 * gives thumbnail and tags.
 */
function CandidateRow({
  candidate,
  asset,
  chosen,
  onPrefer,
}: {
  /**
   * Only a null score is hidden, so a score of 0 is still shown; an empty reason leaves out its
   * paragraph.
   */
  candidate: SegmentMatch["candidates"][number];
  /**
   * Undefined when the candidate's id is not in the video list. The row is still drawn and can be
   * chosen, with the box "素材" as its thumbnail.
   */
  asset: LibraryAsset | undefined;
  /**
   * The chosen row's button stays enabled and is announced as pressed, but it has no click
   * handler, so choosing it again triggers no further save.
   */
  chosen: boolean;
  onPrefer: () => void;
}) {
  // Uses || so that an empty asset_name, and not just a missing one, falls back to the library's
  // name.
  const name = assetDisplayName({ id: candidate.asset_id, name: candidate.asset_name || asset?.name });
  return (
    <li className="flex items-start gap-3 rounded-xl bg-background-secondary p-2">
      <VideoThumb asset={asset} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <div className="flex items-center gap-2">
          <span className="min-w-0 flex-1 truncate text-sm text-text">{name}</span>
          {candidate.score !== null && (
            <span className="shrink-0 font-mono text-[11px] text-accent-text">评分 {candidate.score}</span>
          )}
        </div>
        {candidate.reason && <p className="line-clamp-2 text-text-secondary text-xs">{candidate.reason}</p>}
        <TagChips tags={asset?.tags} />
      </div>
      <Button
        size="sm"
        variant={chosen ? "primary" : "outline"}
        aria-pressed={chosen}
        aria-label={chosen ? `${name} 已首选` : `${name} 设为首选`}
        onClick={chosen ? undefined : onPrefer}
      >
        {chosen ? "已首选" : "设为首选"}
      </Button>
    </li>
  );
}

/** One segment of the chosen copy: its sentence, its candidates and the way to add a shot by hand. */
export function SegmentCard({
  segment,
  videos,
  panelOpen,
  uploadBusy,
  onTogglePanel,
  onPrefer,
  onAdd,
  onUpload,
}: {
  segment: SegmentMatch;
  videos: readonly LibraryAsset[];
  /**
   * Owned by the parent; the toggle button only asks for a change through onTogglePanel.
   */
  panelOpen: boolean;
  /**
   * Blocks just the upload button. The videos listed below it can still be added while an upload
   * runs.
   */
  uploadBusy: boolean;
  onTogglePanel: () => void;
  /**
   * Receives the asset id alone, so the parent must already know which segment this card stands
   * for.
   */
  onPrefer: (assetId: number) => void;
  /**
   * Passes the whole asset because a manual candidate takes its name from it as well as its id.
   */
  onAdd: (asset: LibraryAsset) => void;
  onUpload: () => void;
}) {
  const label = shotLabel(segment.segment_index);
  // Candidates are keyed by asset_id, so an id should occur once per segment; addManualCandidate
  // keeps to this by refusing a repeated id.
  return (
    <Card as="article" label={label}>
      <div>
        <Text as="h3" variant="strong">
          {label}
        </Text>
        <p className="mt-1 line-clamp-2 text-text-secondary text-xs">{segment.sentence}</p>
      </div>
      {segment.candidates.length > 0 && (
        <ul className="flex flex-col gap-2">
          {segment.candidates.map((candidate) => (
            <CandidateRow
              key={candidate.asset_id}
              candidate={candidate}
              asset={videos.find((video) => video.id === candidate.asset_id)}
              chosen={segment.chosen === candidate.asset_id}
              onPrefer={() => onPrefer(candidate.asset_id)}
            />
          ))}
        </ul>
      )}
      <button
        type="button"
        aria-expanded={panelOpen}
        onClick={onTogglePanel}
        className="flex items-center gap-1.5 self-start text-primary-light text-xs"
      >
        <Plus size={14} aria-hidden />
        手动添加素材
      </button>
      {panelOpen && (
        <div className="flex flex-col gap-2 rounded-xl border border-border-subtle p-2">
          <Button
            size="sm"
            variant="secondary"
            busy={uploadBusy}
            disabled={uploadBusy}
            icon={<Upload size={14} aria-hidden />}
            onClick={onUpload}
          >
            {uploadBusy ? "上传中…" : "上传本地视频"}
          </Button>
          <ul className="flex max-h-60 flex-col gap-1.5 overflow-y-auto">
            {videos.map((video) => (
              <li key={video.id} className="flex items-center gap-3">
                <VideoThumb asset={video} size={36} />
                <span className="min-w-0 flex-1 truncate text-sm text-text">{assetDisplayName(video)}</span>
                <Button
                  size="sm"
                  variant="ghost"
                  aria-label={`添加 ${assetDisplayName(video)}`}
                  onClick={() => onAdd(video)}
                >
                  添加
                </Button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </Card>
  );
}
