import { LoaderCircle } from "lucide-react";
import type { ButtonHTMLAttributes, ReactNode } from "react";
import { cn } from "@/core/cn";

export type ButtonVariant = "primary" | "secondary" | "outline" | "ghost" | "danger" | "link";
export type ButtonSize = "sm" | "md" | "lg";

const VARIANTS: Record<ButtonVariant, string> = {
  primary: "bg-primary text-text-on-primary hover:bg-primary-pressed",
  secondary: "bg-primary-soft text-accent-text hover:bg-primary-muted",
  outline: "border border-border text-text hover:border-primary",
  ghost: "text-text-secondary hover:bg-surface-elevated hover:text-text",
  danger: "bg-error/15 text-error hover:bg-error/25",
  link: "text-primary hover:underline",
};

const SIZES: Record<ButtonSize, string> = {
  sm: "h-8 gap-1.5 rounded-lg px-3 text-[13px]",
  md: "h-10 gap-2 rounded-xl px-4 text-sm",
  lg: "h-12 gap-2 rounded-xl px-5 text-[15px]",
};

export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "children"> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Under way: a spinner stands before the label and the button takes no press. */
  busy?: boolean;
  /** Drawn before the label (a lucide icon element). */
  icon?: ReactNode;
  children?: ReactNode;
}

/** The kit's button; its label stays its accessible name while busy. */
export function Button({
  variant = "primary",
  size = "md",
  busy = false,
  icon,
  disabled,
  type = "button",
  className,
  children,
  ...rest
}: ButtonProps) {
  return (
    <button
      type={type}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      className={cn(
        // Busy reads as under way, not as unavailable: it keeps full strength while it takes no press.
        "inline-flex shrink-0 select-none items-center justify-center font-semibold transition-colors disabled:cursor-not-allowed disabled:opacity-50 aria-busy:opacity-100",
        VARIANTS[variant],
        SIZES[size],
        className,
      )}
      {...rest}
    >
      {busy ? <LoaderCircle size={16} className="animate-spin" aria-hidden /> : icon}
      {children}
    </button>
  );
}
