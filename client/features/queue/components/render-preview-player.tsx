/*
 * Plays a finished render inside a dialog. The video is fetched whole as a blob, because the
 * request carries headers that a plain video source could not send, and is then played through an
 * object URL. The query holds the bytes, while the player owns the URL made from them; both are
 * given up when the player unmounts. Until the URL exists a spinner shows, and a failed load shows
 * its message instead.
 */
import { X } from "lucide-react";
import { AnimatePresence } from "motion/react";
import { useEffect, useState } from "react";
import { Button, PreviewDialog } from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { authHeaders, renderFileUrl } from "@/core/media";
import { scopedQueryKey, useQueryClient, useScreenQuery, useSessionScope } from "@/core/query";
import type { RenderJob } from "@/core/workspace";

/** The finished video's bytes, fetched with the bearer header (never to another host). */
async function fetchRenderVideo(id: RenderJob["id"], signal: AbortSignal): Promise<Blob> {
  const url = renderFileUrl(id);
  let response: Response;
  try {
    response = await fetch(url, { headers: authHeaders(url), signal });
  } catch (error) {
    // An abort is passed on unchanged, so the caller can still tell a cancelled request from a
    // failed one; other failures become an error with a message fit to show.
    if (signal.aborted) throw error;
    throw new Error(error instanceof Error && error.message ? error.message : "视频加载失败");
  }
  if (!response.ok) {
    // The body of a refused answer is not read, so it is cancelled to free the connection. A
    // failure of that cancel is ignored, since the status error below is what matters.
    response.body?.cancel().catch(() => undefined);
    throw new Error(`视频加载失败（${response.status}）`);
  }
  return response.blob();
}

function Player({ job }: { job: RenderJob }) {
  const scope = useSessionScope();
  const client = useQueryClient();
  const key = ["renders", "video", String(job.id)];
  const video = useScreenQuery({ key, fn: (signal) => fetchRenderVideo(job.id, signal) });
  const [src, setSrc] = useState<string | null>(null);
  // `key` is a new array on each render. As text it compares by value, so the clean-up effect
  // below does not run, and drop the video, on each render.
  const keyText = JSON.stringify(scopedQueryKey(scope, key));

  // Video bytes are large: they go from memory as soon as the player closes.
  useEffect(
    () => () => client.removeQueries({ queryKey: JSON.parse(keyText), exact: true }),
    [client, keyText],
  );
  useEffect(() => {
    if (!video.data) return;
    // An object URL keeps its blob alive until revoked, so each one is paired with the clean-up
    // below. Clearing `src` there brings the spinner back instead of leaving a revoked URL in the
    // video element.
    const url = URL.createObjectURL(video.data);
    setSrc(url);
    return () => {
      URL.revokeObjectURL(url);
      setSrc(null);
    };
  }, [video.data]);

  // Checked before `src`, so an error replaces a video that was already loaded.
  if (video.isError) {
    return (
      <p className="px-6 text-center text-video-error text-sm">{video.error.message || "视频加载失败"}</p>
    );
  }
  if (!src) return <Spinner size={32} label="视频加载中" />;
  return (
    // biome-ignore lint/a11y/useMediaCaption: rendered marketing videos come without caption tracks
    <video
      src={src}
      controls
      autoPlay
      playsInline
      className="h-[60vh] w-full object-contain"
      aria-label={job.title}
    />
  );
}

/** The preview overlay of a finished render; closing it releases the video. */
export function RenderPreviewPlayer({ job, onClose }: { job: RenderJob | null; onClose: () => void }) {
  // `AnimatePresence` stays mounted even with a null job, which lets the dialog play an exit
  // animation. The key is the job's id, so another job gets a new dialog and player.
  return (
    <AnimatePresence>
      {job && (
        <PreviewDialog
          key={String(job.id)}
          label="预览渲染成片"
          onClose={onClose}
          closeOnEscape={false}
          backdrop="bg-black/92"
          padding="p-4"
        >
          <Player job={job} />
          <Button variant="secondary" icon={<X size={16} aria-hidden />} onClick={onClose}>
            关闭
          </Button>
        </PreviewDialog>
      )}
    </AnimatePresence>
  );
}
