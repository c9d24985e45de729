import type { LucideIcon } from "lucide-react";
import { useThemeTokens } from "@/core/theme";

export interface WalletInfoRowProps {
  icon: LucideIcon;
  label: string;
  value: string;
  /** The last row of its box draws no rule below it. */
  last?: boolean;
}

export function WalletInfoRow({ icon: Icon, label, value, last = false }: WalletInfoRowProps) {
  const tokens = useThemeTokens();
  return (
    <div
      className="flex items-center gap-3 px-4 py-3.5"
      style={last ? undefined : { borderBottom: `1px solid ${tokens.borderSubtle}` }}
    >
      <Icon size={18} aria-hidden="true" color={tokens.iconMuted} />
      <span className="flex-1 text-sm text-text">{label}</span>
      <span className="text-sm text-text-secondary">{value}</span>
    </div>
  );
}
