import { Pause, Play } from "lucide-react";
import { Button, Card, StatusBadge } from "@/components/ui";
import type { FlowCopy } from "@/core/remix";
import { hasServerId } from "../draft";

export interface CopyVoiceRowProps {
  copy: FlowCopy;
  ticked: boolean;
  onToggle: () => void;
  playing: boolean;
  loading: boolean;
  onPlay: () => void;
}

function durationText(seconds: number | null | undefined): string {
  return typeof seconds === "number" && Number.isFinite(seconds) && seconds !== 0 ? ` · ${seconds}s` : "";
}

/** One copy of the batch: its tick, title, the start of its script and how its voice-over went. */
export function CopyVoiceRow({ copy, ticked, onToggle, playing, loading, onPlay }: CopyVoiceRowProps) {
  const title = copy.title || `文案 ${copy.copy_id}`;
  // A copy the server gave no id cannot be voiced: the request would name another copy.
  const voiceable = hasServerId(copy);
  return (
    <Card as="li" className="flex-row items-start p-3.5">
      <input
        type="checkbox"
        aria-label={title}
        checked={ticked}
        disabled={!voiceable}
        onChange={onToggle}
        className="mt-0.5 size-4 shrink-0 accent-primary"
      />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <p className="truncate font-semibold text-sm text-text">{title}</p>
        <p className="line-clamp-2 break-words text-text-secondary text-xs leading-relaxed">{copy.script}</p>
        <div className="flex min-h-8 items-center gap-2 text-xs">
          {copy.voiced ? (
            <>
              <StatusBadge status="success" label={`已配音${durationText(copy.audioDuration)}`} />
              <Button
                size="sm"
                variant="outline"
                busy={loading}
                icon={playing ? <Pause size={14} aria-hidden /> : <Play size={14} aria-hidden />}
                onClick={onPlay}
                aria-label={`${playing ? "停止" : "播放"} ${title}`}
              >
                {playing ? "停止" : "播放"}
              </Button>
            </>
          ) : copy.audioError ? (
            <span className="break-words text-error">失败：{copy.audioError}</span>
          ) : (
            <span className="text-text-tertiary">未配音</span>
          )}
        </div>
      </div>
    </Card>
  );
}
