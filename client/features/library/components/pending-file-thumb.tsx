/*
 * Draws the preview tile of a file that was picked but not yet uploaded. An accepted video is
 * loaded into a detached player, sought to its start, drawn on a canvas and turned into a JPEG
 * blob, whose object URL becomes the tile's image. While that runs the tile shows a spinner;
 * without a frame it falls back to an icon and the kind's label. The effect owns both the player
 * and the object URL and gives them up in its cleanup.
 */
import { FileText, ImageIcon, type LucideIcon, Music, Video } from "lucide-react";
import { useEffect, useState } from "react";
import { Spinner } from "@/components/ui/spinner";
import { kindOf, type PickedFile, validateFile } from "@/core/files";
import { kindLabel } from "../format";

const KIND_ICONS: Readonly<Record<string, LucideIcon>> = { image: ImageIcon, video: Video, audio: Music };

const FRAME_WIDTH = 240;
const FRAME_HEIGHT = 160;

/**
 * The first frame of a local video, at most 240 x 160, as an image address; none when it cannot be
 * made. The player made for it is let go as soon as the frame is drawn, or when the tile goes away.
 */
function useFirstFrame(file: PickedFile, wanted: boolean): { frame: string | null; waiting: boolean } {
  // Starts as waiting when a frame is wanted, so the first paint shows the spinner and not a flash
  // of the fallback icon.
  const [state, setState] = useState<{ frame: string | null; waiting: boolean }>({
    frame: null,
    waiting: wanted,
  });
  useEffect(() => {
    if (!wanted || !file.uri) {
      setState({ frame: null, waiting: false });
      return;
    }
    // A changed address drops the earlier frame at once, since the cleanup has just revoked its
    // URL.
    setState({ frame: null, waiting: true });
    const video = document.createElement("video");
    let frameUrl: string | null = null;
    let done = false;
    // Removing src alone leaves the loaded media in place; load() makes the element let go of it.
    const release = () => {
      video.removeAttribute("src");
      video.load();
    };
    // The first outcome wins: a later error, or a blob that arrives after the cleanup, finds done
    // set and changes no state.
    const finish = (frame: string | null) => {
      if (done) return;
      done = true;
      release();
      setState({ frame, waiting: false });
    };
    video.muted = true;
    video.preload = "auto";
    // Setting the position starts a seek, and the drawing waits for its seeked event.
    video.addEventListener("loadeddata", () => {
      video.currentTime = 0;
    });
    video.addEventListener("seeked", () => {
      // A 1920 x 1080 video gives min(0.125, 0.148, 1) = 0.125, so 240 x 135. The 1 keeps small
      // videos from being enlarged.
      const scale = Math.min(FRAME_WIDTH / video.videoWidth, FRAME_HEIGHT / video.videoHeight, 1);
      const canvas = document.createElement("canvas");
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      const context = canvas.getContext("2d");
      if (!context || !video.videoWidth) return finish(null);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => {
        // Checked before the URL is made: one created after the cleanup would never be revoked.
        if (done || !blob) return finish(null);
        frameUrl = URL.createObjectURL(blob);
        finish(frameUrl);
      }, "image/jpeg");
    });
    video.addEventListener("error", () => finish(null));
    video.src = file.uri;
    return () => {
      done = true;
      release();
      if (frameUrl) URL.revokeObjectURL(frameUrl);
    };
  }, [file.uri, wanted]);
  return state;
}

/** A picked file's preview: a video's first frame, else its kind's glyph. */
export function PendingFileThumb({ file }: { file: PickedFile }) {
  const isVideo = file.mimeType.toLowerCase().startsWith("video/");
  // A file that will be refused is not read at all.
  const { frame, waiting } = useFirstFrame(file, isVideo && validateFile(file) === null);
  const box =
    "relative flex h-[68px] w-24 shrink-0 flex-col items-center justify-center gap-1 overflow-hidden rounded-lg bg-background-secondary";
  if (waiting) {
    return (
      <div className={box}>
        <Spinner size={16} />
        <span className="text-[11px] text-text-tertiary">生成缩略图…</span>
      </div>
    );
  }
  if (frame) {
    return (
      <div className={box}>
        <img src={frame} alt="" className="absolute inset-0 size-full object-cover" />
        <span className="absolute top-1 left-1 rounded bg-black/60 px-1 text-[10px] text-white">视频</span>
      </div>
    );
  }
  const kind = kindOf(file.mimeType, file.name);
  const Icon = KIND_ICONS[kind] ?? FileText;
  return (
    <div className={box}>
      <Icon size={22} className="text-primary-light" aria-hidden />
      <span className="text-[11px] text-text-secondary">{kindLabel(kind)}</span>
    </div>
  );
}
