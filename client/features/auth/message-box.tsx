import type { ReactNode } from "react";
import { cn } from "@/core/cn";

export type MessageTone = "error" | "warning" | "primary";

const TONES: Record<MessageTone, string> = {
  error: "border-error/35 bg-error/12 text-error",
  warning: "border-warning/35 bg-warning/12 text-warning",
  primary: "border-primary/35 bg-primary/12 text-primary",
};

/** A tinted box with one message; problems are announced as alerts, news as a status. */
export function MessageBox({ tone, children }: { tone: MessageTone; children: ReactNode }) {
  return (
    <div
      role={tone === "primary" ? "status" : "alert"}
      className={cn("rounded-xl border px-3.5 py-3 text-[13px] leading-5", TONES[tone])}
    >
      {children}
    </div>
  );
}

/** A signed-out form's outcome: its problem, then its news. */
export function FormMessages({ error, info }: { error?: string | null; info?: string | null }) {
  return (
    <>
      {error && <MessageBox tone="error">{error}</MessageBox>}
      {info && <MessageBox tone="primary">{info}</MessageBox>}
    </>
  );
}
