/*
 * Draws the queue's jobs as a list of cards, choosing between a plain list and a windowed one by
 * length. Both ways turn ids into text before comparing them with the selection and the busy id,
 * and pass the remaining props to each card untouched. The windowed way first finds the scrolling
 * ancestor and the list's distance from the top of its content, then lets `useWindowedList` decide
 * which rows exist and where they sit.
 */
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { useWindowedList } from "@/core/use-windowed-list";
import type { RenderJob } from "@/core/workspace";
import { RenderJobCard, type RenderJobCardProps } from "./render-job-card";

/** Lists up to this long are drawn whole; longer ones draw only the rows near the view. */
export const VIRTUAL_LIST_FROM = 60;
/**
 * Height in pixels assumed for a row before `measureElement` has seen it; the real height may
 * differ.
 */
const ROW_ESTIMATE = 190;
/**
 * Pixels between windowed rows. The plain list's `gap-3` is the same 12px at the usual 16px root
 * size, so change both together or the spacing jumps at the threshold.
 */
const GAP = 12;

/**
 * The props that are the same for each row; the omitted three are worked out per job.
 */
type RowActions = Omit<RenderJobCardProps, "job" | "selected" | "busy">;

export interface RenderJobListProps extends RowActions {
  jobs: readonly RenderJob[];
  selected: readonly string[];
  busyId: string | null;
}

/**
 * The search starts at the parent, so the element's own overflow is not considered. The result is
 * null for a null element or when no ancestor scrolls vertically.
 */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return null;
}

/** The rows' ids, the same array while they stay the same, so a poll does not re-measure the list. */
function useRowIds(jobs: readonly RenderJob[]): readonly string[] {
  const ids = useRef<string[]>([]);
  const last = ids.current;
  // Length is compared first, then each id in order. A poll that only moves progress from 10 to 20
  // keeps the old array, whereas an added, removed or reordered job makes a new one, and with it a
  // new `rowKey`.
  if (last.length !== jobs.length || jobs.some((job, index) => String(job.id) !== last[index])) {
    ids.current = jobs.map((job) => String(job.id));
  }
  return ids.current;
}

function VirtualRows({ jobs, selected, busyId, ...actions }: RenderJobListProps) {
  const ids = useRowIds(jobs);
  const listRef = useRef<HTMLUListElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Needs the mounted list, hence an effect; as a layout effect it sets the scroller and margin
  // before the browser paints. It runs once per mount.
  useLayoutEffect(() => {
    const parent = scrollParent(listRef.current);
    setScroller(parent);
    if (parent && listRef.current) {
      // Adding `scrollTop` back makes the margin independent of the current scroll position. With
      // the list at 300, the parent at 100 and 50 scrolled, the margin is 200 + 50 = 250.
      const top = listRef.current.getBoundingClientRect().top - parent.getBoundingClientRect().top;
      setMargin(top + parent.scrollTop);
    }
  }, []);
  const windowed = useWindowedList({
    count: jobs.length,
    scrollElement: () => scroller,
    size: ROW_ESTIMATE,
    rowKey: useCallback((index: number) => ids[index] ?? String(index), [ids]),
    gap: GAP,
    overscan: 6,
    offset: margin,
  });
  return (
    <ul
      ref={listRef}
      aria-label="渲染任务"
      className="relative w-full"
      style={{ height: windowed.totalSize }}
    >
      {windowed.rows.map((item) => {
        const job = jobs[item.index];
        // A row whose index lies past the end of `jobs` draws nothing.
        if (!job) return null;
        const id = String(job.id);
        return (
          <li
            key={item.key}
            data-index={item.index}
            ref={windowed.measureElement}
            className="absolute top-0 left-0 w-full"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <RenderJobCard job={job} selected={selected.includes(id)} busy={busyId === id} {...actions} />
          </li>
        );
      })}
    </ul>
  );
}

/** The jobs, one row each, keyed by id; a long list is windowed. */
export function RenderJobList(props: RenderJobListProps) {
  // 59 jobs are drawn whole, 60 are windowed. Crossing the limit swaps one component for another,
  // so the cards mount anew.
  if (props.jobs.length >= VIRTUAL_LIST_FROM) return <VirtualRows {...props} />;
  const { jobs, selected, busyId, ...actions } = props;
  return (
    <ul aria-label="渲染任务" className="flex w-full flex-col gap-3">
      {jobs.map((job) => {
        const id = String(job.id);
        return (
          <li key={id}>
            <RenderJobCard job={job} selected={selected.includes(id)} busy={busyId === id} {...actions} />
          </li>
        );
      })}
    </ul>
  );
}
