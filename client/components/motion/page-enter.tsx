import { m } from "motion/react";
import type { CSSProperties, ReactNode } from "react";
import { cn } from "@/core/cn";

export interface PageEnterProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Pages fade in while rising a little, once, when they mount; they fill the space left to them. */
export function PageEnter({ children, className, style }: PageEnterProps) {
  return (
    <m.div
      className={cn("flex min-h-0 flex-1 flex-col", className)}
      style={style}
      initial={{ opacity: 0, y: 12 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.22, ease: "easeOut" }}
    >
      {children}
    </m.div>
  );
}
