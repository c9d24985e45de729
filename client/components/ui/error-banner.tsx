/*
 * Draws an error message as an alert strip and, when given a handler, a button that calls it.
 */
import { PressableScale } from "@/components/motion";
import { cn } from "@/core/cn";

export interface ErrorBannerProps {
  message?: string | null;
  onRetry?: () => void;
  className?: string;
}

/** The screen's error strip; nothing at all while there is no message. */
export function ErrorBanner({ message, onRetry, className }: ErrorBannerProps) {
  // Missing and whitespace-only messages both end here, so no empty alert is drawn. The trim
  // serves this test only: the message is shown untrimmed, with its line breaks kept.
  if (typeof message !== "string" || message.trim() === "") return null;
  return (
    <div
      role="alert"
      className={cn(
        "flex items-start gap-3 rounded-xl border border-error/40 border-solid bg-error/10 px-3.5 py-2.5 text-error text-sm",
        className,
      )}
    >
      <p className="min-w-0 flex-1 whitespace-pre-line break-words">{message}</p>
      {onRetry && (
        <PressableScale onPress={onRetry} className="shrink-0 font-semibold underline underline-offset-2">
          点击重试
        </PressableScale>
      )}
    </div>
  );
}
