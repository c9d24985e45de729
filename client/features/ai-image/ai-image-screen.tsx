/*
 * Draws the product form, the start button, the current job and the full-size preview, fed by the
 * one state object that useAiImage returns. The form writes the draft, the button starts a job
 * from it, and the job card cancels, retries or opens a picture. Only the open preview is kept
 * here, and the session token goes separately to the parts that draw pictures.
 */
import { Sparkles } from "lucide-react";
import { useCallback, useState } from "react";
import { Button, Reveal, Screen, ScreenMessages, ScreenSpinner, UploadProgressSheet } from "@/components/ui";
import { useAuth } from "@/core/auth";
import { ImagePreview } from "./components/image-preview";
import { JobCard } from "./components/job-card";
import { ProductForm } from "./components/product-form";
import { useAiImage } from "./hooks/use-ai-image";
import { isImageJobActive } from "./job";

/** Marketing pictures of a product, drawn by the server from the form and an optional reference picture. */
export function AiImageScreen() {
  const state = useAiImage();
  const { session } = useAuth();
  const token = session?.token || null;
  // Address of the picture shown full size; null keeps the preview closed.
  const [preview, setPreview] = useState<string | null>(null);
  const closePreview = useCallback(() => setPreview(null), []);
  // An unfinished job disables the start button, so the next start waits until this one ends.
  const active = state.job !== null && isImageJobActive(state.job.status);

  // The hooks stay above this return because React needs the same hooks in the same order on each
  // render.
  if (!state.loaded) return <ScreenSpinner />;
  return (
    <Screen title="AI 营销生图" subtitle="产品参数生成营销图" top={<ScreenMessages error={state.error} />}>
      <ProductForm
        draft={state.draft}
        options={state.options}
        update={state.update}
        uploading={state.uploading}
        onUploadReference={state.uploadReference}
      />
      <Button
        size="lg"
        busy={state.starting}
        disabled={state.starting || active}
        icon={<Sparkles size={18} aria-hidden />}
        className="disabled:opacity-50"
        onClick={state.startJob}
      >
        {state.starting ? "提交中…" : active ? "生成中…" : "生成营销图"}
      </Button>
      {state.job && (
        <Reveal on={state.job.id}>
          <JobCard
            job={state.job}
            token={token}
            busy={state.acting}
            onCancel={state.cancelJob}
            onRetry={state.retryJob}
            onOpen={setPreview}
          />
        </Reveal>
      )}
      <ImagePreview url={preview} token={token} onClose={closePreview} />
      <UploadProgressSheet state={state.upload} />
    </Screen>
  );
}
