import { Coins } from "lucide-react";
import { useThemeTokens } from "@/core/theme";
import type { WalletFigures } from "./membership";

/** The points card: the membership kind at the top, the remaining points large below. */
export function WalletCard({ figures }: { figures: WalletFigures }) {
  const tokens = useThemeTokens();
  return (
    <div
      className="flex flex-col gap-3 rounded-3xl p-5"
      style={{
        background: `linear-gradient(135deg, ${tokens.primary}, ${tokens.primaryLight})`,
        color: tokens.onPrimary,
      }}
    >
      <div className="flex items-center gap-2">
        <Coins size={18} aria-hidden="true" />
        <span className="font-semibold text-sm">积分钱包</span>
        <span
          data-testid="membership-label"
          className="ml-auto rounded-full px-2.5 py-0.5 font-medium text-xs"
          style={{ background: "rgba(255,255,255,0.2)" }}
        >
          {figures.typeLabel}
        </span>
      </div>
      <div>
        <p className="text-xs opacity-80">剩余积分</p>
        <p data-testid="wallet-points" className="mt-1 font-extrabold text-4xl tracking-tight">
          {figures.points}
        </p>
      </div>
      <p className="text-xs opacity-80">1 积分 = 1 次 AI 调用</p>
    </div>
  );
}
