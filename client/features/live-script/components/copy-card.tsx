/*
 * Shows a text with its line breaks kept, which whitespace-pre-wrap is needed for. The button only
 * calls onCopy; what gets copied is up to the parent.
 */
import { Copy } from "lucide-react";
import { Button, Card } from "@/components/ui";

/** A titled text with a copy action in its heading. */
export function CopyCard({ title, text, onCopy }: { title: string; text: string; onCopy: () => void }) {
  return (
    <Card
      title={title}
      action={
        <Button
          variant="ghost"
          size="sm"
          icon={<Copy size={14} aria-hidden />}
          aria-label={`复制${title}`}
          onClick={onCopy}
        >
          复制
        </Button>
      }
    >
      <p className="whitespace-pre-wrap break-words text-sm text-text leading-6">{text}</p>
    </Card>
  );
}
