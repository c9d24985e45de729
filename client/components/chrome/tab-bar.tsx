/*
 * Renders a tab strip and its buttons, with the destinations kept in one fixed table. The strip
 * supplies just the tablist container and takes its buttons as children. A button keeps no state
 * and does not navigate: its caller decides which one is active and receives the item's href on
 * click.
 */
import { FolderOpen, LayoutDashboard, ListVideo, type LucideIcon, UserRound } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "@/core/cn";

export interface TabItem {
  name: string;
  href: string;
  title: string;
  Icon: LucideIcon;
}

/**
 * The key union makes a missing or extra entry a type error. An item's name also ends up in its
 * badge's test id, such as "queue-badge".
 */
export const TAB_ITEMS: Record<"home" | "library" | "queue" | "me", TabItem> = {
  home: { name: "home", href: "/home", title: "总览", Icon: LayoutDashboard },
  library: { name: "library", href: "/library", title: "素材库", Icon: FolderOpen },
  queue: { name: "queue", href: "/queue", title: "渲染队列", Icon: ListVideo },
  me: { name: "me", href: "/me", title: "我的", Icon: UserRound },
};

export function TabButton({
  item,
  active,
  badge = 0,
  onSelect,
}: {
  item: TabItem;
  active: boolean;
  /**
   * At zero or below, no bubble is drawn and the label is the bare title. A count of 3 on the
   * queue reads "渲染队列（3 个进行中）", since an aria-label replaces the button's inner text for screen
   * readers.
   */
  badge?: number;
  onSelect: (href: string) => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      aria-label={badge > 0 ? `${item.title}（${badge} 个进行中）` : item.title}
      className={cn(
        "relative flex flex-1 flex-col items-center justify-center gap-px pt-1.5",
        active ? "text-primary" : "text-text-tertiary",
      )}
      onClick={() => onSelect(item.href)}
    >
      <span className="relative">
        <item.Icon size={20} aria-hidden />
        {badge > 0 && (
          <span
            data-testid={`${item.name}-badge`}
            className="absolute -top-1.5 -right-2.5 min-w-4 rounded-full bg-primary px-1 text-center font-extrabold text-[9px] text-on-primary leading-4"
          >
            {badge}
          </span>
        )}
      </span>
      <span className="font-medium text-[11px] tracking-[-0.1px]">{item.title}</span>
    </button>
  );
}

export function TabBar({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div
      role="tablist"
      aria-label="主导航"
      className={cn(
        "relative flex h-[62px] shrink-0 items-stretch overflow-visible border-border-subtle border-t bg-background-secondary",
        className,
      )}
    >
      {children}
    </div>
  );
}
