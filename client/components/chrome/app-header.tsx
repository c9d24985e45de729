import { Aperture, Bell } from "lucide-react";
import { useId } from "react";
import { PressableScale, PulseDot } from "@/components/motion";
import { getDesktopBridge } from "@/core/bridge";
import { useRouter } from "@/core/navigation";
import { type ThemeTokens, useThemeTokens } from "@/core/theme";

/** The window has no safe-area insets; the row keeps this much space above its content. */
const TOP_SPACE = 8;
const SIDE_SPACE = 16;
/**
 * Room for the desktop back and forward buttons, fixed at the window's top left: 12 from the edge,
 * two 34 round buttons 6 apart, and 10 of air after them.
 */
export const DESKTOP_NAV_ROOM = 12 + 34 + 6 + 34 + 10;

/** A ring stroked with the primary gradient and four dots: the theme-colour mark. */
function PaletteMark({ tokens }: { tokens: ThemeTokens }) {
  // Ids from useId carry punctuation that an SVG url() reference would have to escape.
  const gradient = `palette-${useId().replace(/[^\w-]/g, "")}`;
  const dots: [number, number, string][] = [
    [9, 5.4, tokens.accent],
    [12.6, 9, tokens.primary],
    [9, 12.6, tokens.primaryLight],
    [5.4, 9, tokens.primary],
  ];
  return (
    <svg aria-hidden="true" width={18} height={18} viewBox="0 0 18 18" fill="none">
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={tokens.accent} />
          <stop offset="0.5" stopColor={tokens.primary} />
          <stop offset="1" stopColor={tokens.primaryLight} />
        </linearGradient>
      </defs>
      <circle cx="9" cy="9" r="7.6" stroke={`url(#${gradient})`} strokeWidth="1.8" />
      {dots.map(([cx, cy, fill]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r="1.5" fill={fill} />
      ))}
    </svg>
  );
}

/** The top bar of the main pages: brand (opens the workbench), theme colours and messages. */
export function AppHeader() {
  const tokens = useThemeTokens();
  const router = useRouter();
  const bridged = getDesktopBridge() !== undefined;
  return (
    <header
      className="flex w-full shrink-0 items-center gap-3 border-border-subtle border-b border-solid bg-background pb-2.5"
      style={{
        paddingTop: TOP_SPACE,
        paddingLeft: bridged ? DESKTOP_NAV_ROOM : SIDE_SPACE,
        paddingRight: SIDE_SPACE,
      }}
    >
      <PressableScale onPress={() => router.push("/flow")} className="flex min-w-0 items-center gap-2.5">
        <span className="flex h-8 w-8 shrink-0 items-center justify-center rounded-[10px] bg-primary-muted p-[2px]">
          <span className="flex h-full w-full items-center justify-center rounded-[8px] bg-surface text-primary-light">
            <Aperture size={16} aria-hidden="true" />
          </span>
        </span>
        <span className="min-w-0 truncate font-extrabold text-lg text-text">Quandrel</span>
        <span className="shrink-0 rounded-full border border-primary-muted border-solid bg-primary-soft px-1.5 font-bold text-[10px] text-accent-text leading-4">
          PRO
        </span>
      </PressableScale>
      <div className="ml-auto flex shrink-0 items-center gap-2">
        <PressableScale
          accessibilityLabel="主题颜色"
          onPress={() => router.push("/theme-settings")}
          className="flex h-8 w-8 items-center justify-center rounded-full border border-primary-muted border-solid bg-primary-soft"
        >
          <PaletteMark tokens={tokens} />
        </PressableScale>
        <PressableScale
          accessibilityLabel="消息中心"
          className="relative flex h-8 w-8 items-center justify-center rounded-full bg-background-secondary text-text-secondary"
        >
          <Bell size={16} aria-hidden="true" />
          <span className="absolute top-1 right-1 flex rounded-full bg-background p-[1.5px]">
            <PulseDot size={7} color={tokens.error} />
          </span>
        </PressableScale>
      </div>
    </header>
  );
}
