import { Check } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "@/core/cn";

export interface CheckBoxProps {
  checked: boolean;
  onChange: () => void;
  /** The accessible name when no visible text is given. */
  label?: string;
  children?: ReactNode;
  className?: string;
}

/** A native check box drawn as a rounded square; the visible text (or the label) names it. */
export function CheckBox({ checked, onChange, label, children, className }: CheckBoxProps) {
  return (
    <label className={cn("relative flex cursor-pointer items-center gap-2", className)}>
      <input
        type="checkbox"
        className="peer sr-only"
        checked={checked}
        onChange={onChange}
        aria-label={label}
      />
      <span
        aria-hidden
        className={cn(
          "flex size-5 shrink-0 items-center justify-center rounded-md border peer-focus-visible:ring-2 peer-focus-visible:ring-ring",
          checked ? "border-primary bg-primary text-text-on-primary" : "border-border-strong",
        )}
      >
        {checked && <Check size={13} />}
      </span>
      {children}
    </label>
  );
}
