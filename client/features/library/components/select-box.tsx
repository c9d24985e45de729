/*
 * Draws a controlled check box whose state lives with the caller. The transparent native input
 * lies on top and takes clicks and focus, while the square only mirrors the checked value. The
 * input must stay before the square as its sibling, because the peer classes style later siblings
 * by the input's focus.
 */
import { Check } from "lucide-react";
import { cn } from "@/core/cn";

/** A check box drawn as a small square over the native one, which keeps its keyboard and label. */
export function SelectBox({
  checked,
  onToggle,
  label,
  className,
}: {
  checked: boolean;
  /**
   * Receives no new value, so the caller flips its own state.
   */
  onToggle: () => void;
  label: string;
  className?: string;
}) {
  return (
    <span className={cn("relative flex size-5 shrink-0", className)}>
      <input
        type="checkbox"
        checked={checked}
        onChange={onToggle}
        aria-label={label}
        className="peer absolute inset-0 z-10 m-0 cursor-pointer opacity-0"
      />
      <span
        aria-hidden
        className={cn(
          "flex size-5 items-center justify-center rounded-md border border-solid peer-focus-visible:ring-2 peer-focus-visible:ring-primary",
          checked ? "border-primary bg-primary text-text-on-primary" : "border-border bg-transparent",
        )}
      >
        {checked && <Check size={13} strokeWidth={3} />}
      </span>
    </span>
  );
}
