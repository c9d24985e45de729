/*
 * Shows the parent's alert in a dialog whose title and message also name and describe it to
 * assistive technology.
 */
import { Button, Dialog, Text } from "@/components/ui";
import type { CopyAlert } from "../hooks/use-xiaohongshu";

/** The alert that confirms a copy (or says it failed). */
export function CopyAlertDialog({ alert, onClose }: { alert: CopyAlert | null; onClose: () => void }) {
  // There is no open flag: the dialog exists while alert is non-null, so onClose has to clear it
  // in the parent.
  if (!alert) return null;
  return (
    <Dialog
      role="alertdialog"
      labelledBy="copy-alert-title"
      describedBy="copy-alert-message"
      onClose={onClose}
      frameClassName="z-50 items-center justify-center p-6"
      className="flex w-full max-w-xs flex-col gap-3 rounded-2xl bg-surface-elevated p-5 text-center"
    >
      <h2 id="copy-alert-title" className="font-bold text-base text-text">
        {alert.title}
      </h2>
      <Text id="copy-alert-message" variant="secondary">
        {alert.message}
      </Text>
      <Button autoFocus onClick={onClose}>
        好
      </Button>
    </Dialog>
  );
}
