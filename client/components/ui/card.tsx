import type { ReactNode } from "react";
import { cn } from "@/core/cn";
import { Text } from "./text";

/**
 * A card of a screen's column: a rounded box on the surface with a subtle border. Its title (or its
 * `label`, where the card draws its own heading) names the region.
 */
export function Card({
  title,
  label,
  action,
  as: Box = "section",
  className,
  children,
}: {
  title?: string;
  label?: string;
  action?: ReactNode;
  /** "article" for one item of a list of cards. */
  as?: "section" | "article" | "div" | "li";
  className?: string;
  children: ReactNode;
}) {
  return (
    <Box
      aria-label={label ?? title}
      className={cn("flex flex-col gap-3 rounded-2xl border border-border-subtle bg-surface p-4", className)}
    >
      {(title || action) && (
        <div className="flex items-center justify-between gap-2">
          {title && (
            <Text as="h2" variant="title">
              {title}
            </Text>
          )}
          {action}
        </div>
      )}
      {children}
    </Box>
  );
}

/** A labelled on/off row; with `hideLabel` only the switch is drawn (the label still names it). */
export function SwitchRow({
  label,
  checked,
  onChange,
  note,
  disabled = false,
  hideLabel = false,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  note?: string;
  disabled?: boolean;
  hideLabel?: boolean;
}) {
  return (
    <div className="flex items-center justify-between gap-3">
      {!hideLabel && (
        <div className="min-w-0">
          <p className="text-sm text-text">{label}</p>
          {note && <p className="text-text-tertiary text-xs">{note}</p>}
        </div>
      )}
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-label={label}
        disabled={disabled}
        onClick={() => onChange(!checked)}
        className={cn(
          "relative h-6 w-11 shrink-0 rounded-full transition-colors disabled:cursor-not-allowed disabled:opacity-60",
          checked ? "bg-primary" : "bg-border-strong",
        )}
      >
        <span
          className={cn(
            "absolute top-0.5 left-0 size-5 rounded-full bg-surface-elevated shadow transition-transform",
            checked ? "translate-x-5" : "translate-x-0.5",
          )}
        />
      </button>
    </div>
  );
}
