import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";

export interface WindowedListOptions {
  count: number;
  /** The element that scrolls; the list stands somewhere inside its content. Asked again on every render. */
  scrollElement: () => HTMLElement | null;
  horizontal?: boolean;
  /**
   * A row's size along the scroll axis: its real size for fixed rows, the guess until it is drawn for
   * measured ones. A new function means the sizes changed.
   */
  size: number | ((index: number) => number);
  /** Space between two rows. */
  gap?: number;
  /** Rows drawn beyond the visible ones on each side. */
  overscan: number;
  /** Where the list starts inside the scroll element's content. */
  offset?: number;
  /** A row's identity, so a measured size follows its row when the list changes. */
  rowKey?: (index: number) => string | number;
  /** The view's size to assume while the scroll element measures nothing (not laid out yet, or hidden). */
  emptyViewport?: () => number;
}

export interface WindowedRow {
  index: number;
  key: string | number;
  /** From the list's own start. */
  start: number;
  size: number;
}

export interface WindowedList {
  rows: WindowedRow[];
  /** The whole list's length along the scroll axis. */
  totalSize: number;
  /** True from a scroll event until the scrolling has rested a moment. */
  isScrolling: boolean;
  /** A ref for rows whose real size is read from the page; the row carries its index in `data-index`. */
  measureElement: (element: HTMLElement | null) => (() => void) | undefined;
}

/** How long after the last scroll event the list counts as resting. */
const SCROLL_REST_MS = 150;

interface Layout {
  starts: Float64Array;
  sizes: Float64Array;
  total: number;
}

function layOut(
  count: number,
  sizeOf: (index: number) => number,
  keyOf: (index: number) => string | number,
  measured: ReadonlyMap<string | number, number>,
  gap: number,
): Layout {
  const starts = new Float64Array(count);
  const sizes = new Float64Array(count);
  let at = 0;
  for (let index = 0; index < count; index++) {
    const size = measured.get(keyOf(index)) ?? sizeOf(index);
    starts[index] = at;
    sizes[index] = size;
    at += size + (index < count - 1 ? gap : 0);
  }
  return { starts, sizes, total: count > 0 ? at : 0 };
}

/** The first and last row to draw for a view from `from` to `to` (list coordinates), or null for none. */
export function visibleRange(
  { starts }: Layout,
  from: number,
  to: number,
  overscan: number,
): [number, number] | null {
  const count = starts.length;
  if (count === 0 || to <= from) return null;
  // The last row starting at or before the view's start.
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= from) low = middle;
    else high = middle - 1;
  }
  let last = low;
  while (last < count - 1 && (starts[last + 1] ?? 0) < to) last++;
  return [Math.max(low - overscan, 0), Math.min(last + overscan, count - 1)];
}

const same = (a: [number, number] | null, b: [number, number] | null) =>
  a === b || (a !== null && b !== null && a[0] === b[0] && a[1] === b[1]);

/**
 * Windowing for long lists: only the rows in (and near) the scroll element's view exist. The list
 * renders again only when the drawn rows change, not on every scroll event.
 */
export function useWindowedList(options: WindowedListOptions): WindowedList {
  const { count, horizontal = false, size, gap = 0, overscan, offset = 0, rowKey, emptyViewport } = options;
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [isScrolling, setScrolling] = useState(false);
  const measured = useRef(new Map<string | number, number>());
  const [measuredVersion, bumpMeasured] = useReducer((n: number) => n + 1, 0);
  const position = useRef(0);
  const viewport = useRef(-1);

  const keyOf = useCallback((index: number) => (rowKey ? rowKey(index) : index), [rowKey]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a measurement changes the layout
  const layout = useMemo(
    () => layOut(count, typeof size === "number" ? () => size : size, keyOf, measured.current, gap),
    [count, size, keyOf, gap, measuredVersion],
  );

  const viewSize = () => (viewport.current > 0 ? viewport.current : (emptyViewport?.() ?? 0));
  const range = visibleRange(
    layout,
    position.current - offset,
    position.current - offset + viewSize(),
    overscan,
  );

  // What the scroll and resize handlers compare against: the latest layout and the range on screen.
  const latest = useRef({ layout, offset, overscan, range, viewSize, keyOf });
  latest.current = { layout, offset, overscan, range, viewSize, keyOf };

  useLayoutEffect(() => {
    const next = options.scrollElement();
    if (next !== element) setElement(next);
  });

  useEffect(() => {
    if (!element) return;
    const read = () => {
      position.current = horizontal ? element.scrollLeft : element.scrollTop;
      viewport.current = horizontal ? element.clientWidth : element.clientHeight;
    };
    const follow = () => {
      read();
      const now = latest.current;
      const from = position.current - now.offset;
      if (!same(visibleRange(now.layout, from, from + now.viewSize(), now.overscan), now.range)) rerender();
    };
    let rest: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      setScrolling(true);
      clearTimeout(rest);
      rest = setTimeout(() => setScrolling(false), SCROLL_REST_MS);
      follow();
    };
    follow();
    element.addEventListener("scroll", onScroll, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(follow);
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
      clearTimeout(rest);
    };
  }, [element, horizontal]);

  // One observer for every measured row: a row that grows or shrinks moves the ones after it.
  const rowObserver = useRef<ResizeObserver | null>(null);
  const measureOne = useCallback(
    (row: HTMLElement) => {
      const index = Number(row.dataset.index);
      const now = latest.current;
      if (!Number.isInteger(index) || index < 0 || index >= now.layout.starts.length) return;
      const size = horizontal ? row.offsetWidth : row.offsetHeight;
      // A row not laid out (hidden, or no layout at all) keeps its guess.
      if (size <= 0) return;
      const before = now.layout.sizes[index] ?? 0;
      if (size === before) return;
      measured.current.set(now.keyOf(index), size);
      // A row above the view changed: keep what the user is looking at where it was.
      const scroller = element;
      if (scroller && (now.layout.starts[index] ?? 0) < position.current - now.offset) {
        if (horizontal) scroller.scrollLeft += size - before;
        else scroller.scrollTop += size - before;
        position.current += size - before;
      }
      bumpMeasured();
    },
    [element, horizontal],
  );
  const measureLatest = useRef(measureOne);
  measureLatest.current = measureOne;
  useEffect(() => () => rowObserver.current?.disconnect(), []);
  const measureElement = useCallback(
    (row: HTMLElement | null) => {
      if (!row) return;
      measureOne(row);
      if (typeof ResizeObserver === "undefined") return;
      rowObserver.current ??= new ResizeObserver((entries) => {
        for (const entry of entries) measureLatest.current(entry.target as HTMLElement);
      });
      const observer = rowObserver.current;
      observer.observe(row);
      return () => observer.unobserve(row);
    },
    [measureOne],
  );

  const rows: WindowedRow[] = [];
  if (range) {
    for (let index = range[0]; index <= range[1]; index++) {
      rows.push({
        index,
        key: keyOf(index),
        start: layout.starts[index] ?? 0,
        size: layout.sizes[index] ?? 0,
      });
    }
  }
  return { rows, totalSize: layout.total, isScrolling, measureElement };
}
