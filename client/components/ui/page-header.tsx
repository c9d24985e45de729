import type { ReactNode } from "react";
import { cn } from "@/core/cn";

export interface PageHeaderProps {
  title: string;
  subtitle?: string;
  /** Drawn at the right of the row. */
  action?: ReactNode;
  className?: string;
}

/** A screen's title row: title and subtitle on the left, an action on the right. */
export function PageHeader({ title, subtitle, action, className }: PageHeaderProps) {
  return (
    <header className={cn("flex items-center gap-3 pt-24 pb-3.5", className)}>
      <div className="min-w-0 flex-1">
        <h1 className="truncate font-bold text-2xl text-text">{title}</h1>
        {subtitle && <p className="mt-1 text-[13px] text-text-secondary">{subtitle}</p>}
      </div>
      {action !== undefined && action !== null && <div className="shrink-0">{action}</div>}
    </header>
  );
}
