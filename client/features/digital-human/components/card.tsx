import type { ReactNode } from "react";
import { cn } from "@/core/cn";

/** The feature's card: a bordered surface block. */
export function Card({
  className,
  children,
  label,
}: {
  className?: string;
  children: ReactNode;
  /** Names the card as a region for assistive technology. */
  label?: string;
}) {
  return (
    <section
      aria-label={label}
      className={cn("flex flex-col gap-3 rounded-2xl border border-border bg-surface p-4", className)}
    >
      {children}
    </section>
  );
}

/** A box that tells something, tinted with the primary colour. */
export function NoticeBox({ children }: { children: ReactNode }) {
  return (
    <output className="block rounded-xl border border-primary-alpha-30 bg-primary-alpha-10 px-3.5 py-2.5 text-accent-text text-sm">
      {children}
    </output>
  );
}
