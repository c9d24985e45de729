/*
 * Draws one step of the workbench flow as a pressable card. `StepRow` handles the press and the
 * blocking, `RowBody` lays out the content, and `Badge` picks the mark on the left. Wording and
 * state arrive ready in `row`; nothing here works out whether a step is open. A press hands the
 * step's route to `onOpen`, so navigation is up to the caller.
 */
import {
  Check,
  Clock,
  Film,
  Layers,
  type LucideIcon,
  Mic,
  ScrollText,
  SlidersHorizontal,
} from "lucide-react";
import { BreathView, PressableScale, PulseIcon } from "@/components/motion";
import { cn } from "@/core/cn";
import type { FlowStepKey, StepRow as Row } from "../steps";

/**
 * Keyed by `FlowStepKey`, so a new step does not compile until it gets an icon.
 */
const STEP_ICONS: Readonly<Record<FlowStepKey, LucideIcon>> = {
  mix: ScrollText,
  voice: Mic,
  match: Layers,
  params: SlidersHorizontal,
  queue: Film,
};

/**
 * Looked up by `row.state`, so the keys must match the states a row can have.
 */
const FRAMES = {
  current: "border-primary-light/60 bg-surface-elevated",
  done: "border-step-done bg-surface",
  blocked: "border-border-subtle bg-surface",
} as const;

/**
 * A done step swaps its own icon for a check, and a blocked one keeps it greyed. What is left is
 * the current step, whose icon pulses.
 */
function Badge({ row }: { row: Row }) {
  const Icon = STEP_ICONS[row.step.key];
  if (row.state === "done") return <Check size={20} className="text-success" aria-hidden />;
  if (row.state === "blocked") return <Icon size={20} className="text-icon-disabled" aria-hidden />;
  return (
    <PulseIcon size={22}>
      <Icon size={20} className="text-primary" aria-hidden />
    </PulseIcon>
  );
}

function RowBody({ row }: { row: Row }) {
  // This styles the action chip, while the pill's colour follows `row.done`. The two can part: a
  // confirmed match with no voiced copy is blocked, yet keeps its done pill.
  const current = row.state === "current";
  return (
    <div className={cn("flex items-center gap-3 rounded-2xl border border-solid p-3.5", FRAMES[row.state])}>
      <span className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-background-secondary">
        <Badge row={row} />
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <span className="flex size-5 shrink-0 items-center justify-center rounded-full bg-background-secondary font-mono text-[11px] text-text-secondary">
            {row.number}
          </span>
          <span className="truncate font-semibold text-[15px] text-text">{row.step.label}</span>
          <span
            className={cn(
              "flex shrink-0 items-center gap-1 rounded-full px-2 py-0.5 text-[11px]",
              row.done ? "bg-success/15 text-success" : "bg-background-secondary text-text-tertiary",
            )}
          >
            <Clock size={11} aria-hidden />
            {row.pill}
          </span>
        </div>
        <p className="mt-1 truncate text-[13px] text-text-secondary">{row.description}</p>
      </div>
      <span
        className={cn(
          "shrink-0 rounded-full px-3 py-1.5 font-semibold text-xs",
          current
            ? "bg-gradient-to-r from-primary to-primary-light text-text-on-primary"
            : "border border-border border-solid text-text-secondary",
        )}
      >
        {row.action}
      </span>
    </div>
  );
}

/** One step of the road; a blocked step cannot be entered. */
export function StepRow({ row, onOpen }: { row: Row; onOpen: (route: string) => void }) {
  const body = <RowBody row={row} />;
  // The whole row is the pressable, so the action chip inside is a plain span and has no handler
  // of its own.
  return (
    <PressableScale
      className="block w-full text-left"
      disabled={row.blocked}
      onPress={() => onOpen(row.step.route)}
      accessibilityLabel={`${row.number} ${row.step.label}：${row.description}`}
      accessibilityState={{ disabled: row.blocked }}
    >
      {row.state === "current" ? <BreathView className="rounded-2xl">{body}</BreathView> : body}
    </PressableScale>
  );
}
