import { Download, LoaderCircle, Play } from "lucide-react";
import { Button, Card, StatusBadge } from "@/components/ui";
import { isVideoJobActive, isVideoJobFinished, type VideoJob, videoJobStatusLabel } from "../video-job";

interface VideoJobCardProps {
  job: VideoJob;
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
  const active = isVideoJobActive(job.status);
  return (
    <Card
      title={`任务 ${job.id}`}
      action={
        <div className="flex items-center gap-2">
          <StatusBadge status={job.status} label={videoJobStatusLabel(job.status)} />
          {active ? (
            <Button variant="outline" size="sm" disabled={acting} onClick={onCancel}>
              取消
            </Button>
          ) : job.status === "failed" ? (
            <Button variant="secondary" size="sm" disabled={acting} onClick={onRetry}>
              重试
            </Button>
          ) : null}
        </div>
      }
    >
      {active && (
        <p className="flex items-center gap-2 text-sm text-text-secondary">
          <LoaderCircle size={16} className="animate-spin text-primary" aria-hidden />
          视频生成中…{job.progress !== undefined ? ` ${Math.round(job.progress)}%` : ""}
        </p>
      )}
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
    </Card>
  );
}
