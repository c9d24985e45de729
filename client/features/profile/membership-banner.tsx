import { Gem } from "lucide-react";
import { BreathView, PressableScale } from "@/components/motion";
import { useThemeTokens } from "@/core/theme";

/** The Pro banner: display only, it checks and grants nothing. */
export function MembershipBanner() {
  const tokens = useThemeTokens();
  return (
    <BreathView className="rounded-3xl">
      <div
        className="relative flex items-center gap-3 rounded-3xl border border-solid p-4"
        style={{ background: tokens.primarySoft, borderColor: tokens.primaryMuted }}
      >
        <span
          className="flex size-11 shrink-0 items-center justify-center rounded-2xl"
          style={{ background: tokens.primary, color: tokens.onPrimary }}
        >
          <Gem size={20} aria-hidden="true" />
        </span>
        <div className="min-w-0 flex-1">
          <p className="font-bold text-base" style={{ color: tokens.text }}>
            Pro 会员
          </p>
          <p className="mt-0.5 text-xs" style={{ color: tokens.textSecondary }}>
            享受全部高级功能和专属权益
          </p>
        </div>
        <PressableScale
          className="shrink-0 rounded-full px-3.5 py-1.5 font-semibold text-xs"
          style={{ background: tokens.primary, color: tokens.onPrimary }}
        >
          查看权益
        </PressableScale>
      </div>
    </BreathView>
  );
}
