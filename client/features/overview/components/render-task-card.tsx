/*
 * Draws one render job as a pressable card. taskCardView turns the raw job into a kind and
 * ready-made texts, and the kind then picks the colours, the icon and whether a progress bar
 * follows. The square on the left has two forms: a finished job with a token shows its preview
 * picture, anything else a tinted icon. The card keeps no state of its own and hands presses to
 * onPress.
 */
import { CircleDashed, Clock, Play, RefreshCw } from "lucide-react";
import { PulseDot, ShimmerProgress } from "@/components/motion";
import { AuthImage } from "@/components/ui";
import { cn } from "@/core/cn";
import { renderPreviewUrl } from "@/core/media";
import { useThemeTokens } from "@/core/theme";
import type { RenderJob } from "@/core/workspace";
import { taskCardView } from "../figures";

/**
 * Class names looked up by the kind from taskCardView, so a new TaskKind needs an entry here. The
 * active and other kinds share their colours; the card's border, the icon and the progress bar
 * tell them apart.
 */
const TONES = {
  done: { text: "text-success", fill: "bg-success/12", border: "border-success" },
  failed: { text: "text-error", fill: "bg-error/12", border: "border-error" },
  active: { text: "text-primary-light", fill: "bg-primary-alpha-20", border: "border-primary-light" },
  other: { text: "text-primary-light", fill: "bg-primary-alpha-20", border: "border-primary-light" },
} as const;

/** One render task of the overview; pressing it opens the queue. */
export function RenderTaskCard({
  job,
  token,
  onPress,
}: {
  job: RenderJob;
  /**
   * Needed to load the preview; with an empty text a done job falls back to its Play icon.
   */
  token: string;
  onPress: () => void;
}) {
  const tokens = useThemeTokens();
  const view = taskCardView(job);
  const tone = TONES[view.kind];
  const active = view.kind === "active";
  const StatusIcon = active
    ? RefreshCw
    : view.kind === "done"
      ? Play
      : view.kind === "failed"
        ? CircleDashed
        : Clock;
  // PulseDot takes a colour value, not a class name, so the choice made in TONES is repeated here
  // with theme tokens.
  const statusColor =
    view.kind === "done" ? tokens.success : view.kind === "failed" ? tokens.error : tokens.primaryLight;
  // The bar is held between 4 and 100 while the label keeps the job's own number: progress 2 reads
  // 2% but draws 4, so a job that has just started still shows a sliver.
  return (
    <button
      type="button"
      aria-label={view.title}
      onClick={onPress}
      className={cn(
        "flex w-full flex-col gap-2.5 rounded-2xl border p-3 text-left",
        active ? "border-primary-light/35 bg-surface-elevated" : "border-border-subtle bg-surface",
      )}
    >
      <div className="flex w-full items-center gap-3">
        <span className="relative size-14 shrink-0 overflow-hidden rounded-xl">
          {view.kind === "done" && token ? (
            <>
              <AuthImage uri={renderPreviewUrl(job.id)} token={token} className="size-full rounded-none" />
              <span className="absolute inset-0 flex items-center justify-center bg-scrim/45 text-text">
                <Play size={18} fill="currentColor" aria-hidden />
              </span>
              {view.duration && (
                <span className="absolute right-1 bottom-1 rounded bg-scrim px-1 font-mono text-[9px] text-text">
                  {view.duration}
                </span>
              )}
            </>
          ) : (
            <span className={cn("flex size-full items-center justify-center", tone.fill, tone.text)}>
              <StatusIcon size={20} aria-hidden />
            </span>
          )}
        </span>
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="flex min-w-0 items-center gap-2">
            <span className="min-w-0 flex-1 truncate font-semibold text-sm text-text">{view.title}</span>
            <span
              className={cn(
                "flex shrink-0 items-center gap-1.5 rounded-full border px-2 py-0.5 text-[11px]",
                tone.fill,
                tone.border,
                tone.text,
              )}
            >
              <PulseDot size={6} color={statusColor} />
              {view.label}
            </span>
          </span>
          <span className="truncate font-mono text-[11px] text-text-tertiary">{view.meta}</span>
        </span>
      </div>
      {active && (
        <span className="w-full">
          <ShimmerProgress
            progress={Math.min(100, Math.max(4, view.progress))}
            color={tokens.primaryLight}
            height={6}
          />
        </span>
      )}
    </button>
  );
}
