/*
 * Draws the library's controls: the search field, three sets of filter buttons, the storage panel
 * and the bar for selected items. No component here keeps state or filters anything itself; the
 * current values come in as props and each press reports a new one to the caller. Chips, stat
 * tiles and category tiles are drawn from lists in ../view whose entries pair a filter key with
 * the count to show, so all three steer the same filter.
 */
import {
  ChevronRight,
  FileText,
  Film,
  Funnel,
  ImageIcon,
  LayoutGrid,
  LayoutTemplate,
  type LucideIcon,
  Music,
  Search,
  Sparkles,
  Trash2,
  X,
} from "lucide-react";
import { PressableScale } from "@/components/motion";
import { Button, Card, CheckBox, ProgressBar, Text } from "@/components/ui";
import { cn } from "@/core/cn";
import type { StorageUsage } from "../format";
import { CATEGORY_TILES, countOf, type FilterKey, KIND_CHIPS, type LibraryCounts, STAT_TILES } from "../view";

/**
 * Being a Record over FilterKey, this fails to compile when a new key has no icon. The stat and
 * category tiles look their icons up here; the chips have none.
 */
const FILTER_ICONS: Readonly<Record<FilterKey, LucideIcon>> = {
  all: LayoutGrid,
  video: Film,
  image: ImageIcon,
  audio: Music,
  copy: FileText,
  template: LayoutTemplate,
  favorite: Sparkles,
};

interface FilterProps {
  filter: FilterKey;
  counts: LibraryCounts;
  /**
   * Called on every press, also with the key that is already active; pressing again does not
   * switch a filter off.
   */
  onFilter: (filter: FilterKey) => void;
}

/**
 * The field shows only what the caller passes back as search. The browser's own clear button is
 * hidden, since the one here does that job by reporting an empty string, and it appears only when
 * there is text to clear. As the label wraps the input, a press on the magnifier also puts the
 * cursor in the field.
 */
export function SearchRow({ search, onSearch }: { search: string; onSearch: (text: string) => void }) {
  return (
    <div className="flex items-center gap-2.5">
      <label className="flex h-11 min-w-0 flex-1 items-center gap-2 rounded-xl border border-border border-solid bg-surface px-3">
        <Search size={16} className="shrink-0 text-icon-muted" aria-hidden />
        <input
          type="search"
          value={search}
          onChange={(event) => onSearch(event.target.value)}
          placeholder="搜索素材名称、标签或内容"
          aria-label="搜索素材"
          className="min-w-0 flex-1 bg-transparent text-sm text-text outline-none placeholder:text-text-tertiary [&::-webkit-search-cancel-button]:hidden"
        />
        {search !== "" && (
          <button
            type="button"
            aria-label="清除搜索"
            onClick={() => onSearch("")}
            className="text-icon-muted"
          >
            <X size={16} aria-hidden />
          </button>
        )}
      </label>
      {/* Kept for the layout: filtering is done by the chips below. */}
      <div className="flex h-11 shrink-0 items-center gap-1.5 rounded-xl border border-border border-solid bg-surface px-3 text-sm text-text-secondary">
        <Funnel size={15} aria-hidden />
        筛选
      </div>
    </div>
  );
}

/**
 * The row scrolls sideways instead of wrapping. Its negative margin and equal padding let the
 * chips run to the edge of a parent padded by the same amount, while the first one still lines up
 * with the content.
 */
export function KindChips({ filter, counts, onFilter }: FilterProps) {
  return (
    <div role="tablist" aria-label="素材类型" className="-mx-4 flex gap-2 overflow-x-auto px-4 pb-1">
      {KIND_CHIPS.map((chip) => {
        // Activity is worked out from the filter prop alone, so a filter chosen on a tile lights
        // its chip too; one without a chip leaves them all unlit.
        const active = chip.key === filter;
        return (
          <button
            key={chip.key}
            type="button"
            role="tab"
            aria-selected={active}
            onClick={() => onFilter(chip.key)}
            className={cn(
              "flex h-8 shrink-0 items-center gap-1.5 rounded-full border border-solid px-3.5 text-[13px]",
              active
                ? "border-primary bg-primary text-text-on-primary"
                : "border-border bg-surface text-text-secondary",
            )}
          >
            {chip.label}
            <span
              className={cn(
                "rounded-full px-1.5 text-[11px] leading-4",
                active ? "bg-white/25" : "bg-background-secondary text-text-tertiary",
              )}
            >
              {countOf(counts, chip.count)}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Four tiles to a row, whatever the width, so labels may shrink and are cut with an ellipsis.
 */
export function StatTiles({ filter, counts, onFilter }: FilterProps) {
  return (
    <div className="grid grid-cols-4 gap-2.5">
      {STAT_TILES.map((tile) => {
        const Icon = FILTER_ICONS[tile.key];
        // The same comparison as in the chips, which keeps both in step without either knowing of
        // the other.
        const active = tile.key === filter;
        return (
          <PressableScale
            key={tile.key}
            onPress={() => onFilter(tile.key)}
            accessibilityLabel={tile.label}
            className={cn(
              "flex min-w-0 flex-col gap-1.5 rounded-2xl border border-solid p-3 text-left",
              active ? "border-primary bg-primary-soft" : "border-border-subtle bg-surface",
            )}
          >
            <Icon size={18} className={active ? "text-primary" : "text-icon-muted"} aria-hidden />
            <span className="truncate text-text-secondary text-xs">{tile.label}</span>
            <Text as="span" variant="strong">
              {countOf(counts, tile.count)}个素材
            </Text>
          </PressableScale>
        );
      })}
    </div>
  );
}

/**
 * Takes no current filter, so these tiles are shortcuts that never look selected.
 */
export function CategoryTiles({ counts, onFilter }: Omit<FilterProps, "filter">) {
  return (
    <section aria-label="分类检索" className="flex flex-col gap-2.5">
      <h2 className="font-bold text-base text-text">分类检索</h2>
      <div className="grid grid-cols-2 gap-2.5">
        {CATEGORY_TILES.map((tile) => {
          // The icon goes by filter key, but the React key is the tile's label. Two tiles may
          // therefore lead to the same filter, as long as their labels differ.
          const Icon = FILTER_ICONS[tile.key];
          return (
            <PressableScale
              key={tile.label}
              onPress={() => onFilter(tile.key)}
              accessibilityLabel={tile.label}
              className="flex items-center gap-3 rounded-2xl border border-border-subtle border-solid bg-surface p-3 text-left"
            >
              <span className="flex size-9 shrink-0 items-center justify-center rounded-xl bg-primary-soft">
                <Icon size={18} className="text-primary" aria-hidden />
              </span>
              <span className="min-w-0 flex-1">
                <span className="block truncate font-semibold text-sm text-text">{tile.label}</span>
                <span className="block text-text-tertiary text-xs">{countOf(counts, tile.count)}个素材</span>
              </span>
              <ChevronRight size={16} className="shrink-0 text-icon-muted" aria-hidden />
            </PressableScale>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The two sizes arrive as ready text without a unit, and GB is added here. The share is a fraction
 * while the bar takes percent: 0.25 becomes 25.
 */
export function StoragePanel({ usage }: { usage: StorageUsage }) {
  return (
    <Card label="存储空间使用情况" className="gap-2">
      <Text as="h2" variant="strong">
        存储空间使用情况
      </Text>
      <Text variant="caption">
        已使用 {usage.usedText}GB / {usage.quotaText}GB
      </Text>
      <ProgressBar percent={usage.share * 100} label="存储空间" />
    </Card>
  );
}

export interface SelectionBarProps {
  /**
   * Decided by the caller, as this bar does not know how many items are listed.
   */
  allChecked: boolean;
  /**
   * At 0 the delete button is not drawn at all.
   */
  selectedCount: number;
  /**
   * True while the selected items are being deleted; it blocks the button and replaces its count
   * with a progress text.
   */
  busy: boolean;
  /**
   * One callback for both directions: the caller has to tell selecting all from clearing by its
   * own state.
   */
  onToggleAll: () => void;
  onDeleteSelected: () => void;
}

export function SelectionBar({
  allChecked,
  selectedCount,
  busy,
  onToggleAll,
  onDeleteSelected,
}: SelectionBarProps) {
  // The label names what the next press will do, not the present state: with everything checked it
  // offers to clear the selection.
  const label = allChecked ? "取消全选" : "全选";
  return (
    <div className="flex h-10 items-center gap-2.5 rounded-xl bg-surface px-3">
      <CheckBox checked={allChecked} onChange={onToggleAll} className="text-sm text-text">
        {label}
      </CheckBox>
      {selectedCount > 0 && (
        <Button
          size="sm"
          variant="danger"
          className="ml-auto"
          busy={busy}
          disabled={busy}
          icon={<Trash2 size={14} aria-hidden />}
          onClick={onDeleteSelected}
        >
          {busy ? "删除中…" : `删除已选（${selectedCount}）`}
        </Button>
      )}
    </div>
  );
}
