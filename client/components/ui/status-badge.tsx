import { cn } from "@/core/cn";
import { useThemeTokens, withAlpha } from "@/core/theme";
import { statusTone } from "./status-tone";

export interface StatusBadgeProps {
  /** The server's status word: it picks the colour, and is shown when no label is given. */
  status: string;
  label?: string;
  className?: string;
}

/** A small pill coloured by the status word. */
export function StatusBadge({ status, label, className }: StatusBadgeProps) {
  const tokens = useThemeTokens();
  const tone = statusTone(status);
  const color = tokens[tone];
  // A status from a server record may be missing or not a text; it still draws.
  const text = label || String(status ?? "");
  return (
    <span
      data-tone={tone}
      className={cn(
        "inline-flex shrink-0 items-center rounded-full px-2 py-0.5 font-semibold text-[11px] leading-4",
        className,
      )}
      style={{ color, background: withAlpha(color, 0.12) }}
    >
      {text}
    </span>
  );
}
