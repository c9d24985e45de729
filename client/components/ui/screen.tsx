import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "@/core/cn";
import { useRouter } from "@/core/navigation";

export interface ScreenProps {
  title: string;
  subtitle?: string;
  /** Drawn at the right of the header row. */
  action?: ReactNode;
  /** Instead of going back in history. */
  onBack?: () => void;
  /** Drawn instead of the back-and-title row (a screen with a header of its own). */
  header?: ReactNode;
  /** Drawn under the header, above the scrolling body (a step bar, tabs). */
  top?: ReactNode;
  /** Drawn under the scrolling body (a bar of actions). */
  footer?: ReactNode;
  /** Classes of the body's column. */
  className?: string;
  children?: ReactNode;
}

/**
 * A pushed screen's frame: a header with the way back and the title, then one centred column that
 * scrolls under it.
 */
export function Screen({
  title,
  subtitle,
  action,
  onBack,
  header,
  top,
  footer,
  className,
  children,
}: ScreenProps) {
  const router = useRouter();
  return (
    <section aria-label={title} className="flex min-h-0 flex-1 flex-col bg-background text-text">
      {header ?? (
        <header className="flex items-center gap-3 border-border-subtle border-b px-4 pt-14 pb-3">
          <button
            type="button"
            aria-label="返回"
            className="rounded-full p-1.5 text-text hover:bg-surface-elevated"
            onClick={onBack ?? router.back}
          >
            <ArrowLeft size={20} aria-hidden />
          </button>
          <div className="min-w-0 flex-1">
            <h1 className="truncate font-bold text-lg">{title}</h1>
            {subtitle && <p className="truncate text-text-secondary text-xs">{subtitle}</p>}
          </div>
          {action !== undefined && action !== null && <div className="shrink-0">{action}</div>}
        </header>
      )}
      {top}
      <div className="min-h-0 flex-1 overflow-y-auto">
        <div className={cn("mx-auto flex w-full max-w-[896px] flex-col gap-4 px-4 pt-4 pb-10", className)}>
          {children}
        </div>
      </div>
      {footer}
    </section>
  );
}
