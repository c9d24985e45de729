/*
 * Draws one row of the render queue from a job record and reports presses through the callbacks it
 * is given. The record first passes through `renderRowView`, and the markup reads labels, progress
 * and permitted actions from that view instead of testing the raw status. The callbacks for
 * preview, retry and download get the whole job, while selection and deletion work with the id as
 * text. Nothing is stored here: selection and busy flags come in as props, so a press shows its
 * effect only once the parent passes new ones.
 */
import { Clapperboard, Download, Eye, RotateCcw, Trash2 } from "lucide-react";
import { memo, useMemo } from "react";
import { ShimmerProgress } from "@/components/motion";
import { AuthImage, CheckBox } from "@/components/ui";
import { cn } from "@/core/cn";
import { renderPreviewUrl } from "@/core/media";
import { useThemeTokens } from "@/core/theme";
import type { RenderJob } from "@/core/workspace";
import { renderRowView } from "../format";

/**
 * `memo` compares these props shallowly, so the callbacks must keep their identity between
 * renders. A fresh arrow function from the parent on each poll would redraw each card even when
 * its job is unchanged.
 */
export interface RenderJobCardProps {
  job: RenderJob;
  /**
   * Handed to `AuthImage` for the preview picture, which is requested only for a job that can be
   * previewed.
   */
  token: string | null;
  selected: boolean;
  /** A delete of several jobs is under way. */
  batchBusy: boolean;
  /** A retry or download of this job is under way. */
  busy: boolean;
  /**
   * Gets `view.key`, which is `String(job.id)`: a job with id 7 reports "7", so the parent's
   * selection must hold texts as well.
   */
  onToggle: (id: string) => void;
  onPreview: (job: RenderJob) => void;
  onRetry: (job: RenderJob) => void;
  onDownload: (job: RenderJob) => void;
  /**
   * Takes a list so that one handler can serve single and batch deletes; the card passes a list
   * holding just its own id.
   */
  onDelete: (ids: readonly string[]) => void;
}

/**
 * Keyed by the kinds of `renderStatusKind`, since the chip looks its tone up with `view.kind`. A
 * new kind needs an entry here and in the chip texts of the format module.
 */
const CHIP_TONES = {
  done: "bg-success/15 text-success",
  active: "bg-primary-alpha-20 text-primary",
  failed: "bg-error/15 text-error",
  other: "bg-info/15 text-info",
} as const;

/**
 * Only one frame applies at a time, and selection wins over activity: a selected job that is still
 * rendering gets the `selected` frame.
 */
const FRAMES = {
  selected: "bg-surface-elevated border-primary-light/60",
  active: "bg-surface border-primary-light/30",
  rest: "bg-background-secondary border-border-subtle",
} as const;

/**
 * Shared by the three buttons of the bottom row; `flex-1` makes them split its width evenly.
 */
const ACTION =
  "inline-flex h-8 flex-1 items-center justify-center gap-1.5 rounded-lg text-[13px] font-medium";

/**
 * One render job. Drawn again only when its job record, its selection or its busy state changes:
 * an unchanged job keeps its record from one poll to the next.
 */
export const RenderJobCard = memo(function RenderJobCard({
  job,
  token,
  selected,
  batchBusy,
  busy,
  onToggle,
  onPreview,
  onRetry,
  onDownload,
  onDelete,
}: RenderJobCardProps) {
  const tokens = useThemeTokens();
  // Keyed on the record's identity, so ticking the checkbox or a change of `busy` does not format
  // dates and durations again. A job changed in place would keep its old view; updates must arrive
  // as new objects.
  const view = useMemo(() => renderRowView(job), [job]);
  const frame = selected ? FRAMES.selected : view.kind === "active" ? FRAMES.active : FRAMES.rest;
  // The middle button is drawn for each kind, but works only when the view names an action. A
  // rendering job has action null, so it shows a disabled 下载. The click handler relies on this,
  // because it treats whatever is not "retry" as a download.
  const secondEnabled = view.action !== null && !busy;

  return (
    <article
      aria-label={view.title}
      data-job-id={view.key}
      className={cn("flex flex-col gap-3 rounded-2xl border p-3", frame)}
    >
      <div className="flex gap-3">
        <button
          type="button"
          aria-label={view.canPreview ? `预览 ${view.title}` : undefined}
          aria-hidden={view.canPreview ? undefined : true}
          tabIndex={view.canPreview ? undefined : -1}
          disabled={!view.canPreview}
          onClick={() => onPreview(job)}
          className="relative size-20 shrink-0 overflow-hidden rounded-xl bg-black"
        >
          {view.canPreview ? (
            <AuthImage uri={renderPreviewUrl(job.id)} token={token} className="size-full rounded-none" />
          ) : (
            <span className="flex size-full items-center justify-center text-text-tertiary">
              <Clapperboard size={26} aria-hidden />
            </span>
          )}
          <span className="absolute right-1 bottom-1 rounded bg-scrim px-1 font-mono text-[10px] text-text">
            {view.duration}
          </span>
        </button>

        <div className="flex min-w-0 flex-1 flex-col gap-1.5">
          <div className="flex items-center gap-2">
            <h3 className="min-w-0 flex-1 truncate font-semibold text-sm text-text">{view.title}</h3>
            <CheckBox checked={selected} onChange={() => onToggle(view.key)} label={`选择 ${view.title}`} />
          </div>
          <span
            className={cn("w-fit rounded-full px-2 py-0.5 font-medium text-[11px]", CHIP_TONES[view.kind])}
          >
            {view.chip}
          </span>
          <p className="truncate text-text-secondary text-xs">创建时间：{view.created}</p>
          <p className="truncate font-mono text-[11px] text-text-tertiary">{view.spec}</p>
        </div>
      </div>

      {view.kind === "active" && (
        <div className="flex flex-col gap-1.5">
          <div className="flex justify-between text-[11px] text-text-secondary">
            <span>GPU 多机位渲染合成中</span>
            <span className="font-mono text-primary-light">{view.progressText}</span>
          </div>
          <ShimmerProgress progress={view.progress} color={tokens.primaryLight} height={6} />
        </div>
      )}

      <div className="flex gap-2">
        <button
          type="button"
          disabled={!view.canPreview}
          onClick={() => onPreview(job)}
          className={cn(ACTION, "bg-surface-elevated text-text", !view.canPreview && "opacity-50")}
        >
          <Eye size={14} aria-hidden />
          预览
        </button>
        <button
          type="button"
          disabled={!secondEnabled}
          aria-busy={busy || undefined}
          onClick={() => (view.action === "retry" ? onRetry(job) : onDownload(job))}
          className={cn(ACTION, "bg-primary-alpha-20 text-accent-text", !secondEnabled && "opacity-50")}
        >
          {view.action === "retry" ? <RotateCcw size={14} aria-hidden /> : <Download size={14} aria-hidden />}
          {view.action === "retry" ? "重试" : "下载"}
        </button>
        <button
          type="button"
          disabled={batchBusy}
          onClick={() => onDelete([view.key])}
          className={cn(ACTION, "bg-error/10 text-error", batchBusy && "opacity-60")}
        >
          <Trash2 size={14} aria-hidden />
          删除
        </button>
      </div>
    </article>
  );
});
