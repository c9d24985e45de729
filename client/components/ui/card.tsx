import type { ReactNode } from "react";
import { cn } from "@/core/cn";

/** A titled card of a tool screen's column; its title names the region. */
export function Card({
  title,
  action,
  className,
  children,
}: {
  title?: string;
  action?: ReactNode;
  className?: string;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={title}
      className={cn("flex flex-col gap-3 rounded-2xl border border-border-subtle bg-surface p-4", className)}
    >
      {(title || action) && (
        <div className="flex items-center justify-between gap-2">
          {title && <h2 className="font-semibold text-[15px] text-text">{title}</h2>}
          {action}
        </div>
      )}
      {children}
    </section>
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
