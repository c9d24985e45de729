import { cn } from "@/core/cn";

const SIZES = {
  md: "h-2 bg-background-secondary",
  sm: "h-1.5 bg-border",
} as const;

/** A bar filled to the percent, held within 0..100; its label names it for assistive tools. */
export function ProgressBar({
  percent,
  label,
  size = "md",
}: {
  percent: number;
  label: string;
  size?: keyof typeof SIZES;
}) {
  const value = Math.max(0, Math.min(100, Math.round(Number.isFinite(percent) ? percent : 0)));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      className={cn("w-full overflow-hidden rounded-full", SIZES[size])}
    >
      <div className="h-full rounded-full bg-primary transition-[width]" style={{ width: `${value}%` }} />
    </div>
  );
}
