import { LoaderCircle, type LucideIcon } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "@/core/cn";

interface ButtonBase {
  disabled?: boolean;
  onClick?: () => void;
  type?: "button" | "submit";
}

/** The screen's main action; while busy a spinner stands in for its title, which stays its name. */
export function PrimaryButton({
  label,
  busy = false,
  disabled,
  onClick,
  type = "button",
}: ButtonBase & {
  label: string;
  busy?: boolean;
}) {
  return (
    <button
      type={type}
      aria-label={label}
      aria-busy={busy}
      disabled={disabled}
      onClick={onClick}
      className="flex h-12 w-full items-center justify-center rounded-xl bg-primary text-[15px] font-bold text-primary-foreground transition-opacity hover:opacity-90 disabled:opacity-60"
    >
      {busy ? <LoaderCircle size={20} className="animate-spin" aria-hidden /> : label}
    </button>
  );
}

/** A secondary action drawn as an outline. */
export function OutlineButton({
  icon: Icon,
  children,
  disabled,
  onClick,
  type = "button",
  className,
}: ButtonBase & { icon?: LucideIcon; children: ReactNode; className?: string }) {
  return (
    <button
      type={type}
      disabled={disabled}
      onClick={onClick}
      className={cn(
        "flex items-center justify-center gap-2 rounded-xl border border-border text-foreground transition-colors hover:border-primary disabled:opacity-50",
        className,
      )}
    >
      {Icon && <Icon size={16} aria-hidden />}
      {children}
    </button>
  );
}

/** A plain text action (a link in look) that moves between the signed-out screens. */
export function TextLink({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="mx-auto flex items-center gap-1.5 text-sm font-semibold text-primary hover:underline"
    >
      {children}
    </button>
  );
}
