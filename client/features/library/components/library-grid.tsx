import { type RefObject, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useWindowedList } from "@/core/use-windowed-list";
import { type CardItem, chunkRows, GRID_GAP, rowHeight } from "../view";
import { type CardHandlers, LibraryCard } from "./library-card";

export interface LibraryGridProps {
  items: readonly CardItem[];
  /** The scroll view the grid stands in. */
  scrollRef: RefObject<HTMLElement | null>;
  cardWidth: number;
  columns: number;
  selection: ReadonlySet<string>;
  deleting: ReadonlySet<string>;
  chosenAudioId: number | null;
  on: CardHandlers;
}

/** Rows drawn beyond the visible ones, so a quick scroll does not show blanks. */
const OVERSCAN = 2;

/** Before the scroll view has been laid out (or while it is hidden) it counts as the window's height. */
const windowHeight = () => (typeof window === "undefined" ? 800 : window.innerHeight);

/** The grid's top inside the scroll view's content, by layout offsets (a running enter animation does not count). */
function offsetWithin(grid: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let node: HTMLElement | null = grid;
  while (node && node !== scroller) {
    top += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  if (node === scroller) return top;
  // The scroll view is not an offset parent of the grid: fall back to the drawn positions.
  return Math.round(
    grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}

/**
 * Where the grid starts inside the scroll view's content; measured again whenever the content's size
 * changes (banners above it come and go, the window is resized), not on every scroll.
 */
function useOffsetIn(scrollRef: RefObject<HTMLElement | null>, gridRef: RefObject<HTMLElement | null>) {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const grid = gridRef.current;
    if (!scroller || !grid) return;
    const measure = () => {
      const next = offsetWithin(grid, scroller);
      setOffset((previous) => (previous === next ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    const content = scroller.firstElementChild;
    if (content) observer.observe(content);
    return () => observer.disconnect();
  }, [scrollRef, gridRef]);
  return offset;
}

/** The cards, a row at a time; only the rows on screen (and a few beyond) exist, so thumbnails load lazily. */
export function LibraryGrid({
  items,
  scrollRef,
  cardWidth,
  columns,
  selection,
  deleting,
  chosenAudioId,
  on,
}: LibraryGridProps) {
  const gridRef = useRef<HTMLElement>(null);
  const rows = useMemo(() => chunkRows(items, columns), [items, columns]);
  const scrollMargin = useOffsetIn(scrollRef, gridRef);
  const estimateSize = useCallback(
    (index: number) => rowHeight(rows[index] ?? [], cardWidth),
    [rows, cardWidth],
  );
  // A new size function (the list or the width changed) lays the rows out again.
  const windowed = useWindowedList({
    count: rows.length,
    scrollElement: () => scrollRef.current,
    size: estimateSize,
    overscan: OVERSCAN,
    offset: scrollMargin,
    emptyViewport: windowHeight,
  });

  return (
    <section
      ref={gridRef}
      aria-label="素材列表"
      className="relative w-full"
      style={{ height: Math.max(windowed.totalSize - GRID_GAP, 0) }}
    >
      {windowed.rows.map((row) => (
        <div
          key={row.key}
          className="absolute top-0 left-0 flex w-full flex-wrap"
          style={{ transform: `translateY(${row.start}px)`, gap: GRID_GAP }}
        >
          {(rows[row.index] ?? []).map((item) => (
            <LibraryCard
              key={item.key}
              item={item}
              width={cardWidth}
              selected={selection.has(item.key)}
              deleting={deleting.has(item.key)}
              chosenAudio={item.kind === "audio" && item.id === chosenAudioId}
              scrolling={windowed.isScrolling}
              on={on}
            />
          ))}
        </div>
      ))}
    </section>
  );
}
