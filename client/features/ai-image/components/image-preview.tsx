import { AnimatePresence } from "motion/react";
import { AuthImage, Button, DIALOG_FADE, Dialog } from "@/components/ui";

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
  return (
    <AnimatePresence>
      {url && (
        <Dialog
          label="生成图片原图"
          onClose={onClose}
          frameClassName="z-50 items-center justify-center p-6"
          className="flex w-full flex-col items-center gap-4"
          motion={{ frame: DIALOG_FADE }}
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
        </Dialog>
      )}
    </AnimatePresence>
  );
}
