/*
 * Lets the user tick the library videos that form the match pool. Both the selection and the open
 * state belong to the parent; a click only reports what was asked for, and the ticks and the
 * counter follow from the next props. The list and its buttons are rendered only while the card is
 * open.
 */
import { Button, Card, CheckBox, Text } from "@/components/ui";
import type { LibraryAsset } from "@/core/workspace";
import { assetDisplayName } from "../match-result";
import { VideoThumb } from "./video-thumb";

/** "匹配设置": which library videos the matches may pick from. */
export function VideoPoolCard({
  videos,
  selected,
  open,
  onOpenChange,
  onToggle,
  onSelectAll,
  onSelectNone,
}: {
  videos: readonly LibraryAsset[];
  /**
   * Ids of the pool. The counter shows this length unchecked against the list, so three ids with
   * five videos read 3/5; keepSelection drops ids that are gone after a load.
   */
  selected: readonly number[];
  open: boolean;
  /**
   * Gets the wanted state and not a bare toggle: a closed card calls it with true.
   */
  onOpenChange: (open: boolean) => void;
  onToggle: (id: number) => void;
  onSelectAll: () => void;
  /**
   * An emptied pool lasts until the next finished load, when keepSelection finds nothing to keep
   * and selects every video again.
   */
  onSelectNone: () => void;
}) {
  return (
    <Card label="匹配设置">
      <div className="flex items-center justify-between">
        <Text as="h2" variant="strong">
          匹配设置
        </Text>
        <button
          type="button"
          aria-expanded={open}
          onClick={() => onOpenChange(!open)}
          className="text-primary-light text-xs"
        >
          {open ? "收起" : "展开"}
        </button>
      </div>
      {open && (
        <>
          <Text variant="caption">
            已选择视频素材 {selected.length}/{videos.length}
          </Text>
          <ul className="flex max-h-72 flex-col gap-1.5 overflow-y-auto">
            {videos.map((video) => {
              const ticked = selected.includes(video.id);
              return (
                <li key={video.id}>
                  <CheckBox
                    checked={ticked}
                    onChange={() => onToggle(video.id)}
                    className="w-full rounded-xl px-2 py-1.5 hover:bg-surface-elevated"
                  >
                    <VideoThumb asset={video} size={40} />
                    <span className="flex min-w-0 flex-col">
                      <span className="truncate text-sm text-text">{assetDisplayName(video)}</span>
                      <span className="text-[11px] text-text-tertiary">视频素材 ID：{video.id}</span>
                    </span>
                  </CheckBox>
                </li>
              );
            })}
          </ul>
          <div className="flex gap-2">
            <Button size="sm" variant="secondary" onClick={onSelectAll}>
              全选视频
            </Button>
            <Button size="sm" variant="ghost" onClick={onSelectNone}>
              清空选择
            </Button>
          </div>
        </>
      )}
    </Card>
  );
}
