import { AnimatePresence, m } from "motion/react";
import { AuthImage, Button, useEscapeKey } from "@/components/ui";

/** The full-size picture over the screen; Escape closes it too. */
export function ImagePreview({
  url,
  token,
  onClose,
}: {
  url: string | null;
  token: string | null;
  onClose: () => void;
}) {
  useEscapeKey(onClose, url !== null);
  return (
    <AnimatePresence>
      {url && (
        <m.div
          role="dialog"
          aria-modal="true"
          aria-label="生成图片原图"
          className="fixed inset-0 z-50 flex flex-col items-center justify-center gap-4 bg-scrim p-6"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
        >
          <AuthImage
            uri={url}
            token={token}
            alt="生成图片原图"
            contentFit="contain"
            className="max-h-[80vh] w-full max-w-3xl"
          />
          <Button variant="secondary" onClick={onClose}>
            关闭预览
          </Button>
        </m.div>
      )}
    </AnimatePresence>
  );
}
