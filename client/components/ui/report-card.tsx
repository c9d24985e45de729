import { useId, useState } from "react";
import { PressableScale } from "@/components/motion";
import { cn } from "@/core/cn";
import { asList } from "@/core/read";

/** The one marker of an absent value, drawn muted. */
export const EMPTY_TEXT = "暂无内容";

/** A labelled value; an empty label draws no label line. */
export interface ReportItem {
  label: string;
  value: string;
}

/** A labelled list, numbered from 1 when drawn. */
export interface ReportList {
  label: string;
  entries: readonly string[];
}

/** One card of a report tree. */
export interface ReportSection {
  title: string;
  items: readonly ReportItem[];
  lists: readonly ReportList[];
  sections: readonly ReportSection[];
}

export interface ReportCardProps {
  sections: readonly ReportSection[];
  depth?: number;
  expandable?: boolean;
  /** Opens (true) or closes (false) every section at first; else only the top level starts open. */
  defaultOpen?: boolean;
  className?: string;
}

function hasContent(section: ReportSection): boolean {
  return asList(section.items).length + asList(section.lists).length + asList(section.sections).length > 0;
}

function Items({ items }: { items: readonly ReportItem[] }) {
  return items.map(({ label, value }, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: items are fixed rows; labels may repeat or be empty
    <div key={index} className="flex flex-col gap-0.5">
      {label !== "" && <span className="text-xs text-text-secondary">{label}</span>}
      <span
        className={cn(
          "whitespace-pre-line break-words text-sm",
          value === EMPTY_TEXT ? "text-text-tertiary" : "text-text",
        )}
      >
        {value}
      </span>
    </div>
  ));
}

function ListBlock({ list: { label, entries } }: { list: ReportList }) {
  const labelId = useId();
  return (
    <div className="flex flex-col gap-1">
      {label !== "" && (
        <span id={labelId} className="text-xs text-text-secondary">
          {label}
        </span>
      )}
      <ol aria-labelledby={label !== "" ? labelId : undefined} className="flex flex-col gap-1">
        {asList(entries).map((entry, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is the entry's number
          <li key={position} className="flex gap-1.5 text-sm">
            <span className="shrink-0 font-semibold text-primary">{position + 1}.</span>
            <span
              className={cn(
                "min-w-0 whitespace-pre-line break-words",
                entry === EMPTY_TEXT ? "text-text-tertiary" : "text-text",
              )}
            >
              {entry}
            </span>
          </li>
        ))}
      </ol>
    </div>
  );
}

function SectionCard({
  section,
  depth,
  expandable,
  open,
  onToggle,
}: {
  section: ReportSection;
  depth: number;
  expandable: boolean;
  open: boolean;
  onToggle: () => void;
}) {
  const bodyId = useId();
  const filled = hasContent(section);
  const toggles = expandable && filled;
  const nested = asList(section.sections);
  const titleText = (
    <span className="min-w-0 break-words font-semibold text-sm text-text">{section.title}</span>
  );
  return (
    <section
      aria-label={section.title || undefined}
      className="overflow-hidden rounded-xl border border-solid border-border bg-surface"
    >
      {toggles ? (
        <PressableScale
          onPress={onToggle}
          pressedScale={1}
          accessibilityState={{ expanded: open }}
          aria-controls={open ? bodyId : undefined}
          className="flex w-full items-center justify-between gap-3 bg-background-secondary/60 px-4 py-3 text-left"
        >
          {titleText}
          {/* the state is announced by aria-expanded; the arrow text is for the eye */}
          <span aria-hidden="true" className="shrink-0 text-xs text-text-secondary">
            {open ? "收起 ▲" : "展开 ▼"}
          </span>
        </PressableScale>
      ) : (
        <div className="bg-background-secondary/60 px-4 py-3">{titleText}</div>
      )}
      {filled && (open || !expandable) && (
        <div id={bodyId} className="flex flex-col gap-3 px-4 py-3">
          <Items items={asList(section.items)} />
          {asList(section.lists).map((list, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lists are fixed rows; labels may repeat or be empty
            <ListBlock key={index} list={list} />
          ))}
          {nested.length > 0 && (
            <div className="border-primary/30 border-l-2 border-solid pl-3">
              {/* nested sections start closed: no defaultOpen is passed down */}
              <ReportCard sections={nested} depth={depth + 1} expandable={expandable} />
            </div>
          )}
        </div>
      )}
    </section>
  );
}

/** The report tree as collapsible cards; the open state is kept per position while the card is shown. */
export function ReportCard({
  sections,
  depth = 0,
  expandable = true,
  defaultOpen,
  className,
}: ReportCardProps) {
  const shown = asList(sections);
  const [openAt, setOpenAt] = useState<readonly (boolean | undefined)[]>(() =>
    shown.map(() => defaultOpen ?? depth === 0),
  );
  // A position the card did not have at first starts open.
  const isOpen = (position: number) => openAt[position] ?? true;
  const toggle = (position: number) =>
    setOpenAt((before) => {
      const next = [...before];
      next[position] = !(before[position] ?? true);
      return next;
    });
  return (
    <div className={cn("flex flex-col gap-3", className)}>
      {shown.map((section, position) => (
        <SectionCard
          // biome-ignore lint/suspicious/noArrayIndexKey: the open state belongs to the position
          key={position}
          section={section}
          depth={depth}
          expandable={expandable}
          open={isOpen(position)}
          onToggle={() => toggle(position)}
        />
      ))}
    </div>
  );
}
