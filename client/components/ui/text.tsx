import type { ReactNode } from "react";
import { cn } from "@/core/cn";

/** The text roles the screens share, each as its size, weight and theme colour. */
export const TEXT_ROLES = {
  /** A card's or a section's title. */
  title: "font-semibold text-[15px] text-text",
  /** An item's name in a list or a card. */
  strong: "font-semibold text-sm text-text",
  /** A field's or a group's label above it. */
  label: "font-semibold text-[13px] text-text-secondary",
  body: "text-sm text-text",
  /** A line that explains, at body size. */
  secondary: "text-sm text-text-secondary",
  /** A small line under an item: a count, a size, a date. */
  caption: "text-text-secondary text-xs",
  /** A small, quieter line: a hint or a note. */
  hint: "text-text-tertiary text-xs",
} as const;

export type TextRole = keyof typeof TEXT_ROLES;

/** A run of text in one of the shared roles; `className` adds layout (margins, truncation). */
export function Text({
  variant = "body",
  as: Tag = "p",
  id,
  className,
  children,
}: {
  variant?: TextRole;
  as?: "p" | "span" | "h2" | "h3" | "dt" | "dd";
  id?: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <Tag id={id} className={cn(TEXT_ROLES[variant], className)}>
      {children}
    </Tag>
  );
}
