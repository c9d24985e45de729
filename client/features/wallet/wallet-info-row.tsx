/*
 * Draws one line of an info box: an icon, a label that takes the free width, and a value at the
 * end.
 */
import type { LucideIcon } from "lucide-react";
import { Text } from "@/components/ui";
import { cn } from "@/core/cn";

export interface WalletInfoRowProps {
  icon: LucideIcon;
  label: string;
  value: string;
  /** The last row of its box draws no rule below it. */
  last?: boolean;
}

/**
 * The value has to stay the element right after the label, which is how the screen test finds it.
 */
export function WalletInfoRow({ icon: Icon, label, value, last = false }: WalletInfoRowProps) {
  return (
    <div
      className={cn(
        "flex items-center gap-3 px-4 py-3.5",
        !last && "border-border-subtle border-b border-solid",
      )}
    >
      <Icon size={18} aria-hidden="true" className="text-icon-muted" />
      <span className="flex-1 text-sm text-text">{label}</span>
      <Text as="span" variant="secondary">
        {value}
      </Text>
    </div>
  );
}
