import { ChevronRight } from "lucide-react";
import { PressableScale } from "@/components/motion";
import { useRouter } from "@/core/navigation";
import { useThemeTokens } from "@/core/theme";
import { PROFILE_MENU_ROWS } from "./profile-items";

export function MenuList() {
  const tokens = useThemeTokens();
  const router = useRouter();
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
          className="flex w-full items-center gap-3 px-4 py-3.5 text-left"
          style={index > 0 ? { borderTop: `1px solid ${tokens.borderSubtle}` } : undefined}
        >
          <Icon size={18} aria-hidden="true" color={tokens.iconActive} />
          <span className="flex-1 text-sm text-text">{label}</span>
          <ChevronRight size={16} aria-hidden="true" color={tokens.iconMuted} />
        </PressableScale>
      ))}
    </nav>
  );
}
