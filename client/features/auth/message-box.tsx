import type { ReactNode } from "react";
import { type ThemeTokens, useThemeTokens, withAlpha } from "@/core/theme";

export type MessageTone = "error" | "warning" | "primary";

const TONE_COLOR: Record<MessageTone, (tokens: ThemeTokens) => string> = {
  error: (tokens) => tokens.error,
  warning: (tokens) => tokens.warning,
  primary: (tokens) => tokens.primary,
};

/** A tinted box with one message; problems are announced as alerts, news as a status. */
export function MessageBox({ tone, children }: { tone: MessageTone; children: ReactNode }) {
  const color = TONE_COLOR[tone](useThemeTokens());
  return (
    <div
      role={tone === "primary" ? "status" : "alert"}
      className="rounded-xl border px-3.5 py-3 text-[13px] leading-5"
      style={{ color, background: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.35) }}
    >
      {children}
    </div>
  );
}
