import { useRef } from "react";
import { useWindowedList } from "@/core/use-windowed-list";
import type { LibraryAsset } from "@/core/workspace";
import { LibraryImageThumb } from "./library-image-thumb";

/** A tile and the gap after it, in pixels. */
const TILE_STEP = 108;

/** A strip not laid out yet (or hidden) counts as the window's width. */
const windowWidth = () => (typeof window === "undefined" ? 896 : window.innerWidth);

/**
 * The library's images as one horizontal row; only the tiles near the view are drawn, so a library
 * of thousands of pictures loads a handful of thumbnails.
 */
export function ImageStrip({
  images,
  token,
  chosenId,
  onChoose,
}: {
  images: readonly LibraryAsset[];
  token: string | null;
  chosenId: number | null;
  onChoose: (id: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const windowed = useWindowedList({
    horizontal: true,
    count: images.length,
    scrollElement: () => scroller.current,
    size: TILE_STEP,
    overscan: 6,
    emptyViewport: windowWidth,
  });
  return (
    <div ref={scroller} className="overflow-x-auto pb-1">
      <ul
        aria-label="图片素材"
        className="relative m-0 h-24 list-none p-0"
        style={{ width: windowed.totalSize }}
      >
        {windowed.rows.map((item) => {
          const asset = images[item.index];
          if (!asset) return null;
          return (
            <li key={asset.id} className="absolute top-0" style={{ left: item.start }}>
              <LibraryImageThumb
                asset={asset}
                token={token}
                chosen={asset.id === chosenId}
                onChoose={onChoose}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
