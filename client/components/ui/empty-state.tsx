import { RefreshCw } from "lucide-react";
import { PressableScale } from "@/components/motion";
import { cn } from "@/core/cn";
import { useThemeTokens } from "@/core/theme";

export interface EmptyStateProps {
  text: string;
  onRetry?: () => void;
  className?: string;
}

/** The notice of an empty list, with a retry button when the list can be fetched again. */
export function EmptyState({ text, onRetry, className }: EmptyStateProps) {
  const tokens = useThemeTokens();
  return (
    <div className={cn("flex flex-col items-center gap-3 px-6 py-10 text-center", className)}>
      <p className="text-sm" style={{ color: tokens.textSecondary }}>
        {text}
      </p>
      {onRetry && (
        <PressableScale
          onPress={onRetry}
          className="flex items-center gap-1.5 rounded-full border border-solid px-4 py-1.5 font-medium text-sm"
          style={{ borderColor: tokens.primary, color: tokens.primary }}
        >
          <RefreshCw size={14} aria-hidden="true" />
          重试
        </PressableScale>
      )}
    </div>
  );
}
