import type { ComponentProps, ReactNode } from "react";
import { Card as KitCard } from "@/components/ui";
import { cn } from "@/core/cn";

/** The kit's card with the stronger border these screens draw. */
export function Card({ className, ...card }: ComponentProps<typeof KitCard>) {
  return <KitCard {...card} className={cn("border-border", className)} />;
}

/** A box that tells something, tinted with the primary colour. */
export function NoticeBox({ children }: { children: ReactNode }) {
  return (
    <output className="block rounded-xl border border-primary-alpha-30 bg-primary-alpha-10 px-3.5 py-2.5 text-accent-text text-sm">
      {children}
    </output>
  );
}
