import { FolderOpen, LayoutDashboard, ListVideo, type LucideIcon, UserRound } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "@/core/cn";
import { useThemeTokens } from "@/core/theme";

export interface TabItem {
  name: string;
  href: string;
  title: string;
  Icon: LucideIcon;
}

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
  badge?: number;
  onSelect: (href: string) => void;
}) {
  const tokens = useThemeTokens();
  const color = active ? tokens.primary : tokens.textTertiary;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      aria-label={badge > 0 ? `${item.title}（${badge} 个进行中）` : item.title}
      className="relative flex flex-1 flex-col items-center justify-center gap-px pt-1.5"
      style={{ color }}
      onClick={() => onSelect(item.href)}
    >
      <span className="relative">
        <item.Icon size={20} aria-hidden />
        {badge > 0 && (
          <span
            data-testid={`${item.name}-badge`}
            className="absolute -top-1.5 -right-2.5 min-w-4 rounded-full px-1 text-center leading-4"
            style={{ background: tokens.primary, color: tokens.onPrimary, fontSize: 9, fontWeight: 800 }}
          >
            {badge}
          </span>
        )}
      </span>
      <span style={{ fontSize: 11, fontWeight: 500, letterSpacing: -0.1 }}>{item.title}</span>
    </button>
  );
}

export function TabBar({ children, className }: { children: ReactNode; className?: string }) {
  const tokens = useThemeTokens();
  return (
    <div
      role="tablist"
      aria-label="主导航"
      className={cn("relative flex h-[62px] shrink-0 items-stretch overflow-visible", className)}
      style={{ background: tokens.backgroundSecondary, borderTop: `1px solid ${tokens.borderSubtle}` }}
    >
      {children}
    </div>
  );
}
