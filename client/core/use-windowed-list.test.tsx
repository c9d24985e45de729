/*
 * Checks visibleRange on its own and useWindowedList through a small List component in jsdom.
 * List's ref callback gives the scrolling div a fixed size and a settable scroll position, which
 * the hook reads; List then writes the rows it gets into data attributes. The tests read indexes,
 * starts and the total back from those attributes, so they see what was really rendered. To
 * scroll, a test sets the position and sends the event the hook listens for, in that order.
 */
import { act, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { useWindowedList, visibleRange, type WindowedListOptions } from "./use-windowed-list";

/**
 * jsdom lays nothing out: the scroll view gets its size and scroll position by hand, and a row's
 * drawn size is whatever its `data-drawn` says.
 */
beforeAll(() => {
  for (const [property, axis] of [
    ["offsetHeight", "drawn"],
    ["offsetWidth", "drawn"],
  ] as const) {
    Object.defineProperty(HTMLElement.prototype, property, {
      configurable: true,
      get(this: HTMLElement) {
        // Without data-drawn the size is 0, which the hook takes as not laid out, so such a row
        // keeps its guessed size.
        return Number(this.dataset[axis] ?? 0);
      },
    });
  }
});

interface View {
  element: HTMLDivElement;
  scrollTo: (position: number) => void;
  position: () => number;
}

/** Gives the scroll view a fixed size and a scroll position that can be set and read. */
function fakeLayout(element: HTMLDivElement, size: number, horizontal: boolean): View {
  let position = 0;
  Object.defineProperty(element, horizontal ? "clientWidth" : "clientHeight", { value: size });
  Object.defineProperty(element, horizontal ? "scrollLeft" : "scrollTop", {
    get: () => position,
    // The hook writes here too, when a measured row above the view changes size. Such a write
    // sends no scroll event.
    set: (next: number) => {
      position = next;
    },
  });
  return {
    element,
    position: () => position,
    scrollTo: (next) => {
      position = next;
      act(() => {
        element.dispatchEvent(new Event("scroll"));
      });
    },
  };
}

type Props = Omit<WindowedListOptions, "scrollElement"> & {
  viewSize: number;
  drawn?: (index: number) => number | undefined;
  onRender?: () => void;
};

function List(p: Props & { view: { current: View | null } }) {
  const view = p.view;
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = useWindowedList({ ...p, scrollElement: () => scroller.current });
  p.onRender?.();
  return (
    <div
      ref={(element) => {
        // This inline ref is a new function on each render, so React calls it again each time. The
        // fake must still be set up only once: its properties are not configurable, and defining
        // the scroll accessors a second time would throw.
        if (element && !view.current) view.current = fakeLayout(element, p.viewSize, !!p.horizontal);
        scroller.current = element;
      }}
    >
      <ul aria-label="rows" data-total={list.totalSize} data-scrolling={String(list.isScrolling)}>
        {list.rows.map((row) => (
          <li
            key={row.key}
            data-index={row.index}
            data-start={row.start}
            data-drawn={p.drawn?.(row.index)}
            ref={p.drawn ? list.measureElement : undefined}
          >
            {row.key}
          </li>
        ))}
      </ul>
    </div>
  );
}
function renderList(props: Props) {
  // Held outside List so that a rerender gets the same fake view and keeps its scroll position.
  const view: { current: View | null } = { current: null };
  const result = render(<List {...props} view={view} />);
  const rows = () =>
    [...screen.getByRole("list", { name: "rows" }).children].map((row) => [
      Number((row as HTMLElement).dataset.index),
      Number((row as HTMLElement).dataset.start),
    ]);
  const list = () => screen.getByRole("list", { name: "rows" });
  return {
    view: () => view.current as View,
    rows,
    indexes: () => rows().map(([index]) => index),
    total: () => Number(list().dataset.total),
    scrolling: () => list().dataset.scrolling === "true",
    rerender: (next: Props) => result.rerender(<List {...next} view={view} />),
  };
}

/**
 * Both ends are included: range(0, 6) holds 7 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("visibleRange", () => {
  // Ten rows of 20 with a gap of 5: row i starts at 25 i.
  const starts = Float64Array.from({ length: 10 }, (_, i) => i * 25);
  const sizes = new Float64Array(10).fill(20);
  const layout = { starts, sizes, total: 245 };
  // Rows are picked by their starts alone. For 22 to 40, row 0 is the last one starting at or
  // before 22, although it ends at 20, and row 1 starts at 25, before 40. For 100 to 150, row 6
  // starts exactly at 150 and is not in view, so rows 4 and 5 with an overscan of 2 give 2 to 7.
  it.each([
    ["the top of the list", 0, 50, 0, [0, 1]],
    ["a view starting inside a row", 30, 80, 0, [1, 3]],
    ["a view starting in a gap keeps the row before it", 22, 40, 0, [0, 1]],
    ["overscan on both sides", 100, 150, 2, [2, 7]],
    ["overscan clamped at both ends", 0, 300, 3, [0, 9]],
    ["a view past the end", 400, 450, 1, [8, 9]],
  ] as const)("%s", (_, from, to, overscan, expected) => {
    expect(visibleRange(layout, from, to, overscan)).toEqual(expected);
  });
  it("draws nothing for an empty list or an empty view", () => {
    expect(visibleRange({ starts: new Float64Array(), sizes: new Float64Array(), total: 0 }, 0, 100, 2)).toBe(
      null,
    );
    expect(visibleRange(layout, 50, 50, 2)).toBe(null);
  });
});

describe("useWindowedList", () => {
  afterEach(() => vi.useRealTimers());

  it("draws the rows in view and the overscan, following the scroll, and only when they change", () => {
    const onRender = vi.fn();
    const list = renderList({ count: 5000, size: 20, overscan: 2, viewSize: 100, onRender });
    // Rows 0 to 4 start before 100 and the overscan adds 5 and 6; above row 0 there is nothing to
    // add.
    expect(list.indexes()).toEqual(range(0, 6));
    expect(list.total()).toBe(100_000);
    list.view().scrollTo(500);
    expect(list.indexes()).toEqual(range(23, 31));
    expect(list.rows()[0]).toEqual([23, 460]);
    list.view().scrollTo(99_900);
    expect(list.indexes()).toEqual(range(4993, 4999));
    // Moving within a row draws nothing new (the scrolling flag aside).
    list.view().scrollTo(99_905);
    // Counted after a first move within row 4995, because React may render once more for a state
    // set to the value it already has.
    const renders = onRender.mock.calls.length;
    list.view().scrollTo(99_907);
    list.view().scrollTo(99_909);
    expect(onRender.mock.calls.length).toBe(renders);
  });

  it("counts the list's own place in the scroll view's content, and the gaps between rows", () => {
    const list = renderList({ count: 100, size: 40, gap: 10, overscan: 0, offset: 300, viewSize: 100 });
    expect(list.total()).toBe(100 * 40 + 99 * 10);
    list.view().scrollTo(300 + 120);
    // Rows start every 50 within the list: 120..220 covers rows 2, 3 and 4.
    expect(list.rows()).toEqual([
      [2, 100],
      [3, 150],
      [4, 200],
    ]);
  });

  it("lays the rows out again for a new size function and assumes a view before the real one has a size", () => {
    const list = renderList({
      count: 50,
      size: (index) => (index < 10 ? 100 : 10),
      overscan: 0,
      viewSize: 0,
      emptyViewport: () => 250,
    });
    // Starts 0, 100 and 200 lie before the assumed view end of 250; row 3 starts at 300.
    expect(list.indexes()).toEqual([0, 1, 2]);
    list.rerender({ count: 50, size: () => 50, overscan: 0, viewSize: 0, emptyViewport: () => 250 });
    // With rows of 50, row 5 starts exactly at 250 and so stays out.
    expect(list.indexes()).toEqual(range(0, 4));
    expect(list.total()).toBe(2500);
  });

  it("draws nothing while the view has no size and none is assumed", () => {
    const list = renderList({ count: 50, size: 10, overscan: 3, viewSize: 0 });
    // A view of size 0 gives no range at all, so the overscan of 3 adds nothing either. The total
    // comes from the layout and needs no view.
    expect(list.indexes()).toEqual([]);
    expect(list.total()).toBe(500);
  });

  it("scrolls sideways for a horizontal list", () => {
    const list = renderList({ count: 300, size: 108, overscan: 1, viewSize: 400, horizontal: true });
    expect(list.indexes()).toEqual(range(0, 4));
    list.view().scrollTo(108 * 100);
    // The view runs from 10800 to 11200. Row 103 starts at 11124 and row 104 at 11232, so rows 100
    // to 103 are in view and the overscan adds one on each side.
    expect(list.indexes()).toEqual(range(99, 104));
  });

  it("places rows by their drawn size, and holds the view when a row above it grows", () => {
    // Three rows are drawn 40 larger than their guess of 20. Row 57 starts below the top of the
    // view, so its growth moves the rows after it but not the scroll position.
    const drawn = (index: number) => (index === 0 || index === 54 || index === 57 ? 60 : 20);
    const list = renderList({ count: 1000, size: 20, overscan: 2, viewSize: 100, drawn });
    expect(list.rows().slice(0, 3)).toEqual([
      [0, 0],
      [1, 60],
      [2, 80],
    ]);
    // Row 55 starts at 1140 once row 0 is measured; row 54, drawn in the overscan above the view,
    // then grows by 40 and the scroll position follows it, so row 55 stays at the top.
    list.view().scrollTo(1140);
    expect(list.view().position()).toBe(1180);
    expect(list.rows().filter(([index = -1]) => index >= 55 && index <= 58)).toEqual([
      [55, 1180],
      [56, 1200],
      [57, 1220],
      [58, 1280],
    ]);
    expect(list.total()).toBe(1000 * 20 + 3 * 40);
  });

  it("says it is scrolling from a scroll event until the scroll rests", () => {
    vi.useFakeTimers();
    const list = renderList({ count: 100, size: 20, overscan: 0, viewSize: 100 });
    expect(list.scrolling()).toBe(false);
    list.view().scrollTo(40);
    expect(list.scrolling()).toBe(true);
    // The rest time is 150 ms and a new scroll event restarts it. The scroll at 100 puts the end
    // at 250, so the flag is still set at 200 and cleared by 300.
    act(() => vi.advanceTimersByTime(100));
    list.view().scrollTo(80);
    act(() => vi.advanceTimersByTime(100));
    expect(list.scrolling()).toBe(true);
    act(() => vi.advanceTimersByTime(100));
    expect(list.scrolling()).toBe(false);
  });
});
