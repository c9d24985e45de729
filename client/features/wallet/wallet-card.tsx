/*
 * Draws ready-made texts and formats nothing itself, so dashes and fallbacks are settled before
 * they get here. The membership kind is shown even during loading, when the points are still "--".
 */
import { Coins } from "lucide-react";
import type { WalletFigures } from "./membership";

/** The points card: the membership kind at the top, the remaining points large below. */
export function WalletCard({ figures }: { figures: WalletFigures }) {
  // The screen test finds the label and the points by the two test ids, so they have to stay.
  return (
    <div className="flex flex-col gap-3 rounded-3xl bg-linear-135 from-primary to-primary-light p-5 text-on-primary">
      <div className="flex items-center gap-2">
        <Coins size={18} aria-hidden="true" />
        <span className="font-semibold text-sm">积分钱包</span>
        <span
          data-testid="membership-label"
          className="ml-auto rounded-full bg-white/20 px-2.5 py-0.5 font-medium text-xs"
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
