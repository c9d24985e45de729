import { cn } from "@/core/cn";
import { type StatusTone, statusTone } from "./status-tone";

export interface StatusBadgeProps {
  /** The server's status word: it picks the colour, and is shown when no label is given. */
  status: string;
  label?: string;
  className?: string;
}

const TONE_CLASSES: Record<StatusTone, string> = {
  success: "bg-success/12 text-success",
  warning: "bg-warning/12 text-warning",
  error: "bg-error/12 text-error",
  info: "bg-info/12 text-info",
};

/** A small pill coloured by the status word. */
export function StatusBadge({ status, label, className }: StatusBadgeProps) {
  const tone = statusTone(status);
  // A status from a server record may be missing or not a text; it still draws.
  const text = label || String(status ?? "");
  return (
    <span
      data-tone={tone}
      className={cn(
        "inline-flex shrink-0 items-center rounded-full px-2 py-0.5 font-semibold text-[11px] leading-4",
        TONE_CLASSES[tone],
        className,
      )}
    >
      {text}
    </span>
  );
}
