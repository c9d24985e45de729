import type { LucideIcon } from "lucide-react";
import { useThemeTokens } from "@/core/theme";

export function WalletEmptyBox({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  const tokens = useThemeTokens();
  return (
    <div
      className="flex flex-col items-center gap-2 rounded-2xl border border-dashed px-4 py-8"
      style={{ borderColor: tokens.border, color: tokens.textTertiary }}
    >
      <Icon size={24} aria-hidden="true" />
      <p className="text-sm">{text}</p>
    </div>
  );
}
