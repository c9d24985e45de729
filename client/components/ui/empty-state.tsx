import { RefreshCw } from "lucide-react";
import { PressableScale } from "@/components/motion";
import { cn } from "@/core/cn";

export interface EmptyStateProps {
  text: string;
  onRetry?: () => void;
  className?: string;
}

/** The notice of an empty list, with a retry button when the list can be fetched again. */
export function EmptyState({ text, onRetry, className }: EmptyStateProps) {
  return (
    <div className={cn("flex flex-col items-center gap-3 px-6 py-10 text-center", className)}>
      <p className="text-sm text-text-secondary">{text}</p>
      {onRetry && (
        <PressableScale
          onPress={onRetry}
          className="flex items-center gap-1.5 rounded-full border border-solid px-4 py-1.5 font-medium text-sm border-primary text-primary"
        >
          <RefreshCw size={14} aria-hidden="true" />
          重试
        </PressableScale>
      )}
    </div>
  );
}
