import { AnimatePresence, m } from "motion/react";
import { Button } from "@/components/ui";

/** The finished video over a darkened screen, fitted whole, played once; only its button closes it. */
export function JobVideoPreview({ src, onClose }: { src: string | null; onClose: () => void }) {
  return (
    <AnimatePresence>
      {src && (
        <m.div
          role="dialog"
          aria-modal="true"
          aria-label="视频预览"
          className="fixed inset-0 z-50 flex flex-col items-center justify-center gap-4 bg-scrim p-6 backdrop-brightness-25"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
        >
          {/* biome-ignore lint/a11y/useMediaCaption: a generated clip carries no caption track */}
          <video src={src} controls autoPlay className="h-[60vh] w-full max-w-3xl object-contain" />
          <Button onClick={onClose}>关闭</Button>
        </m.div>
      )}
    </AnimatePresence>
  );
}
