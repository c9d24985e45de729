import { AnimatePresence } from "motion/react";
import { useEffect, useState } from "react";
import { Button, PreviewDialog } from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { loadMedia } from "@/core/media";

type Shown = { kind: "loading" } | { kind: "video"; src: string } | { kind: "failed"; message: string };

/** The video's bytes through the media store, with the bearer token; released when it closes. */
function PreviewVideo({ address, token }: { address: string; token: string | null }) {
  const [shown, setShown] = useState<Shown>({ kind: "loading" });
  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    setShown({ kind: "loading" });
    loadMedia(address, token).then(
      (handle) => {
        if (!live) return handle.release();
        release = () => handle.release();
        setShown({ kind: "video", src: handle.url });
      },
      (error: unknown) => {
        const message = error instanceof Error && error.message ? error.message : "视频加载失败";
        if (live) setShown({ kind: "failed", message });
      },
    );
    return () => {
      live = false;
      release?.();
    };
  }, [address, token]);

  if (shown.kind === "loading") return <Spinner size={32} label="视频加载中" />;
  if (shown.kind === "failed") return <p className="px-6 text-center text-error text-sm">{shown.message}</p>;
  return (
    // biome-ignore lint/a11y/useMediaCaption: a generated clip carries no caption track
    <video src={shown.src} controls autoPlay className="h-[60vh] w-full max-w-3xl object-contain" />
  );
}

/** The finished video over a darkened screen, fitted whole, played once; only its button closes it. */
export function JobVideoPreview({
  address,
  token,
  onClose,
}: {
  /** The address to play; none while the preview is closed. */
  address: string | null;
  token: string | null;
  onClose: () => void;
}) {
  return (
    <AnimatePresence>
      {address && (
        <PreviewDialog
          label="视频预览"
          onClose={onClose}
          closeOnEscape={false}
          backdrop="bg-scrim backdrop-brightness-25"
        >
          <PreviewVideo address={address} token={token} />
          <Button onClick={onClose}>关闭</Button>
        </PreviewDialog>
      )}
    </AnimatePresence>
  );
}
