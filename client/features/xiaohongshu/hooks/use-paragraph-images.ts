import { useEffect, useState } from "react";
import { trackBackgroundJob } from "@/core/jobs";
import { useScreenMutation, useScreenQuery } from "@/core/query";
import { readImageJob, requestImageStart } from "../api";
import { friendlyError } from "../draft";
import {
  buildImageStart,
  chosenIndices,
  failedImagePoll,
  type ImageStartRequest,
  isActiveImageStatus,
  mergeImagePoll,
  normalizeImageJobs,
  type ParagraphImageJob,
  replaceImageJob,
} from "../images";
import type { XiaohongshuTool } from "./use-xiaohongshu";

export const IMAGE_POLL_MS = 1500;

type PollResult = { jobId: string; answer: unknown } | { jobId: string; failed: true };

/** Reads the active jobs one after another; a job whose read fails is reported as failed. */
async function readActiveJobs(
  jobs: readonly ParagraphImageJob[],
  signal: AbortSignal,
): Promise<PollResult[]> {
  const results: PollResult[] = [];
  for (const job of jobs) {
    try {
      results.push({ jobId: job.jobId, answer: await readImageJob(job.jobId, signal) });
    } catch (failure) {
      // A read cut off because the screen went away says nothing about the job.
      if (signal.aborted) throw failure;
      results.push({ jobId: job.jobId, failed: true });
    }
  }
  return results;
}

/** The paragraph-image card's start, the polling of its jobs and the preview. */
export function useParagraphImages(tool: XiaohongshuTool) {
  const { draft, setDraft, loaded, openNote, paragraphs, setError, setNotice } = tool;
  const [previewAssetId, setPreviewAssetId] = useState<number | null>(null);

  const start = useScreenMutation({
    key: ["xiaohongshu", "images"],
    fn: async ({ body, count }: { body: ImageStartRequest; count: number }) => {
      const jobs = normalizeImageJobs(await requestImageStart(body), count);
      if (jobs.length === 0) throw new Error("配图任务创建失败");
      // The tracked list is read, changed and written by each call: one job at a time keeps them all.
      for (const job of jobs) if (job.queueJobId) await trackBackgroundJob(job.queueJobId);
      return jobs;
    },
    onSuccess: (jobs) => {
      setDraft((current) => ({ ...current, imageJobs: [...current.imageJobs, ...jobs] }));
      setNotice(`已创建 ${jobs.length} 个配图任务`);
    },
    onError: (failure) => setError(friendlyError(failure, "创建配图任务失败")),
  });

  const active = draft.imageJobs.filter((job) => isActiveImageStatus(job.status));
  const poll = useScreenQuery({
    key: ["xiaohongshu", "image-jobs", active.map((job) => job.jobId).join(",")],
    fn: (signal) => readActiveJobs(active, signal),
    enabled: loaded && active.length > 0,
    refetchInterval: IMAGE_POLL_MS,
  });

  // Each answer goes into the draft as it stands when it arrives, by job id.
  const results = poll.data;
  useEffect(() => {
    if (!results) return;
    setDraft((current) => ({
      ...current,
      imageJobs: results.reduce(
        (jobs, result) =>
          replaceImageJob(jobs, result.jobId, (job) =>
            "failed" in result ? failedImagePoll(job) : mergeImagePoll(job, result.answer),
          ),
        current.imageJobs,
      ),
    }));
  }, [results, setDraft]);

  const busy = tool.running || start.isPending;

  return {
    starting: start.isPending,
    busy,
    previewAssetId,
    openPreview: setPreviewAssetId,
    closePreview: () => setPreviewAssetId(null),
    start: () => {
      if (busy) return;
      if (!openNote?.content.trim()) return setError("请先生成或填写笔记正文");
      const indices = chosenIndices(draft.selectedParagraphs, paragraphs.length);
      if (indices.length === 0) return setError("请至少选择一个段落");
      setError("");
      setNotice("");
      const body = buildImageStart(openNote.title, paragraphs, indices, draft.imageStyle, draft.imageRatio);
      start.run({ body, count: paragraphs.length });
    },
  };
}
