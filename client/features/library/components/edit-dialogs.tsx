/*
 * Two dialogs for editing an asset's name and its tags, built on the same props. Neither keeps
 * state: what is typed goes out through onText and has to come back as text, or the field will not
 * change. Saving hands over no value, so the caller saves the text it already holds.
 */
import { Button, DialogCard, ErrorBanner, Text, TextField } from "@/components/ui";

export interface EditDialogProps {
  text: string;
  /** The failure of the last save, shown here as the dialog covers the screen's banner. */
  error: string | null;
  busy: boolean;
  onText: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
}

function SaveButton({ busy, onSave }: Pick<EditDialogProps, "busy" | "onSave">) {
  return (
    <Button busy={busy} onClick={onSave}>
      {busy ? "保存中…" : "保存"}
    </Button>
  );
}

export function RenameDialog({ text, error, busy, onText, onSave, onClose }: EditDialogProps) {
  return (
    <DialogCard title="重命名素材" onClose={onClose}>
      <ErrorBanner message={error} />
      <TextField label="素材名称" value={text} onValueChange={onText} autoFocus />
      <SaveButton busy={busy} onSave={onSave} />
    </DialogCard>
  );
}

/**
 * The tags travel as one comma-separated string; splitting it into a list is left to the caller.
 */
export function TagDialog({ text, error, busy, onText, onSave, onClose }: EditDialogProps) {
  return (
    <DialogCard title="管理标签" onClose={onClose}>
      <Text variant="caption">多个标签用逗号分隔</Text>
      <ErrorBanner message={error} />
      <TextField label="标签" value={text} onValueChange={onText} placeholder="如：美食, 探店" autoFocus />
      <SaveButton busy={busy} onSave={onSave} />
    </DialogCard>
  );
}
