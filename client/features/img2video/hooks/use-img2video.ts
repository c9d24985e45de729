/**
 * The image-to-video screen's data and actions over the server-state layer: the draft, the library
 * images, the job on screen with its polling, start, cancel, retry and the download.
 */
import { useCallback, useEffect, useState } from "react";
import { downloadFile } from "@/core/download";
import { trackBackgroundJob } from "@/core/jobs";
import { useScreenMutation, useScreenQuery } from "@/core/query";
import { draftKey } from "@/core/storage";
import { usePersistentState } from "@/core/use-persistent-state";
import { ASSETS_QUERY } from "@/core/workspace";
import { cancelVideoJob, fetchVideoJob, retryVideoJob, startVideoJob } from "../api";
import { IMAGE_TO_VIDEO_DEFAULTS, type ImageToVideoDraft, videoStartBody, withMusicStyle } from "../draft";
import {
  downloadAddress,
  freshVideoJob,
  isVideoJobActive,
  readVideoPoll,
  readVideoStart,
  type VideoJob,
  videoJobFromDraft,
  videoMirrorOf,
} from "../video-job";

export const IMAGE_TO_VIDEO_DRAFT_KEY = draftKey("img2video");
/**
 * Milliseconds between polls. The screen's tests move their fake interval timer by this same 1500,
 * so the two must change together.
 */
export const VIDEO_POLL_MS = 1500;
export const DOWNLOAD_NAME = "img2video.mp4";

/**
 * An Error whose message is blank counts as having none, so the user sees the fallback and not an
 * empty line.
 */
const messageOr = (error: unknown, fallback: string) =>
  error instanceof Error && error.message.trim() ? error.message : fallback;

export function useImageToVideo() {
  const [draft, setDraft, loaded] = usePersistentState<ImageToVideoDraft>(
    IMAGE_TO_VIDEO_DRAFT_KEY,
    IMAGE_TO_VIDEO_DEFAULTS,
  );
  // Null until a start, a poll answer, a cancel or a retry sets it on this mount; the stored draft
  // fills in before that.
  const [job, setJob] = useState<VideoJob | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Every change of the job goes through here, so that the state and the draft's mirror stay in
  // step and a later mount can resume the job.
  const showJob = useCallback(
    (next: VideoJob) => {
      setJob(next);
      // The updater form merges into the latest draft, so choices the user makes while a poll is
      // under way are kept.
      setDraft((current) => ({ ...current, ...videoMirrorOf(next) }));
    },
    [setDraft],
  );
  // Until a job is shown on this mount, the draft's mirror stands for it.
  const shown = job ?? (loaded ? videoJobFromDraft(draft) : null);

  const images = useScreenQuery(ASSETS_QUERY);
  const imageError = images.error;
  useEffect(() => {
    if (imageError) setError(messageOr(imageError, "加载图片素材失败"));
  }, [imageError]);

  // Empty when no job is shown; the query below is disabled then, so no request goes out with an
  // empty id.
  const jobId = shown?.id ?? "";
  const poll = useScreenQuery({
    key: ["creative", "video", jobId],
    // The second argument gives the reading its id, as a poll answer need not carry one.
    fn: async () => readVideoPoll(await fetchVideoJob(jobId), { id: jobId, status: "", videoUrl: null }),
    enabled: shown !== null && isVideoJobActive(shown.status),
    refetchInterval: VIDEO_POLL_MS,
  });
  // Only answers of this showing count: a cached one from an earlier visit may be stale.
  const reading = poll.isFetchedAfterMount ? poll.data : undefined;
  // This closes the polling loop: showing the answer updates the status, and a status that is no
  // longer active disables the query.
  useEffect(() => {
    if (!reading) return;
    showJob(reading.job);
    if (reading.error) setError(reading.error);
  }, [reading, showJob]);
  const pollError = poll.error;
  useEffect(() => {
    if (pollError) setError(messageOr(pollError, "查询任务状态失败"));
  }, [pollError]);

  const start = useScreenMutation({
    key: ["creative", "video", "start"],
    // The draft comes in as an argument, so the request uses the choices as they stood at the
    // press. The job is shown only after the queue's id has been tracked.
    fn: async (current: ImageToVideoDraft) => {
      const reading = readVideoStart(await startVideoJob(videoStartBody(current)));
      await trackBackgroundJob(reading.queueJobId);
      return freshVideoJob(reading.id);
    },
    onSuccess: showJob,
    onError: (failure) => setError(messageOr(failure, "启动图生视频失败")),
  });
  const startJob = () => {
    // A second press during a pending start is ignored, so it cannot start another job.
    if (start.isPending) return;
    if (draft.sourceAssetId === null) {
      setError("请选择一张图片素材");
      return;
    }
    // Among the actions only a start clears the message; after a cancel or retry the earlier
    // failure's text stays.
    setError(null);
    start.run(draft);
  };

  const cancel = useScreenMutation({
    key: ["creative", "video", "cancel"],
    // The target is returned so that the success handler works on the job that was cancelled, even
    // if another is shown by then.
    fn: async (target: VideoJob) => {
      await cancelVideoJob(target.id);
      return target;
    },
    // The status is set here without waiting for a poll. Since "cancelled" is not active, polling
    // stops with it.
    onSuccess: (target) => showJob({ ...target, status: "cancelled" }),
    onError: (failure) => setError(messageOr(failure, "取消失败")),
  });

  const retry = useScreenMutation({
    key: ["creative", "video", "retry"],
    fn: async (target: VideoJob) => {
      await retryVideoJob(target.id);
      return target;
    },
    // The same job runs again; its last progress stays until the next poll.
    onSuccess: (target) => showJob({ ...target, status: "queued", videoUrl: null }),
    onError: (failure) => setError(messageOr(failure, "重试失败")),
  });

  const download = useScreenMutation({
    key: ["creative", "video", "download"],
    // The address comes from the job itself and falls back to its render file when the job has no
    // video address.
    fn: (target: VideoJob) => downloadFile(downloadAddress(target), DOWNLOAD_NAME),
    onError: (failure) => setError(messageOr(failure, "下载失败")),
  });

  return {
    draft,
    loaded,
    update: (change: Partial<ImageToVideoDraft>) => setDraft((current) => ({ ...current, ...change })),
    // Sets the style and the music flag together; a plain update of the style would leave the flag
    // at its old value.
    chooseMusic: (musicStyle: string) => setDraft((current) => withMusicStyle(current, musicStyle)),
    images: (images.data ?? []).filter((asset) => asset.kind === "image"),
    imagesLoading: images.isFetching && images.data === undefined,
    job: shown,
    error,
    starting: start.isPending,
    acting: cancel.isPending || retry.isPending,
    downloading: download.isPending,
    startJob,
    // Does nothing while no job is shown, as do the retry and the download below.
    cancelJob: () => shown && cancel.run(shown),
    retryJob: () => shown && retry.run(shown),
    downloadVideo: () => shown && download.run(shown),
  };
}
