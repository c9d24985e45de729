/*
 * Maps a job's status word to the shared status card: label, active flag, progress and the cancel
 * and retry handlers. The preview and download buttons are drawn inside that card only once the
 * status counts as finished, so a failed or cancelled job shows neither. The card keeps no state;
 * each button calls back to its parent.
 */
import { Download, Play } from "lucide-react";
import { Button, JobStatusCard } from "@/components/ui";
import { isVideoJobActive, isVideoJobFinished, type VideoJob, videoJobStatusLabel } from "../video-job";

interface VideoJobCardProps {
  job: VideoJob;
  /**
   * The screen sets this while a cancel or a retry is pending, so one flag covers both.
   */
  acting: boolean;
  downloading: boolean;
  onCancel: () => void;
  onRetry: () => void;
  onPreview: () => void;
  onDownload: () => void;
}

/** The job on screen: its status, cancel or retry, and for a finished job preview and download. */
export function VideoJobCard({
  job,
  acting,
  downloading,
  onCancel,
  onRetry,
  onPreview,
  onDownload,
}: VideoJobCardProps) {
  return (
    <JobStatusCard
      id={job.id}
      status={job.status}
      statusLabel={videoJobStatusLabel(job.status)}
      active={isVideoJobActive(job.status)}
      busy={acting}
      workingText="视频生成中…"
      progress={job.progress}
      onCancel={onCancel}
      onRetry={onRetry}
    >
      {isVideoJobFinished(job.status) && (
        <div className="flex flex-wrap gap-2">
          <Button variant="secondary" icon={<Play size={16} aria-hidden />} onClick={onPreview}>
            播放预览
          </Button>
          <Button
            variant="outline"
            busy={downloading}
            icon={<Download size={16} aria-hidden />}
            onClick={onDownload}
          >
            {downloading ? "下载中…" : "下载成片"}
          </Button>
        </div>
      )}
    </JobStatusCard>
  );
}
