/*
 * Shows the one job named in the route and follows it until its status is final. What is drawn
 * comes from a single query: polling refreshes it, and a retry writes its answer into the same
 * cache entry, which restarts the polling when that answer isn't final. Retry and download are
 * separate mutations whose errors share one banner with a failed read. Until a first job has
 * loaded, only a spinner or that banner is shown.
 */
import { Download, ExternalLink, RotateCcw } from "lucide-react";
import { useSearchParams } from "react-router";
import { Button, ErrorBanner, ProgressBar, Screen, Text } from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { downloadFile } from "@/core/download";
import {
  scopedQueryKey,
  useQueryClient,
  useScreenMutation,
  useScreenQuery,
  useSessionScope,
} from "@/core/query";
import { type DigitalHumanJob, getJob, retryJob } from "./api";
import { Card } from "./components/card";
import { routeJobId, videoAddress, videoFileName } from "./job-detail";
import { DIGITAL_HUMAN_KEYS, failureText } from "./queries";
import { isFinalJobStatus, jobOutcome, jobStageTitle } from "./status";

export const JOB_POLL_MS = 5000;

export function DigitalHumanDetailScreen() {
  const [params] = useSearchParams();
  // Null for a missing or blank id, which keeps the query below disabled.
  const id = routeJobId(params.get("id"));
  const scope = useSessionScope();
  const client = useQueryClient();
  // Shared by the query and the cache write after a retry. With two different keys the retry's
  // answer would never reach the screen.
  const key = DIGITAL_HUMAN_KEYS.job(id);

  const job = useScreenQuery<DigitalHumanJob>({
    key,
    // The cast holds because enabled keeps the query from fetching while the id is null.
    fn: (signal) => getJob(id as string, signal),
    enabled: id !== null,
    // Polls until the job has a final word; a failed read keeps trying.
    refetchInterval: (shown) => (shown && isFinalJobStatus(shown.status) ? false : JOB_POLL_MS),
  });
  const retry = useScreenMutation({
    key: DIGITAL_HUMAN_KEYS.retry,
    fn: (jobId: string) => retryJob(jobId),
    // The job as it now stands: a queued answer starts the polling again.
    onSuccess: (answered) => client.setQueryData(scopedQueryKey(scope, key), answered),
  });
  const download = useScreenMutation({
    key: DIGITAL_HUMAN_KEYS.download,
    fn: ({ url, name }: { url: string; name: string }) => downloadFile(url, name),
  });

  // Undefined before the first answer, and also for a route without an id, which therefore stays
  // on the spinner.
  const shown = job.data;
  // While a job is shown, a failed read stays shown through the next polls until one succeeds.
  const readFailure = job.error ? failureText(job.error, "数字人任务查询失败") : null;
  // One banner for three errors: a failed retry comes first, then a failed download, then a failed
  // read.
  const message =
    (retry.error && failureText(retry.error, "重试失败")) ||
    (download.error && failureText(download.error, "下载失败")) ||
    readFailure;
  // Both action errors are cleared first, since either would go on covering the outcome of the new
  // read.
  const reload = () => {
    retry.reset();
    download.reset();
    void job.refetch();
  };

  if (!shown) {
    return (
      <Screen title="数字人任务">
        {readFailure ? (
          <ErrorBanner message={readFailure} onRetry={reload} />
        ) : (
          <div className="flex justify-center py-16">
            <Spinner label="正在加载数字人任务" />
          </div>
        )}
      </Screen>
    );
  }

  // The video card depends on this address, not on the status: null hides preview and download
  // even for a finished job.
  const video = videoAddress(shown.video_url, scope.serverUrl);
  const failed = jobOutcome(shown.status) === "failed";
  return (
    <Screen title="数字人任务" subtitle={shown.title || undefined}>
      <ErrorBanner message={message} onRetry={reload} />
      <Card label="任务状态">
        <div className="flex items-center justify-between gap-3">
          <h2 className="font-bold text-lg text-text">{jobStageTitle(shown.status)}</h2>
          <span className="font-semibold text-primary text-sm">{shown.progress}%</span>
        </div>
        <ProgressBar percent={shown.progress} size="sm" label="生成进度" />
        {shown.text && <p className="whitespace-pre-wrap text-sm text-text-secondary">{shown.text}</p>}
        {shown.error && <p className="text-error text-sm">{shown.error}</p>}
      </Card>
      {video && (
        <Card label="成片">
          <Text as="h2" variant="title">
            成片
          </Text>
          <div className="flex flex-wrap gap-2">
            <Button
              variant="secondary"
              icon={<ExternalLink size={16} aria-hidden />}
              // The shell hands a new window's web address to the system browser.
              onClick={() => window.open(video, "_blank", "noopener,noreferrer")}
            >
              打开预览
            </Button>
            <Button
              icon={<Download size={16} aria-hidden />}
              busy={download.isPending}
              onClick={() => {
                // An earlier retry error ranks higher in the banner and would hide a failure of
                // this download.
                retry.reset();
                download.run({ url: video, name: videoFileName(shown) });
              }}
            >
              下载成片
            </Button>
          </div>
          {shown.result_asset_id !== null && (
            <Text variant="caption">已自动保存到素材库，素材编号 {shown.result_asset_id}</Text>
          )}
        </Card>
      )}
      {failed && (
        <Button
          size="lg"
          icon={<RotateCcw size={16} aria-hidden />}
          busy={retry.isPending}
          onClick={() => {
            // Without this an old download error would still be in the banner after a successful
            // retry.
            download.reset();
            // Falls back on the route's id when the server's answer carried none.
            retry.run(String(shown.id ?? id));
          }}
        >
          重新生成
        </Button>
      )}
    </Screen>
  );
}
