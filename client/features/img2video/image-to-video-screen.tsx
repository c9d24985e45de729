/*
 * Lays out the image-to-video form and the job below it, with nearly all state held by the hook it
 * calls. Choices go into the draft through the hook's update functions, the start button sends
 * that draft, and the hook's polling brings the job back as new props for the card. The screen
 * itself holds only whether the preview is open. The token comes from the session and is passed
 * down for thumbnails and playback, never into the draft.
 */
import { Clapperboard } from "lucide-react";
import { useState } from "react";
import {
  Button,
  Card,
  PickerChips,
  Reveal,
  Screen,
  ScreenMessages,
  ScreenSpinner,
  Spinner,
} from "@/components/ui";
import { useAuth } from "@/core/auth";
import { DurationPicker } from "./components/duration-picker";
import { ImageStrip } from "./components/image-strip";
import { JobVideoPreview } from "./components/job-video-preview";
import { VideoJobCard } from "./components/video-job-card";
import { MUSIC_OPTIONS, NO_MUSIC, RATIO_OPTIONS, TEMPLATE_OPTIONS } from "./draft";
import { useImageToVideo } from "./hooks/use-img2video";
import { previewAddress } from "./video-job";

const TITLE = "图生视频";
const SUBTITLE = "图片 → 模板视频（6-15秒）";

/** One library picture turned into a short template video by the server. */
export function ImageToVideoScreen() {
  const state = useImageToVideo();
  const { session } = useAuth();
  // A missing session or an empty token both become null, the one form the children expect for
  // having no token.
  const token = session?.token || null;
  // Kept outside the draft, so a reload never opens the preview by itself.
  const [previewOpen, setPreviewOpen] = useState(false);
  const { draft, update, job } = state;

  // This return stands below all the hooks, because React needs the same hook calls on every
  // render. Until the stored draft is there, no control is drawn that could show or change the
  // defaults.
  if (!state.loaded) return <ScreenSpinner />;
  // The music chooser uses its own handler so that the style and the music flag change together.
  // The start button is disabled without a source picture, matching the check in the hook. The
  // preview stays mounted and gets a null address when closed, which lets its exit animation run.
  // It plays the render file found by the job's id, while the download prefers the job's own video
  // address.
  return (
    <Screen title={TITLE} subtitle={SUBTITLE} top={<ScreenMessages error={state.error} />}>
      <Card title="选择图片素材 *">
        {state.imagesLoading ? (
          <Spinner size={18} label="加载图片素材" />
        ) : state.images.length === 0 ? (
          <p className="text-sm text-text-tertiary">暂无图片素材，请先到素材库上传</p>
        ) : (
          <ImageStrip
            images={state.images}
            token={token}
            chosenId={draft.sourceAssetId}
            onChoose={(sourceAssetId) => update({ sourceAssetId })}
          />
        )}
      </Card>
      <Card title="视频参数">
        <PickerChips
          label="模板"
          options={TEMPLATE_OPTIONS}
          value={draft.template}
          onChange={(template) => update({ template })}
        />
        <div className="flex flex-col gap-1.5">
          <span className="text-text-secondary text-xs">时长（6-15秒）</span>
          <DurationPicker value={draft.duration} onChange={(duration) => update({ duration })} />
        </div>
        <div className="grid grid-cols-2 gap-3">
          <PickerChips
            label="画面比例"
            options={RATIO_OPTIONS}
            value={draft.aspectRatio}
            onChange={(aspectRatio) => update({ aspectRatio })}
          />
          <PickerChips
            label="音乐"
            options={MUSIC_OPTIONS}
            value={draft.musicStyle}
            onChange={state.chooseMusic}
          />
        </div>
        <button
          type="button"
          className="flex items-center justify-between rounded-xl bg-background-secondary px-3 py-2.5 text-sm"
          onClick={() => update({ enableMusic: draft.musicStyle !== NO_MUSIC })}
        >
          <span className="text-text">启用背景音乐</span>
          <span className="text-text-secondary">{draft.musicStyle === NO_MUSIC ? "关闭" : "开启"}</span>
        </button>
      </Card>
      <Button
        size="lg"
        busy={state.starting}
        disabled={state.starting || draft.sourceAssetId === null}
        icon={<Clapperboard size={18} aria-hidden />}
        className="disabled:opacity-50"
        onClick={state.startJob}
      >
        {state.starting ? "提交中…" : "生成视频"}
      </Button>
      {job && (
        <Reveal on={job.id}>
          <VideoJobCard
            job={job}
            acting={state.acting}
            downloading={state.downloading}
            onCancel={state.cancelJob}
            onRetry={state.retryJob}
            onPreview={() => setPreviewOpen(true)}
            onDownload={state.downloadVideo}
          />
        </Reveal>
      )}
      <JobVideoPreview
        address={previewOpen && job ? previewAddress(job.id) : null}
        token={token}
        onClose={() => setPreviewOpen(false)}
      />
    </Screen>
  );
}
