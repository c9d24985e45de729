import { cn } from "@/core/cn";

export interface SegmentedTabsProps<K extends string> {
  /** Names the row for assistive technology. */
  label: string;
  items: readonly { key: K; label: string }[];
  value: K;
  onChange: (key: K) => void;
  /** "filled": the chosen item in the primary colour; "raised": on a lifted surface. */
  look?: "filled" | "raised";
}

const CHOSEN = {
  filled: "bg-primary font-medium text-text-on-primary",
  raised: "bg-surface-elevated font-semibold text-text shadow-sm",
} as const;

/** One row of mutually exclusive filters, each as wide as the others. */
export function SegmentedTabs<K extends string>({
  label,
  items,
  value,
  onChange,
  look = "filled",
}: SegmentedTabsProps<K>) {
  return (
    <div role="tablist" aria-label={label} className="flex rounded-xl bg-background-secondary p-1">
      {items.map((item) => (
        <button
          key={item.key}
          type="button"
          role="tab"
          aria-selected={value === item.key}
          onClick={() => onChange(item.key)}
          className={cn(
            "h-8 flex-1 rounded-lg text-[13px]",
            value === item.key ? CHOSEN[look] : "text-text-secondary",
          )}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}
