/*
 * Shows one saved copy in a dialog, with its full script, a line about its voice-over, and buttons
 * to close it or send it on. It keeps no state; both buttons only call back to the caller.
 */
import { Workflow } from "lucide-react";
import { Button, DialogCard, Text } from "@/components/ui";
import type { LibraryCopy } from "@/core/workspace";

export function copyAudioLine(copy: Pick<LibraryCopy, "has_audio" | "audio_duration">): string {
  if (!copy.has_audio) return "暂无配音，进入 Flow 后可生成";
  // A voiced copy can have a length of 0, and then the seconds are left out: 12.5 gives "已有配音 ·
  // 12.5 秒", 0 gives "已有配音".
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
  /**
   * Sending does not call onClose; closing the dialog afterwards is up to the caller.
   */
  onSend: (copy: LibraryCopy) => void;
}) {
  return (
    <DialogCard title={copy.title} onClose={onClose} className="max-w-lg">
      <p className="max-h-[360px] overflow-y-auto whitespace-pre-wrap text-sm text-text leading-6">
        {copy.script}
      </p>
      <Text variant="caption">{copyAudioLine(copy)}</Text>
      <div className="flex justify-end gap-2">
        <Button variant="outline" onClick={onClose}>
          关闭
        </Button>
        <Button icon={<Workflow size={16} aria-hidden />} onClick={() => onSend(copy)}>
          进入 Flow
        </Button>
      </div>
    </DialogCard>
  );
}
