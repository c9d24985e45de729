/**
 * The AI image screen's data and actions over the server-state layer: the draft, the options and
 * their correction, the job on screen with its polling, start, cancel, retry and the reference upload.
 */
import { useCallback, useEffect, useState } from "react";
import type { UploadProgressState } from "@/components/ui";
import { pickFiles, validateFile } from "@/core/files";
import { trackBackgroundJob } from "@/core/jobs";
import { useFocusEffect } from "@/core/navigation";
import { useScreenMutation, useScreenQuery } from "@/core/query";
import { isRecord } from "@/core/read";
import { draftKey } from "@/core/storage";
import { uploadAssetWithProgress } from "@/core/uploads";
import { usePersistentState } from "@/core/use-persistent-state";
import { normalizeAsset } from "@/core/workspace";
import { cancelImageJob, fetchCreativeOptions, fetchImageJob, retryImageJob, startImageJob } from "../api";
import { AI_IMAGE_DEFAULTS, type AiImageDraft, parseCount, startBody } from "../draft";
import {
  freshJob,
  type ImageJob,
  isImageJobActive,
  jobFromDraft,
  mirrorOf,
  NO_RETRY_ID_MESSAGE,
  readPoll,
  readStart,
} from "../job";
import { correctDraft } from "../options";

export const AI_IMAGE_DRAFT_KEY = draftKey("ai_image");
export const IMAGE_POLL_MS = 1500;
/** Polls that fail one after another before the screen stops asking and says so. */
export const MAX_FAILED_POLLS = 5;
/**
 * Takes the place of the current error once the failed polls reach the limit.
 */
export const POLL_STOPPED_MESSAGE = "多次查询任务状态失败，已停止自动刷新，请检查网络后重新打开页面";

/**
 * Anything that is not an Error, or an Error with a blank message, gives the fallback, so the user
 * does not see an empty notice.
 */
const messageOr = (error: unknown, fallback: string) =>
  error instanceof Error && error.message.trim() ? error.message : fallback;

/** The name the library gives the uploaded asset; none when the answer names it not. */
function uploadedName(raw: unknown, id: number): string | undefined {
  // The asset may sit under "asset" or be the answer itself. The known id is laid over it before
  // normalizing, and a name equal to 素材 plus that id counts as no name, which lets the caller use
  // the file's name.
  const record = isRecord(raw) && isRecord(raw.asset) ? raw.asset : raw;
  const asset = normalizeAsset(isRecord(record) ? { ...record, id } : { id });
  return asset && asset.name !== `素材 ${id}` ? asset.name : undefined;
}

/**
 * The job moves in a circle: start, retry, cancel and each poll end in showJob, which sets the job
 * and its mirror in the draft. The job shown then decides whether polling goes on. After a remount
 * the mirror alone brings the job back, and polling resumes if it was still active.
 */
export function useAiImage() {
  const [draft, setDraft, loaded] = usePersistentState<AiImageDraft>(AI_IMAGE_DRAFT_KEY, AI_IMAGE_DEFAULTS);
  const [job, setJob] = useState<ImageJob | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Counts failures in a row: an answer, a new job or a new showing of the screen sets it back to
  // 0.
  const [failedPolls, setFailedPolls] = useState(0);
  const [upload, setUpload] = useState<UploadProgressState | null>(null);

  /** Shows a job and mirrors it into the draft. */
  const showJob = useCallback(
    (next: ImageJob) => {
      setJob(next);
      // Merging into the current draft keeps form edits made while the request was running.
      setDraft((current) => ({ ...current, ...mirrorOf(next) }));
    },
    [setDraft],
  );

  // Until a job is shown on this mount, the draft's mirror stands for it.
  const shown = job ?? (loaded ? jobFromDraft(draft) : null);

  const options = useScreenQuery({ key: ["creative", "options"], fn: fetchCreativeOptions });
  // After a failed fetch no correction runs, though the form may still be given options from an
  // earlier answer.
  const optionsData = options.isError ? undefined : options.data;
  // The correction runs on each new answer, and only over a loaded draft.
  useEffect(() => {
    if (loaded && optionsData) setDraft((current) => correctDraft(current, optionsData));
  }, [loaded, optionsData, setDraft]);

  // A new showing of the screen asks again, even after polls had failed.
  useFocusEffect(
    useCallback(() => {
      // Falling below the limit both enables polling again and takes the stop message away.
      setFailedPolls(0);
      return undefined;
    }, []),
  );

  const jobId = shown?.id ?? "";
  // The count belongs to the job, not to the form, so typing a new count does not change how many
  // pictures a running job shows.
  const count = shown?.count ?? 1;
  // The query is enabled only while this holds, so a finished job, or five failures in a row, ends
  // the polling.
  const polling = shown !== null && isImageJobActive(shown.status) && failedPolls < MAX_FAILED_POLLS;
  const poll = useScreenQuery({
    key: ["creative", "image", jobId, count],
    // The base job carries only the id and count, both part of the query key, so a cached reading
    // depends on nothing outside its key.
    fn: async () =>
      readPoll(await fetchImageJob(jobId), { id: jobId, count, status: "", images: [], fullImages: [] }),
    enabled: polling,
    refetchInterval: IMAGE_POLL_MS,
  });
  // Only answers of this showing count: a cached one from an earlier visit may be stale.
  const reading = poll.isFetchedAfterMount ? poll.data : undefined;
  useEffect(() => {
    if (!reading) return;
    setFailedPolls(0);
    showJob(reading.job);
    // A poll that succeeds can still report a failed job, and its reason is shown here.
    if (reading.error) setError(reading.error);
  }, [reading, showJob]);
  const pollError = poll.error;
  useEffect(() => {
    if (!pollError) return;
    // Runs for each new error object; the fifth in a row brings the count to the limit and turns
    // polling off.
    setFailedPolls((failures) => failures + 1);
    setError(messageOr(pollError, "查询任务状态失败"));
  }, [pollError]);

  const start = useScreenMutation({
    key: ["creative", "image", "start"],
    // readStart throws on an answer without a job id, so nothing is tracked in that case. The
    // count is parsed just as in the request: a typed "9" asks for 4 pictures and the job expects
    // 4.
    fn: async (current: AiImageDraft) => {
      const reading = readStart(await startImageJob(startBody(current)));
      await trackBackgroundJob(reading.queueJobId);
      return freshJob(reading, parseCount(current.count));
    },
    onSuccess: (next) => {
      // Without this, failures left from an earlier job could keep the new one from being polled.
      setFailedPolls(0);
      showJob(next);
    },
    onError: (failure) => setError(messageOr(failure, "启动生图失败")),
  });

  const startJob = () => {
    // Ignores a second press while a start is pending.
    if (start.isPending) return;
    if (!draft.productName.trim()) {
      setError("请输入产品名称");
      return;
    }
    setError(null);
    // The draft is handed over as it is now, so later edits do not reach this request.
    start.run(draft);
  };

  const cancel = useScreenMutation({
    key: ["creative", "image", "cancel"],
    // Returns the job it was given, so success marks that job even if another render has happened
    // since.
    fn: async (target: ImageJob) => {
      await cancelImageJob(target.id);
      return target;
    },
    // Set here without waiting for a poll; a cancelled job is not active, so polling stops.
    onSuccess: (target) => showJob({ ...target, status: "cancelled" }),
    onError: (failure) => setError(messageOr(failure, "取消失败")),
  });

  const retry = useScreenMutation({
    key: ["creative", "image", "retry"],
    // The answer may name a new job, which then replaces the old one on screen. Status and
    // progress are forced to queued and 0 whatever the answer says, and the old count is carried
    // over, with 0 becoming 1.
    fn: async (target: ImageJob) => {
      const reading = readStart(await retryImageJob(target.id), NO_RETRY_ID_MESSAGE);
      await trackBackgroundJob(reading.queueJobId);
      return freshJob({ ...reading, status: "queued", progress: 0 }, target.count || 1);
    },
    onSuccess: (next) => {
      setError(null);
      setFailedPolls(0);
      showJob(next);
    },
    onError: (failure) => setError(messageOr(failure, "重试失败")),
  });

  const uploadReference = useScreenMutation({
    key: ["creative", "image", "reference"],
    // Picks, checks, then uploads one image; the progress state is set only once the file has been
    // accepted.
    fn: async () => {
      let files: Awaited<ReturnType<typeof pickFiles>>;
      try {
        files = await pickFiles(["image"]);
      } catch {
        throw new Error("选择图片失败");
      }
      const file = files[0];
      // No file chosen is not an error: null passes through and the draft keeps its present
      // reference.
      if (!file) return null;
      const refused = validateFile(file);
      if (refused) throw new Error(refused);
      setError(null);
      setUpload({ fileName: file.name, loaded: 0, total: file.size, index: 1, count: 1 });
      try {
        // Progress applies only while the sheet shows this file, and a total of 0 keeps the file's
        // own size.
        const result = await uploadAssetWithProgress(file, "image", "default", (progress) =>
          setUpload((state) =>
            state && state.fileName === file.name
              ? { ...state, loaded: progress.loaded, total: progress.total || state.total }
              : state,
          ),
        );
        return { id: result.assetId, name: uploadedName(result.raw, result.assetId) ?? file.name };
      } finally {
        // Clears the progress after success and failure alike.
        setUpload(null);
      }
    },
    onSuccess: (reference) => {
      if (reference)
        setDraft((current) => ({
          ...current,
          referenceAssetId: reference.id,
          referenceName: reference.name,
        }));
    },
    onError: (failure) => setError(messageOr(failure, "参考图上传失败")),
  });

  return {
    draft,
    loaded,
    // Merging into the current draft lets several changes in one render add up instead of
    // overwriting each other.
    update: (change: Partial<AiImageDraft>) => setDraft((current) => ({ ...current, ...change })),
    options: options.data ?? null,
    job: shown,
    error: failedPolls >= MAX_FAILED_POLLS ? POLL_STOPPED_MESSAGE : error,
    upload,
    uploading: uploadReference.isPending,
    starting: start.isPending,
    acting: cancel.isPending || retry.isPending,
    startJob,
    // Does nothing without a job; otherwise it acts on the job shown, which may come from the
    // draft's mirror.
    cancelJob: () => shown && cancel.run(shown),
    retryJob: () => shown && retry.run(shown),
    uploadReference: () => uploadReference.run(),
  };
}
