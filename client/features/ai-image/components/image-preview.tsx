/*
 * Shows one picture in a dialog for as long as there is an address, with the dialog and its button
 * sharing one close callback.
 */
import { AnimatePresence } from "motion/react";
import { AuthImage, Button, PreviewDialog } from "@/components/ui";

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
  // AnimatePresence stays mounted when the address becomes null, since it can only animate the
  // leaving of its own children.
  return (
    <AnimatePresence>
      {url && (
        <PreviewDialog label="生成图片原图" onClose={onClose}>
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
        </PreviewDialog>
      )}
    </AnimatePresence>
  );
}
