import { Button, Dialog, Text } from "@/components/ui";
import { CLONE_READING_TEXT } from "../samples";

export interface RecordingDialogProps {
  recording: boolean;
  busy: boolean;
  onClose: () => void;
  onStart: () => void;
  onStopAndUpload: () => void;
  onCancelRecording: () => void;
}

/**
 * The reading text and the recorder's buttons. Closing it (Escape, 取消) leaves a running
 * recording running: the card's "停止并上传" opens it again.
 */
export function RecordingDialog({
  recording,
  busy,
  onClose,
  onStart,
  onStopAndUpload,
  onCancelRecording,
}: RecordingDialogProps) {
  return (
    <Dialog
      label="录音朗读稿"
      onClose={onClose}
      frameClassName="z-40 items-center justify-center p-4"
      className="flex w-full max-w-md flex-col gap-3 rounded-2xl border border-border bg-surface p-5 text-text"
    >
      <h2 className="font-semibold text-base">录音朗读稿</h2>
      <Text variant="caption">请保持正常语速、吐字清楚，连续朗读下面全部内容，尽量避免环境噪音。</Text>
      <div className="flex flex-col gap-1.5 rounded-xl border border-border bg-background-secondary p-3 text-sm leading-relaxed">
        {CLONE_READING_TEXT.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </div>
      <div className="flex justify-end gap-2">
        <Button variant="ghost" onClick={recording ? onCancelRecording : onClose}>
          {recording ? "取消录音" : "取消"}
        </Button>
        <Button disabled={busy} onClick={recording ? onStopAndUpload : onStart}>
          {recording ? "停止并上传" : "开始录音"}
        </Button>
      </div>
    </Dialog>
  );
}
