/*
 * Draws the shared pieces of the account screens from a normalized `today` without holding state
 * of their own. presentMetrics decides which metrics appear, and metricFigure turns each one into
 * a main text and an optional suggestion. A tap on a chip only hands its key to the parent; the
 * pressed look changes once a new `today` with other metrics_done comes down.
 */
import { Check, CircleCheck } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "@/core/cn";
import type { DouyinAccountToday } from "../api";
import {
  checkinUnit,
  METRIC_GROUPS,
  METRIC_LABELS,
  type MetricKey,
  metricFigure,
  presentMetrics,
  todayMetricsLine,
} from "../metrics";

/** A box tinted with the success colour: a check, a headline and a line. */
export function DoneBox({ title, line }: { title: string; line: string }) {
  return (
    <div className="flex flex-col items-center gap-2 rounded-2xl border border-success/30 bg-success/10 px-4 py-6 text-center">
      <CircleCheck size={28} className="text-success" aria-hidden />
      <p className="font-semibold text-text">{title}</p>
      <p className="text-sm text-text-secondary">{line}</p>
    </div>
  );
}

/**
 * Only the colours depend on the tone; the box has no alert role, so a screen reader is not told
 * when it appears.
 */
export function WarningLine({ tone, children }: { tone: "warning" | "error"; children: ReactNode }) {
  return (
    <p
      className={cn(
        "border-l-4 py-0.5 pl-2.5 text-sm",
        tone === "warning" ? "border-warning text-warning" : "border-error text-error",
      )}
    >
      {children}
    </p>
  );
}

/**
 * whitespace-pre-wrap matters here: the line joins its metrics with two spaces on either side of
 * the dot, as in "浏览 30 分钟  ·  发布 1 个", and HTML would otherwise collapse them.
 */
export function TodayMetricsLine({ today }: { today: DouyinAccountToday }) {
  return (
    <div className="flex flex-col gap-1">
      <p className="text-text-secondary text-xs">今天要完成</p>
      <p className="whitespace-pre-wrap text-sm text-text">{todayMetricsLine(today)}</p>
    </div>
  );
}

/**
 * The unit comes from the caller because tiles and chips take theirs from different places. With
 * like_num 20, like_range "15-25" and 个, the main text is "15-25 个" and the suggestion "建议 20"; a
 * null suggestion draws nothing.
 */
function Figure({ today, metric, unit }: { today: DouyinAccountToday; metric: MetricKey; unit: string }) {
  const { main, suggestion } = metricFigure(today, metric, unit);
  return (
    <>
      <span className="font-semibold text-[15px] text-text">{main}</span>
      {suggestion && <span className="text-[11px] text-text-tertiary">{suggestion}</span>}
    </>
  );
}

export function MetricGroupTiles({ today }: { today: DouyinAccountToday }) {
  // Read once for all groups; each group below then picks its own keys out of this list.
  const present = presentMetrics(today);
  return (
    <div className="flex flex-col gap-3">
      {METRIC_GROUPS.map((group) => {
        // Filtering the group's keys, not the present ones, keeps the tiles in the order the group
        // defines.
        const keys = group.keys.filter((key) => present.includes(key));
        // A group without a metric today is left out whole, so no heading stands above an empty
        // grid.
        if (keys.length === 0) return null;
        return (
          <section key={group.title} aria-label={group.title} className="flex flex-col gap-2">
            <h3 className="font-semibold text-sm text-text-secondary">{group.title}</h3>
            <div className="grid grid-cols-3 gap-2">
              {keys.map((key) => (
                <div
                  key={key}
                  className="flex flex-col gap-0.5 rounded-xl bg-background-secondary px-3 py-2.5"
                >
                  <span className="text-text-secondary text-xs">{METRIC_LABELS[key]}</span>
                  <Figure today={today} metric={key} unit={group.unit} />
                </div>
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}

/**
 * One toggle per present metric. The aria-label fixes the button's accessible name to the metric's
 * label, so the figure and the check mark do not change it. The parent sets `disabled` for all
 * chips together, for example while a check-in is being sent.
 */
export function MetricToggleChips({
  today,
  disabled,
  onToggle,
}: {
  today: DouyinAccountToday;
  disabled: boolean;
  onToggle: (key: MetricKey) => void;
}) {
  return (
    <div className="flex flex-wrap gap-2">
      {presentMetrics(today).map((key) => {
        // Taken from the server's list rather than from local state, so a record that fails leaves
        // the chip as it was.
        const done = today.metrics_done.includes(key);
        return (
          <button
            key={key}
            type="button"
            aria-pressed={done}
            aria-label={METRIC_LABELS[key]}
            disabled={disabled}
            onClick={() => onToggle(key)}
            className={cn(
              "flex min-w-24 flex-col items-start gap-0.5 rounded-xl border px-3 py-2 text-left disabled:opacity-60",
              done ? "border-primary bg-primary/15" : "border-border bg-surface",
            )}
          >
            <span className="flex items-center gap-1 text-text-secondary text-xs">
              {METRIC_LABELS[key]}
              {done && <Check size={12} className="text-primary" aria-hidden />}
            </span>
            <Figure today={today} metric={key} unit={checkinUnit(key)} />
          </button>
        );
      })}
    </div>
  );
}

/** A link-like action row of the account screens. */
export function TextAction({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  // type="button" keeps a tap from submitting a form the row may stand in.
  return (
    <button type="button" className="self-center py-2 text-primary text-sm" onClick={onClick}>
      {children}
    </button>
  );
}
