import type { ReactNode } from "react";
import { Card, Text } from "@/components/ui";

/** A titled group of a step screen: the kit's card under the steps' smaller heading, with an optional hint. */
export function StepCard({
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
    <Card label={title} className={className}>
      {title && (
        <header className="flex flex-col gap-0.5">
          <Text as="h2" variant="strong">
            {title}
          </Text>
          {subtitle && <Text variant="hint">{subtitle}</Text>}
        </header>
      )}
      {children}
    </Card>
  );
}
