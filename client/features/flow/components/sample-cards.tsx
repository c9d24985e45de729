import { AudioLines, Film, Mic, Square, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import { Text, TextField } from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { cn } from "@/core/cn";
import type { VoiceSamples } from "../hooks/use-voice-samples";
import { StepCard } from "./step-card";

/** A sample source: an icon and a label; filled while active, faded while disabled. */
function SampleActionButton({
  icon,
  label,
  active = false,
  disabled,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  active?: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPress}
      className={cn(
        "flex flex-1 flex-col items-center gap-1.5 rounded-xl border px-2 py-3 text-xs disabled:opacity-50",
        active
          ? "border-primary bg-primary text-on-primary"
          : "border-border bg-background-secondary text-text hover:border-primary",
      )}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** A row that flips a flag, with a line that says what it does. */
function CheckRow({
  label,
  description,
  checked,
  onToggle,
}: {
  label: string;
  description: string;
  checked: boolean;
  onToggle: () => void;
}) {
  return (
    <label className="flex cursor-pointer items-start gap-3 rounded-xl bg-background-secondary px-3 py-2.5">
      <input type="checkbox" checked={checked} onChange={onToggle} className="mt-0.5 size-4 accent-primary" />
      <span className="flex flex-col gap-0.5">
        <Text as="span" variant="body">
          {label}
        </Text>
        <Text as="span" variant="hint">
          {description}
        </Text>
      </span>
    </label>
  );
}

/** The style prompt of MiMo's voice design. */
export function VoiceDesignCard({ samples }: { samples: VoiceSamples }) {
  return (
    <StepCard title="音色设计提示词" subtitle="把风格、人设、语气、节奏直接写进来。">
      <TextField
        multiline
        rows={4}
        aria-label="音色设计提示词"
        placeholder="例如：成熟稳重、短句、口语化、节奏偏快、像真人口播..."
        value={samples.inputs.designPrompt}
        onValueChange={samples.setDesignPrompt}
      />
      <CheckRow
        label="优化文本预览"
        description="让模型先按当前文本优化一遍再合成。"
        checked={samples.inputs.optimizePreview}
        onToggle={samples.toggleOptimize}
      />
    </StepCard>
  );
}

const CARD_TEXTS = {
  mimo: {
    title: "音色复刻样本",
    subtitle: "上传音频、现场录音，或者上传视频并读取里面的音轨。",
    note: "已接入复刻样本，提交配音时会随文本一起发送给 MiMo。",
  },
  sense: {
    title: "SenseAudio 音色复刻",
    subtitle: "上传音频、现场录音，或上传视频读取音轨。",
    note: "已接入复刻样本，提交配音时会先克隆音色再生成。",
  },
} as const;

/** Where a clone sample comes from, what is set, and the field to type one in. */
export function VoiceCloneCard({
  family,
  samples,
  onOpenRecorder,
}: {
  family: "mimo" | "sense";
  samples: VoiceSamples;
  onOpenRecorder: () => void;
}) {
  const texts = CARD_TEXTS[family];
  const { busy, recording, inputs } = samples;
  return (
    <StepCard title={texts.title} subtitle={texts.subtitle}>
      <div className="flex gap-2">
        <SampleActionButton
          icon={<AudioLines size={18} aria-hidden />}
          label="上传音频"
          disabled={busy || recording}
          onPress={() => void samples.chooseAudio(family === "sense")}
        />
        <SampleActionButton
          icon={recording ? <Square size={18} aria-hidden /> : <Mic size={18} aria-hidden />}
          label={recording ? "停止并上传" : "手机录音"}
          active={recording}
          disabled={busy}
          onPress={onOpenRecorder}
        />
        <SampleActionButton
          icon={<Film size={18} aria-hidden />}
          label="上传视频取音轨"
          disabled={busy || recording}
          onPress={() => void samples.chooseVideo()}
        />
      </div>
      {recording && <p className="text-warning text-xs">正在录音，再次点击“停止并上传”完成样本。</p>}
      {busy && (
        <p className="flex items-center gap-2 text-text-secondary text-xs">
          <Spinner size={14} label="正在上传样本" />
          正在上传样本…
        </p>
      )}
      {inputs.sample ? (
        <div className="flex flex-col gap-1.5">
          <div className="flex items-center gap-2 rounded-xl border border-primary bg-primary-soft px-3 py-2">
            <p className="min-w-0 flex-1 truncate text-sm text-text">
              {samples.sampleLabel || inputs.sample}
            </p>
            <button
              type="button"
              aria-label="删除样本"
              onClick={samples.clearSample}
              className="rounded-full p-1 text-text-secondary hover:text-error"
            >
              <Trash2 size={16} aria-hidden />
            </button>
          </div>
          <p className="text-success text-xs">{texts.note}</p>
        </div>
      ) : (
        <Text variant="hint">
          建议样本 10 到 30 秒，人物声音清楚、背景噪音少。视频样本会在后端自动抽出音轨。
        </Text>
      )}
      {family === "sense" && (
        <TextField
          aria-label="复刻音色名称"
          placeholder="复刻音色名称（可选）"
          value={inputs.cloneName}
          onValueChange={samples.setCloneName}
        />
      )}
      <TextField
        multiline
        rows={2}
        aria-label="样本地址"
        placeholder="也可以手动粘贴 asset://素材ID、公开音频 URL 或 data: 地址"
        value={samples.sampleText}
        onValueChange={samples.typeSample}
      />
    </StepCard>
  );
}
