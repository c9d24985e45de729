/*
 * Shows a running upload in a bottom dialog and measures its speed meanwhile. The caller owns the
 * progress and passes it in as `state`; a timer samples the newest byte count and keeps the
 * resulting speed as local state. Percent and texts are worked out afresh on every render, so they
 * can move between two speed samples.
 */
import { useEffect, useRef, useState } from "react";
import { Dialog } from "@/components/ui/dialog";
import { cn } from "@/core/cn";
import {
  fileLabel,
  formatBytes,
  nextSpeed,
  type SpeedSample,
  type UploadProgressState,
  uploadPercent,
} from "./progress-figures";

export type { UploadProgressState } from "./progress-figures";

const SAMPLE_MS = 1000;

/** Bytes per second, sampled once a second while the sheet is shown. */
function useUploadSpeed(state: UploadProgressState | null | undefined): number {
  // The timer's callback outlives the render that started it; through this ref it reads the newest
  // byte count instead of the one it began with.
  const latest = useRef(0);
  latest.current = state?.loaded ?? 0;
  const [speed, setSpeed] = useState(0);
  // The effect depends on whether there is an upload, not on the state object: otherwise each
  // progress update would restart the timer and the speed would hardly get sampled.
  const shown = Boolean(state);
  useEffect(() => {
    if (!shown) return;
    // Starting from the bytes already loaded keeps them from counting as growth in the first
    // second.
    let sample: SpeedSample = { loaded: latest.current, at: Date.now(), speed: 0 };
    setSpeed(0);
    const timer = setInterval(() => {
      sample = nextSpeed(sample, latest.current, Date.now());
      setSpeed(sample.speed);
    }, SAMPLE_MS);
    return () => clearInterval(timer);
  }, [shown]);
  return speed;
}

/** A bottom sheet with an upload's file, bar, bytes, percent and speed; nothing while there is no upload. */
export function UploadProgressSheet({
  state,
  onCancel,
}: {
  state: UploadProgressState | null | undefined;
  onCancel?: () => void;
}) {
  // Called before the early return, because hooks must run in the same order on every render.
  const speed = useUploadSpeed(state);
  if (!state) return null;
  const percent = uploadPercent(state);
  // Missing parts are dropped before joining, so no stray blanks remain: "25%  1.0 MB/s", or just
  // "25%" before the first sample.
  const figures = [percent === null ? "" : `${percent}%`, speed > 0 ? `${formatBytes(speed)}/s` : ""]
    .filter(Boolean)
    .join("  ");
  return (
    <Dialog
      label="上传进度"
      backdrop="bg-black/35"
      frameClassName="z-40 items-end justify-center"
      className="m-4 w-full max-w-xl rounded-2xl border p-4 bg-surface border-border text-text"
    >
      <div className="flex items-center gap-3">
        <p className="min-w-0 flex-1 truncate text-sm font-semibold">{fileLabel(state)}</p>
        {onCancel && (
          <button type="button" className="text-sm text-primary" onClick={onCancel}>
            取消
          </button>
        )}
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        className="mt-3 h-2 overflow-hidden rounded-full bg-border"
      >
        <div
          className={cn("h-full rounded-full bg-primary", percent === null && "opacity-70")}
          style={{ width: `${percent ?? 35}%` }}
        />
      </div>
      <div className="mt-2 flex justify-between text-xs text-text-secondary">
        <span>
          {state.total > 0 ? `${formatBytes(state.loaded)} / ${formatBytes(state.total)}` : "正在上传…"}
        </span>
        <span className="whitespace-pre">{figures}</span>
      </div>
    </Dialog>
  );
}
