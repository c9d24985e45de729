/*
 * Draws a bordered section whose header row exists only when a title or an aside is given; the
 * title also serves as the section's accessible label, so a card without one has no label.
 */
import type { ReactNode } from "react";
import { cn } from "@/core/cn";

/** A titled box of the screen. */
export function Card({
  title,
  aside,
  className,
  children,
}: {
  title?: string;
  aside?: ReactNode;
  className?: string;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={title}
      className={cn(
        "flex flex-col gap-3.5 rounded-2xl border border-border-subtle bg-surface p-4",
        className,
      )}
    >
      {(title || aside) && (
        <header className="flex items-center justify-between gap-2">
          {title && <h2 className="font-bold text-[15px] text-text">{title}</h2>}
          {aside}
        </header>
      )}
      {children}
    </section>
  );
}
