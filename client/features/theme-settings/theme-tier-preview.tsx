/*
 * Draws a fixed sample of tabs, cards, buttons and progress so the user can judge a palette before
 * leaving the screen. It holds no state and handles no input: the caller passes the theme's
 * tokens, and new tokens mean a new drawing. Colours arrive by two routes, class names for the
 * tabs and cards, and inline styles from the tokens for the buttons, the bar and the spinner.
 */
import { Check } from "lucide-react";
import { Spinner } from "@/components/ui/spinner";
import type { ThemeTokens } from "@/core/theme";

/**
 * Sets both the announced value and the bar's width ("62%"), so the two agree. It has to stay
 * within 0 to 100, the range the progressbar declares.
 */
const PROGRESS = 62;

/** How the palette layers: neutral surfaces stay put while the primary marks choices and actions. */
export function ThemeTierPreview({ tokens }: { tokens: ThemeTokens }) {
  // Built on each render because the colours come from the prop. Labels serve as keys and must
  // differ. The first two share onPrimary as their text colour, while 取消 takes the neutral surface
  // and text.
  const buttons = [
    { label: "核心 CTA（primary）", background: tokens.primary, color: tokens.onPrimary },
    { label: "次级操作（primaryMuted）", background: tokens.primaryMuted, color: tokens.onPrimary },
    { label: "取消", background: tokens.surfaceElevated, color: tokens.text },
  ];
  // The section's aria-label repeats the visible heading, so the region carries the same name for
  // assistive technology.
  return (
    <section
      aria-label="主题层级预览"
      className="flex flex-col gap-3 rounded-2xl border border-solid p-4 bg-background border-border"
    >
      <h2 className="font-bold text-[15px] text-text">主题层级预览</h2>

      <div className="flex items-center gap-2 rounded-xl p-1.5 text-[13px] bg-surface">
        <span className="rounded-full px-3 py-1 font-bold bg-primary-soft text-primary">总览（选中）</span>
        <span className="px-2 text-text-secondary">素材库</span>
        <span className="px-2 text-text-secondary">渲染队列</span>
      </div>

      <div className="flex items-center gap-3 rounded-xl border border-solid p-3 bg-surface border-border">
        <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-[10px] bg-primary text-on-primary">
          <Check size={18} aria-hidden />
        </span>
        <div className="min-w-0">
          <p className="font-semibold text-sm text-text">中性卡片 + 主色图标</p>
          <p className="text-xs text-text-secondary">背景/卡片不跟随主色变化</p>
        </div>
      </div>

      <div className="rounded-xl border border-solid p-3 bg-primary-soft border-primary-muted">
        <p className="font-semibold text-sm text-text">选中卡片 = primarySoft</p>
        <p className="text-xs text-text-secondary">柔和底色 + 主色描边</p>
      </div>

      {/* Drawn, not pressable: the preview only shows the colours. */}
      {buttons.map((button) => (
        <div
          key={button.label}
          className="w-full rounded-xl py-2.5 text-center font-semibold text-sm"
          style={{ background: button.background, color: button.color }}
        >
          {button.label}
        </div>
      ))}

      <div className="flex items-center gap-3">
        <div
          role="progressbar"
          aria-label="进度示例"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={PROGRESS}
          className="h-2 flex-1 overflow-hidden rounded-full bg-primary-soft"
        >
          <div
            className="h-full rounded-full"
            style={{ width: `${PROGRESS}%`, background: tokens.primary }}
          />
        </div>
        <Spinner size={16} color={tokens.primary} />
      </div>
    </section>
  );
}
