import { Music, Pause, Play } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { AuthImage, Button, DIALOG_ENTER, Dialog } from "@/components/ui";
import { assetFileUrl } from "@/core/media";
import { getToken } from "@/core/session";
import type { LibraryAsset } from "@/core/workspace";
import { thumbVersion } from "./library-card";

/**
 * The platform's player for a video asset, started by the user with its own controls. A media element
 * cannot send headers: the address carries the session's token instead, as every media address does.
 */
export function VideoPreviewPlayer({ uri, title }: { uri: string; title: string }) {
  return (
    // biome-ignore lint/a11y/useMediaCaption: the user's own footage has no captions
    <video
      src={uri}
      controls
      playsInline
      preload="metadata"
      aria-label={title}
      className="h-[60vh] w-full rounded-xl bg-black object-contain"
    />
  );
}

type AudioState = "idle" | "playing" | "ready";

const AUDIO_STATUS: Readonly<Record<AudioState, string>> = {
  idle: "点击开始播放",
  playing: "播放中…",
  ready: "已就绪",
};

/** An audio asset's panel: one button that plays and pauses; the player is made at the first press. */
export function AudioPreviewPlayer({ uri, title }: { uri: string; title: string }) {
  const player = useRef<HTMLAudioElement | null>(null);
  const [state, setState] = useState<AudioState>("idle");
  useEffect(
    () => () => {
      const audio = player.current;
      player.current = null;
      if (!audio) return;
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
    },
    [],
  );
  const toggle = () => {
    let audio = player.current;
    if (!audio) {
      audio = new Audio(uri);
      player.current = audio;
      audio.addEventListener("ended", () => setState("ready"));
      audio.addEventListener("pause", () => setState((now) => (now === "playing" ? "ready" : now)));
      audio.addEventListener("error", () => setState((now) => (now === "idle" ? now : "ready")));
    }
    if (state === "playing") {
      audio.pause();
      setState("ready");
      return;
    }
    setState("playing");
    // A sound that cannot play simply stops: no message.
    audio.play()?.catch(() => setState("ready"));
  };
  return (
    <div className="flex w-full max-w-sm flex-col items-center gap-4 rounded-2xl bg-surface p-6">
      <span className="flex size-16 items-center justify-center rounded-full bg-primary-soft">
        <Music size={30} className="text-primary" aria-hidden />
      </span>
      <p className="max-w-full truncate font-semibold text-text">{title}</p>
      <p role="status" className="text-sm text-text-secondary">
        {AUDIO_STATUS[state]}
      </p>
      <Button
        onClick={toggle}
        icon={state === "playing" ? <Pause size={16} aria-hidden /> : <Play size={16} aria-hidden />}
      >
        {state === "playing" ? "暂停" : "播放"}
      </Button>
    </div>
  );
}

/** An asset shown whole: the image fitted in, the video or the sound with its player. */
export function AssetPreviewModal({ asset, onClose }: { asset: LibraryAsset; onClose: () => void }) {
  return (
    <Dialog
      label={`预览 ${asset.name}`}
      onClose={onClose}
      backdrop="bg-black/92"
      className="flex max-h-full w-full max-w-5xl flex-col items-center gap-4"
      motion={{ dialog: DIALOG_ENTER.fade }}
    >
      {asset.kind === "image" && (
        <AuthImage
          uri={assetFileUrl(asset.id, thumbVersion(asset))}
          token={getToken()}
          alt={asset.name}
          contentFit="contain"
          className="h-[70vh] w-full bg-transparent"
        />
      )}
      {asset.kind === "video" && <VideoPreviewPlayer uri={assetFileUrl(asset.id)} title={asset.name} />}
      {asset.kind === "audio" && <AudioPreviewPlayer uri={assetFileUrl(asset.id)} title={asset.name} />}
      <Button variant="outline" onClick={onClose} className="border-white/40 text-white">
        关闭
      </Button>
    </Dialog>
  );
}
