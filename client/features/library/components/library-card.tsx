/*
 * Draws one card of the library grid, for an asset or a saved copy, at a size worked out from its
 * kind and width. LibraryCard draws the frame and picks the body by item.kind; the asset body then
 * picks a sound tile or a picture. Presses go up through one CardHandlers object, while selection,
 * deletion and the chosen sound come down as props. The only state kept here is whether a picture
 * may load.
 */
import { Check, Eye, FileText, ImageIcon, Music, Pencil, Tag, Trash2, Video, Workflow } from "lucide-react";
import { memo, useEffect, useState } from "react";
import { AuthImage, CheckBox, TagChips, Text } from "@/components/ui";
import { cn } from "@/core/cn";
import { assetThumbUrl } from "@/core/media";
import { getToken } from "@/core/session";
import type { LibraryAsset, LibraryCopy } from "@/core/workspace";
import { formatSize, kindLabel } from "../format";
import { CARD_DETAILS_HEIGHT, CARD_PADDING, type CardItem, cardHeight, TILE_HEIGHT } from "../view";
import { CardAction } from "./card-action";

/** What a card can ask of its screen. */
export interface CardHandlers {
  /**
   * Takes the item's key, as the same check box serves assets and copies.
   */
  toggle: (key: string) => void;
  preview: (asset: LibraryAsset) => void;
  rename: (asset: LibraryAsset) => void;
  tags: (asset: LibraryAsset) => void;
  /**
   * Takes the whole item, so that one delete button serves both kinds and the screen tells them
   * apart.
   */
  remove: (item: CardItem) => void;
  /**
   * Offered on audio cards only.
   */
  chooseAudio: (asset: LibraryAsset) => void;
  openCopy: (copy: LibraryCopy) => void;
  sendCopy: (copy: LibraryCopy) => void;
}

export interface LibraryCardProps {
  item: CardItem;
  /**
   * The card's outer width in pixels; its height and the side of its picture are derived from it.
   */
  width: number;
  selected: boolean;
  /** Its delete is on its way: the button waits. */
  deleting: boolean;
  /**
   * Read by audio cards only, to switch their choose action to its chosen look.
   */
  chosenAudio: boolean;
  /** The list is being scrolled: a card that comes into view only now waits with its picture. */
  scrolling?: boolean;
  /**
   * LibraryCard is memoized and compares props by identity, so this object should stay the same
   * between renders; a new one each time makes every card draw again.
   */
  on: CardHandlers;
}

/** The version that makes a changed asset's thumbnail load anew: its change time, else its name. */
export const thumbVersion = (asset: LibraryAsset) => asset.updated_at ?? asset.name;

/**
 * A long name is cut to one line; the title attribute still gives it whole.
 */
function NameRow({ item, selected, on }: Pick<LibraryCardProps, "item" | "selected" | "on">) {
  return (
    <div className="flex h-6 items-center gap-2">
      <p className="min-w-0 flex-1 truncate font-semibold text-sm text-text" title={item.name}>
        {item.name}
      </p>
      <CheckBox checked={selected} onChange={() => on.toggle(item.key)} label={`选择 ${item.name}`} />
    </div>
  );
}

/**
 * Disabled while deleting, so a second press cannot ask for the same removal again. The accessible
 * name stays the same throughout.
 */
function DeleteAction({ item, deleting, on }: Pick<LibraryCardProps, "item" | "deleting" | "on">) {
  return (
    <CardAction
      icon={Trash2}
      label={deleting ? "删除中…" : "删除"}
      destructive
      disabled={deleting}
      onPress={() => on.remove(item)}
      accessibilityLabel={`删除 ${item.name}`}
      className="ml-auto"
    />
  );
}

/**
 * Both rows have fixed heights, so an asset without tags or a change time takes as much room as
 * any other. At most three tags are shown, and the time is cut to its first ten characters, which
 * in an ISO time is the date.
 */
function AssetMeta({ asset }: { asset: LibraryAsset }) {
  return (
    <>
      <div className="h-[22px] overflow-hidden">
        <TagChips tags={asset.tags.slice(0, 3)} className="flex-nowrap" />
      </div>
      <p className="flex h-[18px] gap-3 text-text-tertiary text-xs">
        <span>{formatSize(asset.size)}</span>
        <span>{asset.updated_at?.slice(0, 10) ?? ""}</span>
      </p>
    </>
  );
}

/**
 * Whether a card's picture may load: not for cards that only fly past while the list is scrolled, but
 * once a card has stood still on screen its picture stays.
 */
function usePictureWanted(scrolling: boolean): boolean {
  // A card mounted while the list is at rest may load at once; one mounted during a scroll starts
  // without its picture.
  const [wanted, setWanted] = useState(!scrolling);
  useEffect(() => {
    // This is only ever set to true, so a later scroll does not take a loaded picture away.
    if (!scrolling) setWanted(true);
  }, [scrolling]);
  // The second half answers true in the very render where scrolling stops, before the effect has
  // run. A card mounted mid-scroll thus goes from false to true at the stop, and stays true when
  // scrolling starts again.
  return wanted || !scrolling;
}

function MediaTop({
  asset,
  width,
  scrolling,
  on,
}: {
  asset: LibraryAsset;
  width: number;
  scrolling: boolean;
  on: CardHandlers;
}) {
  // The padding is taken off both sides and the result is used as width and height: with a padding
  // of 10, a card 180 wide would get a 160 square.
  const side = width - 2 * CARD_PADDING;
  // Until the picture is wanted the address is null, but the button already has its full size, so
  // nothing moves when the picture arrives.
  const wanted = usePictureWanted(scrolling);
  // Audio never gets here, as AssetCardBody gives it a Tile; whatever is not a video takes the
  // image icon.
  const KindIcon = asset.kind === "video" ? Video : ImageIcon;
  return (
    <button
      type="button"
      className="relative block overflow-hidden rounded-xl bg-background-secondary"
      style={{ width: side, height: side }}
      onClick={() => on.preview(asset)}
      aria-label={`预览 ${asset.name}`}
    >
      <AuthImage
        uri={wanted ? assetThumbUrl(asset.id, thumbVersion(asset)) : null}
        token={getToken()}
        className="size-full rounded-none"
      />
      <span className="absolute top-2 left-2 flex items-center gap-1 rounded-md bg-black/55 px-1.5 py-0.5 text-[11px] text-white">
        <KindIcon size={12} aria-hidden />
        {kindLabel(asset.kind)}
      </span>
      <span className="absolute top-2 right-2 rounded-md bg-black/55 px-1.5 py-0.5 text-[11px] text-white">
        {formatSize(asset.size)}
      </span>
    </button>
  );
}

/**
 * The top of cards that have no picture. Its height is the constant TILE_HEIGHT, whatever the
 * card's width.
 */
function Tile({
  icon: Icon,
  text,
  onPress,
  label,
}: {
  icon: typeof Music;
  text?: string;
  onPress?: () => void;
  label?: string;
}) {
  // Content and frame are shared by the two forms below, so they look alike with or without a
  // press.
  const body = (
    <>
      <Icon size={28} className="text-primary-light" aria-hidden />
      {text && (
        <Text as="span" variant="caption">
          {text}
        </Text>
      )}
    </>
  );
  const frame = "flex w-full flex-col items-center justify-center gap-2 rounded-xl bg-background-secondary";
  // Without a handler this is a plain box, so a copy's tile is no empty stop for the keyboard. The
  // label is used only by the button form.
  if (!onPress)
    return (
      <div className={frame} style={{ height: TILE_HEIGHT }}>
        {body}
      </div>
    );
  return (
    <button
      type="button"
      className={frame}
      style={{ height: TILE_HEIGHT }}
      onClick={onPress}
      aria-label={label}
    >
      {body}
    </button>
  );
}

/**
 * The copy comes as its own prop because LibraryCard has already narrowed the item by kind; the
 * item is still needed for its key, its name and its removal.
 */
function CopyCardBody({
  item,
  copy,
  selected,
  deleting,
  on,
}: Omit<LibraryCardProps, "width" | "chosenAudio"> & { copy: LibraryCopy }) {
  return (
    <>
      <Tile icon={FileText} />
      <div className="flex flex-col gap-1.5" style={{ height: CARD_DETAILS_HEIGHT }}>
        <NameRow item={item} selected={selected} on={on} />
        <p className="line-clamp-2 h-10 text-[13px] text-text-secondary leading-5">{copy.script}</p>
        <div className="mt-auto flex items-center gap-1">
          <CardAction
            icon={Eye}
            label="查看"
            onPress={() => on.openCopy(copy)}
            accessibilityLabel={`查看 ${item.name}`}
          />
          <CardAction
            icon={Workflow}
            label="Flow"
            onPress={() => on.sendCopy(copy)}
            accessibilityLabel={`Flow ${item.name}`}
          />
          <DeleteAction item={item} deleting={deleting} on={on} />
        </div>
      </div>
    </>
  );
}

function AssetCardBody({
  item,
  asset,
  width,
  selected,
  deleting,
  chosenAudio,
  scrolling,
  on,
}: LibraryCardProps & { asset: LibraryAsset }) {
  // Audio cards offer choose and preview; pictures and videos offer rename and tags, and are
  // previewed by pressing the picture.
  const audio = asset.kind === "audio";
  return (
    <>
      {audio ? (
        <Tile icon={Music} text="音频素材" onPress={() => on.preview(asset)} label={`预览 ${asset.name}`} />
      ) : (
        <MediaTop asset={asset} width={width} scrolling={scrolling ?? false} on={on} />
      )}
      <div className="flex flex-col gap-1.5" style={{ height: CARD_DETAILS_HEIGHT }}>
        <NameRow item={item} selected={selected} on={on} />
        <AssetMeta asset={asset} />
        <div className="mt-auto flex items-center gap-1">
          {audio ? (
            <>
              <CardAction
                icon={chosenAudio ? Check : Music}
                label={chosenAudio ? "已选择" : "选择"}
                onPress={() => on.chooseAudio(asset)}
                accessibilityLabel={`${chosenAudio ? "已选择" : "选择"} ${item.name}`}
              />
              <CardAction
                icon={Eye}
                label="预览"
                onPress={() => on.preview(asset)}
                accessibilityLabel={`预览 ${item.name}`}
              />
            </>
          ) : (
            <>
              <CardAction
                icon={Pencil}
                label="重命名"
                onPress={() => on.rename(asset)}
                accessibilityLabel={`重命名 ${item.name}`}
              />
              <CardAction
                icon={Tag}
                label="标签"
                onPress={() => on.tags(asset)}
                accessibilityLabel={`标签 ${item.name}`}
              />
            </>
          )}
          <DeleteAction item={item} deleting={deleting} on={on} />
        </div>
      </div>
    </>
  );
}

/** One card of the grid; its frame shows whether it is selected. */
export const LibraryCard = memo(function LibraryCard(props: LibraryCardProps) {
  // The height is calculated, not measured, and overflow is hidden. A row made taller in a body is
  // therefore clipped unless the height constants in ../view grow with it. The border is there in
  // both states and only changes colour, so selecting a card does not shift its content.
  const { item, width, selected } = props;
  return (
    <article
      aria-label={item.name}
      className={cn(
        "flex shrink-0 flex-col gap-2.5 overflow-hidden rounded-2xl border border-solid bg-surface",
        selected ? "border-primary" : "border-border-subtle",
      )}
      style={{ width, height: cardHeight(item.kind, width), padding: CARD_PADDING }}
    >
      {item.kind === "copy" ? (
        <CopyCardBody {...props} copy={item.copy} />
      ) : (
        <AssetCardBody {...props} asset={item.asset} />
      )}
    </article>
  );
});
