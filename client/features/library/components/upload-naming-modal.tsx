/*
 * Shows a dialog in which each picked file gets a name and a hint for the AI before the upload
 * starts. It keeps no state of its own: the fields display what pending holds, and each edit
 * travels up through onChange and comes back as a new pending list. The upload error and the start
 * and close actions also belong to the caller, so this code neither validates nor sends anything.
 */
import { Upload } from "lucide-react";
import { Button, DIALOG_ENTER, Dialog, DialogClose, ErrorBanner, Text, TextField } from "@/components/ui";
import { kindLabel } from "../format";
import type { PendingUpload } from "../uploads";
import { PendingFileThumb } from "./pending-file-thumb";

export interface UploadNamingModalProps {
  /**
   * Order and length must hold still while the dialog is open, because a position serves both as
   * the row's key and as the address of an edit.
   */
  pending: readonly PendingUpload[];
  /** The upload error text, shown here too while the dialog covers the screen. */
  error: string | null;
  /**
   * The patch carries just the edited field: typing in the second file's name calls onChange(1, {
   * name }). Merge it into the entry, as replacing the entry would lose its file and kind. The
   * fields are controlled, so text that is not stored does not appear.
   */
  onChange: (index: number, patch: Partial<Pick<PendingUpload, "name" | "hint">>) => void;
  /**
   * Gets no list, so the edits reach the upload only through the state the caller has kept.
   */
  onStart: () => void;
  onClose: () => void;
}

/** Names and describes each picked file before it goes to the server's AI. */
export function UploadNamingModal({ pending, error, onChange, onStart, onClose }: UploadNamingModalProps) {
  // The list scrolls on its own beyond 440 px, so many files do not push the heading, the error or
  // the start button away.
  return (
    <Dialog
      label="上传前命名与 AI 打标"
      onClose={onClose}
      backdrop="bg-black/60"
      className="flex max-h-full w-full max-w-xl flex-col"
      motion={{ dialog: DIALOG_ENTER.slide }}
    >
      <div className="flex max-h-full flex-col gap-3 rounded-2xl border border-border border-solid bg-surface p-4">
        <div className="flex items-start gap-2">
          <div className="min-w-0 flex-1">
            <h2 className="font-bold text-base text-text">上传前命名与 AI 打标</h2>
            <p className="mt-0.5 text-text-secondary text-xs">
              共 {pending.length} 个文件，请逐个填写名称和用途
            </p>
          </div>
          <DialogClose onClose={onClose} label="关闭对话框" look="round" />
        </div>
        <ErrorBanner message={error} />
        <ol className="flex max-h-[440px] flex-col gap-3 overflow-y-auto pr-1" aria-label="待上传文件">
          {pending.map((item, index) => (
            <li
              // Picked files may share a name: their place in the list tells them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog is open
              key={index}
              className="flex flex-col gap-2.5 rounded-xl border border-border-subtle border-solid bg-background-secondary/40 p-3"
            >
              <div className="flex gap-3">
                <PendingFileThumb file={item.file} />
                <div className="min-w-0 flex-1">
                  <span className="rounded-full bg-primary-soft px-2 py-0.5 text-[11px] text-on-soft">
                    第 {index + 1} 个
                  </span>
                  <p className="mt-1 line-clamp-2 break-all text-sm text-text">{item.file.name}</p>
                  <Text variant="hint">
                    {item.kind === "video"
                      ? "已显示视频首帧，可按画面确认内容"
                      : `${kindLabel(item.kind)}文件`}
                  </Text>
                </div>
              </div>
              <TextField
                label="素材名称"
                value={item.name}
                onValueChange={(name) => onChange(index, { name })}
                placeholder="例如：海边日落空镜"
                hint="不要带文件后缀，例如不要写 .mp4"
              />
              <TextField
                label="告诉 AI 这个素材在干什么"
                value={item.hint}
                onValueChange={(hint) => onChange(index, { hint })}
                placeholder="例如：海边日落空镜，适合做治愈系短视频开头"
                multiline
              />
            </li>
          ))}
        </ol>
        <Button size="lg" icon={<Upload size={16} aria-hidden />} onClick={onStart}>
          开始上传 {pending.length} 个素材
        </Button>
      </div>
    </Dialog>
  );
}
