/*
 * Lets the user tick paragraphs, pick a style and a ratio, start image jobs and look at the
 * results. The card is fully controlled: ticks, choices and the start press go up through
 * callbacks, and the job list comes back down as props. A press on a thumbnail reports its asset
 * id, and the preview modal shows the full file for the id it is given. Paragraphs are identified
 * by zero-based position throughout, with one added only for display.
 */
import { Check, ImageIcon, X } from "lucide-react";
import { AuthImage, Button, Card, Dialog, PickerChips } from "@/components/ui";
import { cn } from "@/core/cn";
import { assetFileUrl, assetThumbUrl } from "@/core/media";
import { toggleParagraph } from "../draft";
import {
  imageJobStatusLabel,
  isActiveImageStatus,
  NOTE_IMAGE_RATIOS,
  NOTE_IMAGE_STYLES,
  type ParagraphImageJob,
} from "../images";

/**
 * The chips need value and label pairs, and here the shown text is also the value stored. Both
 * option lists are built once at module load, so their identity stays the same between renders.
 */
const options = (values: readonly string[]) => values.map((value) => ({ value, label: value }));
const STYLE_OPTIONS = options(NOTE_IMAGE_STYLES);
const RATIO_OPTIONS = options(NOTE_IMAGE_RATIOS);

/**
 * Lists jobs in the order given. A progress of 0 or null shows no percentage, while 40 adds " 40%"
 * after the status; an error text and finished thumbnails can appear on the same job.
 */
export function ImageJobList({
  jobs,
  onPreview,
}: {
  jobs: readonly ParagraphImageJob[];
  /**
   * Receives the asset id, not the job id, because one job may hold several images.
   */
  onPreview: (assetId: number) => void;
}) {
  return (
    <ul aria-label="配图任务" className="flex flex-col gap-2">
      {jobs.map((job) => {
        // Any status that is neither active nor "completed" falls to the error colour, including
        // one this client does not know.
        const good = isActiveImageStatus(job.status) || job.status === "completed";
        return (
          <li
            key={job.jobId}
            className="flex flex-col gap-2 rounded-xl border border-border-subtle p-3 text-sm"
          >
            <div className="flex items-center justify-between gap-2">
              <span className="text-text">第 {job.paragraphIndex + 1} 段</span>
              <span className={good ? "text-primary" : "text-error"}>
                {imageJobStatusLabel(job.status)}
                {job.progress ? ` ${job.progress}%` : ""}
              </span>
            </div>
            {job.assetIds.length > 0 && (
              <div className="flex flex-wrap gap-2">
                {job.assetIds.map((assetId) => (
                  <button
                    key={assetId}
                    type="button"
                    aria-label={`查看配图 ${assetId}`}
                    onClick={() => onPreview(assetId)}
                    className="size-20 overflow-hidden rounded-lg"
                  >
                    <AuthImage uri={assetThumbUrl(assetId)} alt="配图缩略图" className="size-20" />
                  </button>
                ))}
              </div>
            )}
            {job.imageUrl && <p className="text-success text-xs">图片已生成</p>}
            {job.error && <p className="text-error text-xs">{job.error}</p>}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Loads the full file, unlike the list, which asks for thumbnails only.
 */
export function ImagePreviewModal({ assetId, onClose }: { assetId: number | null; onClose: () => void }) {
  // Tests for null and not for falsiness, so an id of 0 would still open the preview.
  if (assetId === null) return null;
  return (
    <Dialog
      label="配图预览"
      onClose={onClose}
      backdrop="bg-black/90"
      frameClassName="z-50 animate-fade-in items-center justify-center p-6"
      className="flex w-full flex-col items-center gap-4"
    >
      <AuthImage
        uri={assetFileUrl(assetId)}
        alt="配图原图"
        contentFit="contain"
        className="h-[75vh] w-full"
      />
      <Button variant="secondary" autoFocus icon={<X size={16} aria-hidden />} onClick={onClose}>
        关闭预览
      </Button>
    </Dialog>
  );
}

/** The card that orders AI images for ticked paragraphs of the open note and follows their jobs. */
export function ParagraphImagesCard({
  paragraphs,
  selected,
  onSelect,
  style,
  ratio,
  onChange,
  jobs,
  starting,
  disabled,
  onStart,
  onPreview,
}: {
  paragraphs: readonly string[];
  /**
   * Zero-based positions in paragraphs, so the parent has to reset them when another note or a
   * changed split makes the positions mean other text.
   */
  selected: readonly number[];
  /**
   * Gets the complete new selection, which replaces the old one.
   */
  onSelect: (selected: number[]) => void;
  style: string;
  ratio: string;
  /**
   * Each picker sends just its own key, so the parent must merge the patch and keep the other
   * setting.
   */
  onChange: (patch: { imageStyle?: string; imageRatio?: string }) => void;
  jobs: readonly ParagraphImageJob[];
  /**
   * Drives the busy look and the button text only; whether a press is allowed also depends on
   * disabled, which the parent works out.
   */
  starting: boolean;
  disabled: boolean;
  onStart: () => void;
  onPreview: (assetId: number) => void;
}) {
  return (
    <Card title="段落配图">
      <p className="text-sm text-text-tertiary">选择当前笔记需要配图的段落，最多 9 段</p>
      <div className="flex flex-col gap-2">
        {paragraphs.map((paragraph, index) => {
          // Membership is by position, so two paragraphs with the same text are ticked separately.
          // With [0, 2] selected, pressing the second row gives [0, 1, 2], and pressing the third
          // gives [0].
          const ticked = selected.includes(index);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a paragraph is known by its place in the note
              key={index}
              type="button"
              aria-pressed={ticked}
              onClick={() => onSelect(toggleParagraph(selected, index))}
              className={cn(
                "flex items-start gap-3 rounded-xl border px-3.5 py-2.5 text-left text-sm",
                ticked ? "border-primary bg-primary-alpha-10" : "border-border",
              )}
            >
              <span
                className={cn(
                  "mt-0.5 flex size-4 shrink-0 items-center justify-center rounded border",
                  ticked ? "border-primary bg-primary text-text-on-primary" : "border-border-strong",
                )}
              >
                {ticked && <Check size={12} aria-hidden />}
              </span>
              <span className="min-w-0 flex-1 break-words text-text">
                第 {index + 1} 段：{paragraph}
              </span>
            </button>
          );
        })}
      </div>
      <div className="grid gap-3 sm:grid-cols-2">
        <PickerChips
          label="配图风格"
          options={STYLE_OPTIONS}
          value={style}
          onChange={(imageStyle) => onChange({ imageStyle })}
        />
        <PickerChips
          label="图片比例"
          options={RATIO_OPTIONS}
          value={ratio}
          onChange={(imageRatio) => onChange({ imageRatio })}
        />
      </div>
      <Button
        variant="outline"
        busy={starting}
        disabled={disabled}
        icon={<ImageIcon size={16} aria-hidden />}
        onClick={onStart}
      >
        {starting ? "提交中…" : "生成段落配图"}
      </Button>
      {jobs.length > 0 && <ImageJobList jobs={jobs} onPreview={onPreview} />}
    </Card>
  );
}
