import { Button } from "@/components/ui";
import type { CopyAlert } from "../hooks/use-xiaohongshu";

/** The alert that confirms a copy (or says it failed). */
export function CopyAlertDialog({ alert, onClose }: { alert: CopyAlert | null; onClose: () => void }) {
  if (!alert) return null;
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-scrim p-6">
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="copy-alert-title"
        aria-describedby="copy-alert-message"
        className="flex w-full max-w-xs flex-col gap-3 rounded-2xl bg-surface-elevated p-5 text-center"
      >
        <h2 id="copy-alert-title" className="font-bold text-base text-text">
          {alert.title}
        </h2>
        <p id="copy-alert-message" className="text-sm text-text-secondary">
          {alert.message}
        </p>
        <Button autoFocus onClick={onClose}>
          好
        </Button>
      </div>
    </div>
  );
}
