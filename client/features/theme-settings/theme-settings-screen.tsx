/*
 * Draws the screen where the user picks the display mode and the primary colour, and passes each
 * choice to the theme. One HSL colour from useEditedColor feeds the wheel, both sliders, the
 * colour card and the preset rings. The wheel and sliders replace a single component through
 * change, while the presets and the reset replace the whole colour through apply. Both routes set
 * the theme's primary in the same call, so the preview, which is drawn from the theme's tokens,
 * follows along. The mode card keeps no state of its own and talks to the theme directly.
 */
import { ArrowLeft, Check, type LucideIcon, Moon, Sun } from "lucide-react";
import { AppHeader } from "@/components/chrome/app-header";
import { PageEnter, PressableScale } from "@/components/motion";
import { Card } from "@/components/ui";
import { cn } from "@/core/cn";
import { useRouter } from "@/core/navigation";
import { getContrastTextColor, hslToHex, type ThemeMode, useTheme } from "@/core/theme";
import { ColorSlider } from "./color-slider";
import { ColorWheel } from "./color-wheel";
import { hslCardText, isPresetRinged, lightnessEndColor, rgbCardText, saturationEndColor } from "./geometry";
import { useEditedColor } from "./hooks/use-edited-color";
import { RESET_COLOR, THEME_PRESETS } from "./presets";
import { ThemeTierPreview } from "./theme-tier-preview";

const WHEEL_SIZE = 280;

/**
 * The order here is the order on screen, and each label is also the button's accessible name.
 */
const MODES: { mode: ThemeMode; label: string; Icon: LucideIcon }[] = [
  { mode: "dark", label: "深色", Icon: Moon },
  { mode: "light", label: "浅色", Icon: Sun },
];

/** The editor's cards keep the stronger border and a wider gap. */
const cardClass = "gap-4 border-border";

/**
 * Offers two routes to the same setMode: a pair of options that name the mode, and a wide button
 * that flips it. Both read the theme's mode, so they cannot disagree.
 */
function ModeCard() {
  const { mode, setMode } = useTheme();
  // In dark mode this is "light" and the wide button reads 切换浅色; for any other mode it is "dark".
  // The button's text tests the same condition, so the two have to change together.
  const other: ThemeMode = mode === "dark" ? "light" : "dark";
  return (
    <Card label="显示模式" className={cardClass}>
      <div className="flex gap-3">
        {MODES.map(({ mode: option, label, Icon }) => {
          // Pressing the option already chosen just sets the same mode again.
          const chosen = option === mode;
          return (
            <PressableScale
              key={option}
              onPress={() => setMode(option)}
              accessibilityState={{ selected: chosen }}
              // A clear border of the same width keeps the options from shifting when chosen.
              className={cn(
                "flex flex-1 items-center justify-center gap-2 rounded-xl border-[1.5px] border-solid py-3 font-semibold text-sm",
                chosen
                  ? "border-primary bg-primary-transparent text-primary"
                  : "border-transparent bg-surface-elevated text-text-secondary",
              )}
            >
              <Icon size={18} aria-hidden />
              {label}
            </PressableScale>
          );
        })}
      </div>
      <PressableScale
        onPress={() => setMode(other)}
        className="w-full rounded-xl py-3 font-semibold text-sm bg-primary text-on-primary"
      >
        {mode === "dark" ? "切换浅色" : "切换深色"}
      </PressableScale>
    </Card>
  );
}

export function ThemeSettingsScreen() {
  const router = useRouter();
  const { tokens } = useTheme();
  // The controls show edited rather than the theme's primary. Since change builds on the hook's
  // latest colour and not on this render's copy, a handler from an older render cannot undo
  // another component's newer value.
  const { edited, apply, change } = useEditedColor();
  // Derived once, so the swatch, the hex text and the RGB line agree: H 263, S 75, L 58 gives
  // #8144E4 and R 129 · G 68 · B 228. The conversion goes one way only. At lightness 100 every hue
  // turns white in hex, but edited still holds the hue and saturation for when the slider comes
  // back down.
  const hex = hslToHex(edited);

  // The end colours tie the controls together: the saturation track is repainted when the hue
  // changes, and the lightness track when the hue or the saturation does.
  return (
    <section aria-label="主题颜色" className="flex min-h-0 flex-1 flex-col bg-background text-text">
      <AppHeader />
      {/* The window has no bottom safe-area inset, so the larger of inset + 40 and 120 is 120. */}
      <PageEnter className="overflow-y-auto pb-[120px] [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
        <div className="mx-auto flex w-full max-w-[560px] flex-col gap-4 px-4 pt-3">
          <header className="flex items-center gap-2">
            <PressableScale
              accessibilityLabel="返回"
              onPress={router.back}
              className="flex h-9 w-9 items-center justify-center rounded-full bg-background-secondary text-text"
            >
              <ArrowLeft size={20} aria-hidden />
            </PressableScale>
            <h1 className="font-bold text-xl">主题颜色</h1>
          </header>

          <ModeCard />

          <Card label="主色" className={`${cardClass} items-center`}>
            <ColorWheel size={WHEEL_SIZE} hue={edited.h} onHueChange={(hue) => change("h", hue)} />
            <ColorSlider
              label="饱和度 Saturation"
              value={edited.s}
              startColor="#FFFFFF"
              endColor={saturationEndColor(edited.h)}
              onValueChange={(value) => change("s", value)}
            />
            <ColorSlider
              label="明度 Lightness"
              value={edited.l}
              startColor="#000000"
              endColor={lightnessEndColor(edited.h, edited.s)}
              onValueChange={(value) => change("l", value)}
            />
          </Card>

          <Card label="当前颜色" className={cardClass}>
            <div className="flex items-center gap-3">
              <div
                role="img"
                aria-label={`当前主色 ${hex}`}
                className="flex h-14 w-14 shrink-0 items-center justify-center rounded-2xl"
                style={{ background: hex, color: getContrastTextColor(hex) }}
              >
                <Check size={24} aria-hidden />
              </div>
              <div className="min-w-0 flex-1">
                <p className="font-bold text-base tabular-nums">{hex}</p>
                <p className="text-xs tabular-nums text-text-secondary">{hslCardText(edited)}</p>
                <p className="text-xs tabular-nums text-text-secondary">{rgbCardText(hex)}</p>
              </div>
              <PressableScale
                onPress={() => apply(RESET_COLOR)}
                className="shrink-0 rounded-full px-3.5 py-2 font-semibold text-[13px] bg-primary-transparent text-primary"
              >
                恢复默认
              </PressableScale>
            </div>
            <div className="flex justify-between">
              {THEME_PRESETS.map((preset) => {
                // Only hues are compared, so moving saturation or lightness keeps the ring. The
                // match is not exact either: 紫罗兰 has hue 263 and is still ringed at 260.
                const ringed = isPresetRinged(preset.h, edited.h);
                // The label is the key, so labels must stay distinct. The press hands over h, s
                // and l one by one because a preset also carries its label, which would otherwise
                // travel into the theme's primary.
                return (
                  <PressableScale
                    key={preset.label}
                    onPress={() => apply({ h: preset.h, s: preset.s, l: preset.l })}
                    accessibilityState={{ selected: ringed }}
                    className="flex flex-col items-center gap-1.5 text-xs text-text-secondary"
                  >
                    <span
                      aria-hidden
                      className={cn(
                        "block h-7 w-7 rounded-full",
                        ringed && "ring-2 ring-text ring-offset-2 ring-offset-surface",
                      )}
                      style={{ background: hslToHex(preset) }}
                    />
                    {preset.label}
                  </PressableScale>
                );
              })}
            </div>
          </Card>

          <ThemeTierPreview tokens={tokens} />
        </div>
      </PageEnter>
    </section>
  );
}
