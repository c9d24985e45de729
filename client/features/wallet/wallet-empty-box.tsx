/*
 * Draws a centred icon and message in a dashed box; the icon is hidden from screen readers, so the
 * text must say everything.
 */
import type { LucideIcon } from "lucide-react";

export function WalletEmptyBox({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <div className="flex flex-col items-center gap-2 rounded-2xl border border-dashed px-4 py-8 border-border text-text-tertiary">
      <Icon size={24} aria-hidden="true" />
      <p className="text-sm">{text}</p>
    </div>
  );
}
