/*
 * Runs the copy handed in by the parent, locks the button while it is pending, and switches to the
 * copied look for a moment if it resolved to true.
 */
import { Check, Copy } from "lucide-react";
import { useEffect, useState } from "react";
import { Button } from "@/components/ui";

const COPIED_MS = 1800;

/** A copy button that reads "已复制" for a moment after a copy that worked. */
export function CopyButton({ label, onCopy }: { label: string; onCopy: () => Promise<boolean> }) {
  const [copying, setCopying] = useState(false);
  const [copiedAt, setCopiedAt] = useState<number | null>(null);
  useEffect(() => {
    if (copiedAt === null) return;
    // A second success changes copiedAt, so the cleanup cancels the old timer and the full 1800 ms
    // start again.
    const timer = setTimeout(() => setCopiedAt(null), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copiedAt]);
  const copied = copiedAt !== null;
  return (
    <Button
      variant="outline"
      size="sm"
      aria-label={label}
      disabled={copying}
      className={copied ? "border-primary bg-primary-alpha-10 text-primary" : undefined}
      icon={copied ? <Check size={14} aria-hidden /> : <Copy size={14} aria-hidden />}
      onClick={async () => {
        // onCopy is expected to report failure as false; a rejection would skip the reset below
        // and leave the button disabled.
        if (copying) return;
        setCopying(true);
        const ok = await onCopy();
        setCopying(false);
        // A new success starts the moment afresh.
        if (ok) setCopiedAt(Date.now());
      }}
    >
      {copying ? "复制中…" : copied ? "已复制" : label}
    </Button>
  );
}
