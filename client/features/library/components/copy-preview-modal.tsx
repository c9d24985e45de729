import { Workflow } from "lucide-react";
import { Button } from "@/components/ui";
import type { LibraryCopy } from "@/core/workspace";
import { CloseButton, Overlay } from "./overlay";

export function copyAudioLine(copy: Pick<LibraryCopy, "has_audio" | "audio_duration">): string {
  if (!copy.has_audio) return "暂无配音，进入 Flow 后可生成";
  return copy.audio_duration > 0 ? `已有配音 · ${copy.audio_duration} 秒` : "已有配音";
}

/** A saved copy read whole, with the way into the remix road. */
export function CopyPreviewModal({
  copy,
  onClose,
  onSend,
}: {
  copy: LibraryCopy;
  onClose: () => void;
  onSend: (copy: LibraryCopy) => void;
}) {
  return (
    <Overlay label={copy.title} onClose={onClose} className="max-w-lg">
      <div className="flex flex-col gap-3 rounded-2xl border border-border border-solid bg-surface p-4">
        <div className="flex items-center gap-2">
          <h2 className="min-w-0 flex-1 truncate font-bold text-base text-text">{copy.title}</h2>
          <CloseButton onClose={onClose} />
        </div>
        <p className="max-h-[360px] overflow-y-auto whitespace-pre-wrap text-sm text-text leading-6">
          {copy.script}
        </p>
        <p className="text-text-secondary text-xs">{copyAudioLine(copy)}</p>
        <div className="flex justify-end gap-2">
          <Button variant="outline" onClick={onClose}>
            关闭
          </Button>
          <Button icon={<Workflow size={16} aria-hidden />} onClick={() => onSend(copy)}>
            进入 Flow
          </Button>
        </div>
      </div>
    </Overlay>
  );
}
