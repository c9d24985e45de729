/*
 * Edits the product draft without holding any state: each field shows a value from the draft and
 * sends its change back through update. Style choices come from the server's options, with fixed
 * ones standing in, while the aspect ratios are a constant list. The channel, the marketing
 * template and includeText have no field here, so they keep whatever the draft holds.
 */
import { ImagePlus, X } from "lucide-react";
import { Button, Card, PickerChips, SwitchRow, Text, TextField } from "@/components/ui";
import { type AiImageDraft, ASPECT_RATIOS } from "../draft";
import { type CreativeOptions, styleChoices } from "../options";

/**
 * The value doubles as its label, so what the user reads is exactly what goes into the draft and
 * later to the server.
 */
const asOptions = (values: readonly string[]) => values.map((value) => ({ value, label: value }));

interface ProductFormProps {
  draft: AiImageDraft;
  /**
   * Null until the options have arrived; styleChoices then offers its fixed list, so the picker is
   * not empty.
   */
  options: CreativeOptions | null;
  /**
   * Takes only the changed fields and merges them over the draft. Removing the reference passes
   * its id and name together, because a name left behind would describe a picture that is no
   * longer chosen.
   */
  update: (change: Partial<AiImageDraft>) => void;
  uploading: boolean;
  /**
   * Opens the file picker and uploads; the chosen asset comes back through the draft, not through
   * this callback.
   */
  onUploadReference: () => void;
}

/** The product's parameters, bound to the draft. */
export function ProductForm({ draft, options, update, uploading, onUploadReference }: ProductFormProps) {
  // The count stays as typed, so the field can be empty or out of range while editing; parseCount
  // brings it to 1..4 at the start. A reference without a name is shown by its id, for example 素材
  // 12.
  return (
    <Card title="产品参数">
      <TextField
        label="产品名称 *"
        placeholder="例如：便携榨汁杯"
        value={draft.productName}
        onValueChange={(productName) => update({ productName })}
      />
      <TextField
        label="卖点"
        multiline
        rows={3}
        placeholder="选填，逗号分隔"
        value={draft.sellingPoints}
        onValueChange={(sellingPoints) => update({ sellingPoints })}
      />
      <div className="grid grid-cols-3 gap-3">
        <TextField
          label="使用场景"
          placeholder="选填"
          value={draft.scene}
          onValueChange={(scene) => update({ scene })}
        />
        <TextField
          label="目标受众"
          placeholder="选填"
          value={draft.audience}
          onValueChange={(audience) => update({ audience })}
        />
        <TextField
          label="生成数量（1-4）"
          inputMode="numeric"
          value={draft.count}
          onValueChange={(count) => update({ count })}
        />
      </div>
      <div className="grid grid-cols-2 gap-3">
        <PickerChips
          label="风格"
          options={asOptions(styleChoices(options))}
          value={draft.style}
          onChange={(style) => update({ style })}
        />
        <PickerChips
          label="比例"
          options={asOptions(ASPECT_RATIOS)}
          value={draft.aspectRatio}
          onChange={(aspectRatio) => update({ aspectRatio })}
        />
      </div>
      <SwitchRow
        label="生成图片营销内容"
        checked={draft.marketingContent}
        onChange={(marketingContent) => update({ marketingContent })}
        note={draft.marketingContent ? "包含卖点、场景等营销表达" : "仅生成纯画面，不添加营销内容"}
      />
      <div className="flex flex-col gap-2">
        <Text as="span" variant="label">
          参考图（选填）
        </Text>
        <div className="flex flex-wrap items-center gap-3">
          <Button
            variant="outline"
            size="sm"
            icon={<ImagePlus size={16} aria-hidden />}
            disabled={uploading}
            onClick={onUploadReference}
          >
            {uploading ? "上传中…" : "上传参考图"}
          </Button>
          {draft.referenceAssetId !== null && (
            <span className="flex min-w-0 items-center gap-2 text-sm text-text">
              <span className="truncate">
                已选择 {draft.referenceName || `素材 ${draft.referenceAssetId}`}
              </span>
              <Button
                variant="ghost"
                size="sm"
                icon={<X size={14} aria-hidden />}
                onClick={() => update({ referenceAssetId: null, referenceName: null })}
              >
                移除
              </Button>
            </span>
          )}
        </div>
      </div>
    </Card>
  );
}
