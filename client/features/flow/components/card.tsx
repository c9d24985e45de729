import type { ReactNode } from "react";
import { Text } from "@/components/ui";
import { cn } from "@/core/cn";

/** A titled group of a step screen. */
export function Card({
  title,
  subtitle,
  children,
  className,
}: {
  title?: string;
  subtitle?: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <section
      aria-label={title}
      className={cn("flex flex-col gap-3 rounded-2xl border border-border-subtle bg-surface p-4", className)}
    >
      {title && (
        <header className="flex flex-col gap-0.5">
          <Text as="h2" variant="strong">
            {title}
          </Text>
          {subtitle && <Text variant="hint">{subtitle}</Text>}
        </header>
      )}
      {children}
    </section>
  );
}
