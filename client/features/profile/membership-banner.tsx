/*
 * Draws a fixed card with an icon, two lines of text and a pill-shaped button inside an animated
 * wrapper.
 */
import { Gem } from "lucide-react";
import { BreathView, PressableScale } from "@/components/motion";

/** The Pro banner: display only, it checks and grants nothing. */
export function MembershipBanner() {
  // Takes no props and reads no state, so it looks the same for every user. The button has no
  // press handler. Icon and button keep their width while the text between them may shrink.
  return (
    <BreathView className="rounded-3xl">
      <div className="relative flex items-center gap-3 rounded-3xl border border-solid p-4 bg-primary-soft border-primary-muted">
        <span className="flex size-11 shrink-0 items-center justify-center rounded-2xl bg-primary text-on-primary">
          <Gem size={20} aria-hidden="true" />
        </span>
        <div className="min-w-0 flex-1">
          <p className="font-bold text-base text-text">Pro 会员</p>
          <p className="mt-0.5 text-xs text-text-secondary">享受全部高级功能和专属权益</p>
        </div>
        <PressableScale className="shrink-0 rounded-full px-3.5 py-1.5 font-semibold text-xs bg-primary text-on-primary">
          查看权益
        </PressableScale>
      </div>
    </BreathView>
  );
}
