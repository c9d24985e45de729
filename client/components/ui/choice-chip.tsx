import type { ReactNode } from "react";
import { cn } from "@/core/cn";

export interface ChoiceChipProps {
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** "fill": the chosen one is filled with the primary colour; "tint": outlined and tinted with it. */
  look?: "fill" | "tint";
  className?: string;
  children: ReactNode;
}

const LOOKS = {
  fill: {
    on: "border-primary bg-primary text-text-on-primary",
    off: "border-border bg-surface text-text hover:border-primary",
  },
  tint: {
    on: "border-primary bg-primary-soft text-accent-text",
    off: "border-border bg-surface text-text-secondary hover:border-primary",
  },
} as const;

/** One choice of a row of chips (a side, a platform, a pain point); its state is announced as pressed. */
export function ChoiceChip({
  selected,
  onPress,
  disabled,
  look = "fill",
  className,
  children,
}: ChoiceChipProps) {
  const tone = LOOKS[look];
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={disabled}
      onClick={onPress}
      className={cn(
        "rounded-full border border-solid px-3.5 py-1.5 text-[13px] transition-colors disabled:opacity-50",
        selected ? tone.on : tone.off,
        className,
      )}
    >
      {children}
    </button>
  );
}
