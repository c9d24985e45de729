/*
 * Shows the generator's inputs as a controlled form: every value is read from the draft, and each
 * edit goes straight back to the caller as a patch. Nothing is checked or converted here. Duration
 * and count stay strings as typed, so an empty or out-of-range number can sit in the draft until
 * checkGenerateForm judges it on generate.
 */
import { Card, PickerChips, TextField } from "@/components/ui";
import { COPY_MODES, COPY_PERSONAS, type DouyinCopyDraft } from "../form";

/**
 * The text is both label and value, so rewording an entry in COPY_MODES or COPY_PERSONAS also
 * changes what the request sends.
 */
const options = (values: readonly string[]) => values.map((value) => ({ value, label: value }));
const MODE_OPTIONS = options(COPY_MODES);
const PERSONA_OPTIONS = options(COPY_PERSONAS);

export function CopyForm({
  draft,
  onChange,
}: {
  draft: DouyinCopyDraft;
  /**
   * Each patch holds just the edited field, so the caller must merge it; replacing the draft would
   * drop the other fields and the results.
   */
  onChange: (patch: Partial<DouyinCopyDraft>) => void;
}) {
  return (
    <Card title="文案参数">
      <TextField
        label="产品或服务信息 *"
        multiline
        rows={3}
        placeholder="产品名称、价格、服务内容等"
        value={draft.productInfo}
        onValueChange={(productInfo) => onChange({ productInfo })}
      />
      <TextField
        label="核心卖点"
        multiline
        rows={2}
        placeholder="例如：价格透明、适合新手、当天出片"
        value={draft.point}
        onValueChange={(point) => onChange({ point })}
      />
      <TextField
        label="参考文本（可选）"
        multiline
        rows={3}
        placeholder="粘贴已有爆款文案作为参考"
        value={draft.sourceText}
        onValueChange={(sourceText) => onChange({ sourceText })}
      />
      <div className="grid gap-3 sm:grid-cols-2">
        <PickerChips
          label="文案风格"
          options={MODE_OPTIONS}
          value={draft.mode}
          onChange={(mode) => onChange({ mode })}
        />
        <PickerChips
          label="人物设定"
          options={PERSONA_OPTIONS}
          value={draft.persona}
          onChange={(persona) => onChange({ persona })}
        />
      </div>
      <div className="grid grid-cols-2 gap-3">
        <TextField
          label="口播时长（15-60 秒）"
          inputMode="numeric"
          value={draft.duration}
          onValueChange={(duration) => onChange({ duration })}
        />
        <TextField
          label="生成数量（1-10）"
          inputMode="numeric"
          value={draft.count}
          onValueChange={(count) => onChange({ count })}
        />
      </div>
    </Card>
  );
}
