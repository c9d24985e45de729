import type { LucideIcon } from "lucide-react";
import { cn } from "@/core/cn";

export interface CardActionProps {
  icon: LucideIcon;
  label: string;
  onPress: () => void;
  /** Drawn red: the action removes something. */
  destructive?: boolean;
  disabled?: boolean;
  /** The accessible name when the label alone does not say which card it acts on. */
  accessibilityLabel?: string;
  className?: string;
}

/** A small icon-and-label action of a library card. */
export function CardAction({
  icon: Icon,
  label,
  onPress,
  destructive = false,
  disabled = false,
  accessibilityLabel,
  className,
}: CardActionProps) {
  return (
    <button
      type="button"
      onClick={onPress}
      disabled={disabled}
      aria-label={accessibilityLabel}
      className={cn(
        "flex h-7 shrink-0 items-center gap-1 rounded-md px-1.5 font-medium text-[13px] disabled:opacity-50",
        destructive ? "text-destructive" : "text-primary",
        className,
      )}
    >
      <Icon size={14} aria-hidden />
      {label}
    </button>
  );
}
