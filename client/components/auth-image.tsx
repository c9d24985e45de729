import { useEffect, useState } from "react";
import { cn } from "@/core/cn";
import { loadMedia } from "@/core/media";

export type ContentFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface AuthImageProps {
  /** The image address; an empty one shows the blank placeholder. */
  uri: string | null | undefined;
  /** Sent as the bearer header, and only to the session's server. */
  token?: string | null;
  /** The accessible label; without it the image is decoration. */
  alt?: string;
  className?: string;
  contentFit?: ContentFit;
}

type Shown = { kind: "loading" } | { kind: "image"; src: string } | { kind: "failed" };

/** A server image that needs the token, through the media store; every failure ends in a retry box. */
export function AuthImage({ uri, token, alt, className, contentFit = "cover" }: AuthImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<Shown>({ kind: "loading" });

  useEffect(() => {
    setShown({ kind: "loading" });
    if (!uri) return;
    let live = true;
    let release: (() => void) | null = null;
    // `attempt` is read so that a retry runs the load again.
    void attempt;
    loadMedia(uri, token).then(
      (handle) => {
        // A result for properties that changed meanwhile, or a view that went, is dropped.
        if (!live) return handle.release();
        release = () => handle.release();
        setShown({ kind: "image", src: handle.url });
      },
      () => {
        if (live) setShown({ kind: "failed" });
      },
    );
    return () => {
      live = false;
      release?.();
    };
  }, [uri, token, attempt]);

  const box = cn("overflow-hidden rounded-lg", className);
  if (shown.kind === "failed") {
    return (
      <button
        type="button"
        className={cn(
          box,
          "flex items-center justify-center bg-background-secondary text-text-secondary text-xs",
        )}
        aria-label={alt ? `${alt}：加载失败 点击重试` : undefined}
        onClick={() => setAttempt((n) => n + 1)}
      >
        加载失败 点击重试
      </button>
    );
  }
  if (shown.kind === "image") {
    return (
      <img
        src={shown.src}
        alt={alt ?? ""}
        aria-hidden={alt ? undefined : true}
        className={cn(box, "bg-background-secondary")}
        style={{ objectFit: contentFit }}
        onError={() => setShown({ kind: "failed" })}
      />
    );
  }
  const placeholder = cn(box, "bg-background-secondary");
  if (!alt) return <div className={placeholder} aria-hidden />;
  return <div className={placeholder} role="img" aria-label={alt} aria-busy={uri ? true : undefined} />;
}
