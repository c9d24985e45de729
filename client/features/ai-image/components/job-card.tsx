/*
 * Lays out one job inside the shared status card, working out its label and whether it is active
 * from the status alone. Thumbnails appear as soon as there are any, and a finished job without
 * pictures shows a short empty note instead. The card keeps no state; cancel, retry and opening a
 * picture go back to the parent.
 */
import { AuthImage, JobStatusCard } from "@/components/ui";
import { aiImageStatusLabel, type ImageJob, isImageJobActive, isImageJobDone } from "../job";

interface JobCardProps {
  job: ImageJob;
  token: string | null;
  /**
   * True while a cancel or retry request is under way.
   */
  busy: boolean;
  onCancel: () => void;
  onRetry: () => void;
  /**
   * Receives the full picture at the thumbnail's position, or the thumbnail's own address when
   * fullImages has no entry there.
   */
  onOpen: (url: string) => void;
}

/** The job on screen: its status, cancel or retry, and the pictures once there are any. */
export function JobCard({ job, token, busy, onCancel, onRetry, onOpen }: JobCardProps) {
  return (
    <JobStatusCard
      id={job.id}
      status={job.status}
      statusLabel={aiImageStatusLabel(job.status)}
      active={isImageJobActive(job.status)}
      busy={busy}
      workingText="生成中…"
      progress={job.progress}
      onCancel={onCancel}
      onRetry={onRetry}
    >
      {job.images.length > 0 && (
        <ul className="grid grid-cols-3 gap-2" aria-label="生成结果">
          {job.images.map((thumb, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture is its position; one address may repeat
            <li key={index}>
              <button
                type="button"
                aria-label={`生成图 ${index + 1}`}
                className="block aspect-[3/4] w-full overflow-hidden rounded-xl bg-background-secondary"
                onClick={() => onOpen(job.fullImages[index] ?? thumb)}
              >
                <AuthImage uri={thumb} token={token} alt={`生成图 ${index + 1}`} className="size-full" />
              </button>
            </li>
          ))}
        </ul>
      )}
      {job.images.length === 0 && isImageJobDone(job.status) && (
        <p className="text-sm text-text-tertiary">暂无内容</p>
      )}
    </JobStatusCard>
  );
}
