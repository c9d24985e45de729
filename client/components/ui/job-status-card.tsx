import { LoaderCircle } from "lucide-react";
import type { ReactNode } from "react";
import { Button } from "./button";
import { Card } from "./card";
import { StatusBadge } from "./status-badge";

export interface JobStatusCardProps {
  id: string | number;
  status: string;
  statusLabel: string;
  /** Still under way: it can be cancelled and shows `workingText` with its progress. */
  active: boolean;
  /** Holds cancel and retry while one of them is under way. */
  busy: boolean;
  workingText: string;
  progress?: number;
  onCancel: () => void;
  onRetry: () => void;
  /** What the job has made so far. */
  children?: ReactNode;
}

/** A server job on screen: "任务 <id>", its status, cancel while it runs or retry once it failed. */
export function JobStatusCard({
  id,
  status,
  statusLabel,
  active,
  busy,
  workingText,
  progress,
  onCancel,
  onRetry,
  children,
}: JobStatusCardProps) {
  return (
    <Card
      title={`任务 ${id}`}
      action={
        <div className="flex items-center gap-2">
          <StatusBadge status={status} label={statusLabel} />
          {active ? (
            <Button variant="outline" size="sm" disabled={busy} onClick={onCancel}>
              取消
            </Button>
          ) : status === "failed" ? (
            <Button variant="secondary" size="sm" disabled={busy} onClick={onRetry}>
              重试
            </Button>
          ) : null}
        </div>
      }
    >
      {active && (
        <p className="flex items-center gap-2 text-sm text-text-secondary">
          <LoaderCircle size={16} className="animate-spin text-primary" aria-hidden />
          {workingText}
          {progress !== undefined ? ` ${Math.round(progress)}%` : ""}
        </p>
      )}
      {children}
    </Card>
  );
}
