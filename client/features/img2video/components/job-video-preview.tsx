import { AnimatePresence } from "motion/react";
import { Button, PreviewDialog } from "@/components/ui";

/** The finished video over a darkened screen, fitted whole, played once; only its button closes it. */
export function JobVideoPreview({ src, onClose }: { src: string | null; onClose: () => void }) {
  return (
    <AnimatePresence>
      {src && (
        <PreviewDialog
          label="视频预览"
          onClose={onClose}
          closeOnEscape={false}
          backdrop="bg-scrim backdrop-brightness-25"
        >
          {/* biome-ignore lint/a11y/useMediaCaption: a generated clip carries no caption track */}
          <video src={src} controls autoPlay className="h-[60vh] w-full max-w-3xl object-contain" />
          <Button onClick={onClose}>关闭</Button>
        </PreviewDialog>
      )}
    </AnimatePresence>
  );
}
