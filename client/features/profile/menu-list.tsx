/*
 * Renders PROFILE_MENU_ROWS as a navigation list in which a row's optional route decides whether
 * pressing it navigates.
 */
import { ChevronRight } from "lucide-react";
import { PressableScale } from "@/components/motion";
import { cn } from "@/core/cn";
import { useRouter } from "@/core/navigation";
import { PROFILE_MENU_ROWS } from "./profile-items";

export function MenuList() {
  const router = useRouter();
  // A row without a route gets undefined as its handler but still looks like the others, chevron
  // included. The divider is a top border skipped at index 0, so none appears above the first row.
  return (
    <nav
      aria-label="常用功能"
      className="flex flex-col overflow-hidden rounded-2xl border border-solid bg-surface border-border-subtle"
    >
      {PROFILE_MENU_ROWS.map(({ label, icon: Icon, route }, index) => (
        <PressableScale
          key={label}
          accessibilityLabel={label}
          onPress={route ? () => router.push(route) : undefined}
          className={cn(
            "flex w-full items-center gap-3 px-4 py-3.5 text-left",
            index > 0 && "border-border-subtle border-t border-solid",
          )}
        >
          <Icon size={18} aria-hidden="true" className="text-icon-active" />
          <span className="flex-1 text-sm text-text">{label}</span>
          <ChevronRight size={16} aria-hidden="true" className="text-icon-muted" />
        </PressableScale>
      ))}
    </nav>
  );
}
