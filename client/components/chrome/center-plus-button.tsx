/*
 * Draws a round button that tells a tap from a hold and changes its look while pressed. The
 * gesture hook decides between the two and reports `pressed`, which picks colours, label and ring
 * through a React render. The shrinking box and turning plus follow one motion value from 0 to 1
 * instead, so their frames need no render. Colours come from the theme tokens on each render.
 */
import { animateSingleValue, m, useMotionTemplate, useMotionValue, useTransform } from "motion/react";
import { GlowLayer } from "@/components/motion/glow";
import { lerp } from "@/components/motion/motion-values";
import { useLoop } from "@/components/motion/use-loop";
import { usePressGesture } from "@/components/motion/use-press-gesture";
import { FIXED_COLORS, type ThemeTokens, useThemeTokens } from "@/core/theme";

/** Holding the button this long opens the quick-create sheet instead of the workbench. */
export const CENTER_LONG_PRESS_MS = 450;
/**
 * In seconds, as the animation library expects, while the hold time above is in milliseconds.
 */
const PRESS_SECONDS = 0.15;
/**
 * Applied to the wrapper, so it multiplies with the button's press scale: an active button pressed
 * fully is drawn at 1.05 × 0.9 = 0.945.
 */
const ACTIVE_SCALE = 1.05;

/**
 * `onPress` may be left out, but a hold needs a handler.
 */
export interface CenterPlusButtonProps {
  onPress?: () => void;
  onLongPress: () => void;
  /** Set while the Flow workbench is the current page. */
  isActive?: boolean;
}

type Look = "pressing" | "active" | "idle";

/** The look of each state; pressing wins over active. */
function lookOf(look: Look, t: ThemeTokens) {
  // `stops` may hold two or three colours, because the caller joins them into one gradient and CSS
  // spaces them evenly. "idle" takes the default branch, so a new look without its own case would
  // be drawn as idle.
  switch (look) {
    case "pressing":
      return {
        stops: [t.primaryDark, t.primaryLight],
        border: t.primaryLight,
        glow: t.primaryLight,
        glowOpacity: 0.8,
      };
    case "active":
      return {
        stops: [t.primary, t.primaryLight, t.primaryLight],
        border: t.primaryTransparent,
        glow: t.primaryDark,
        glowOpacity: 0.7,
      };
    default:
      return {
        stops: [t.primary, t.primaryDark, t.primaryLight],
        border: t.background,
        glow: t.primary,
        glowOpacity: 0.6,
      };
  }
}

/** The ring that keeps rippling out of the button while it is held; mounted only then. */
function HoldRing({ color }: { color: string }) {
  // Each round runs from 0 to 1 in 900 ms, twice the hold time, so the tools open during the first
  // ripple. If the button stays held, the ring goes on rippling until release.
  const progress = useLoop({
    kind: "rounds",
    values: [0, 1],
    times: [0, 1],
    ease: ["easeOut"],
    durationMs: 900,
  });
  // Size and opacity share one progress value, so the ring is fully faded just as it is largest,
  // and the jump back to the start of a round does not show. At progress 0.5 the scale is 1.075
  // and the opacity 0.35.
  const scale = useTransform(progress, (p) => lerp([0.8, 1.35], p));
  const opacity = useTransform(progress, (p) => lerp([0.7, 0], p));
  const transform = useMotionTemplate`scale(${scale})`;
  return (
    <m.span
      aria-hidden="true"
      data-part="hold-ring"
      className="pointer-events-none absolute -inset-2 rounded-full border-2 border-solid"
      style={{ borderColor: color, transform, opacity }}
    />
  );
}

/** The raised "FLOW" button in the middle of the tab bar: tap opens the workbench, hold opens the tools. */
export function CenterPlusButton({ onPress, onLongPress, isActive = false }: CenterPlusButtonProps) {
  const tokens = useThemeTokens();
  // 0 is at rest and 1 is fully pressed; the box and the plus are both derived from this value.
  const press = useMotionValue(0);
  // The animation starts from the value's current position, so a quick tap turns back from
  // wherever it got to and does not jump.
  const run = (to: number) => animateSingleValue(press, to, { duration: PRESS_SECONDS, ease: "easeOut" });
  const { pressed, handlers } = usePressGesture({
    onPress,
    onLongPress,
    delayLongPress: CENTER_LONG_PRESS_MS,
    // These two only drive the animation; the tap and hold callbacks go to the hook separately.
    onPressIn: () => run(1),
    onPressOut: () => run(0),
  });
  // Halfway through a press the box is at 0.95, and the plus has turned 45 degrees and grown to
  // 1.05. At the full 90 degrees the plus looks the same as at rest, so only the movement shows.
  const boxScale = useTransform(press, (p) => lerp([1, 0.9], p));
  const plusTurn = useTransform(press, (p) => lerp([0, 90], p));
  const plusScale = useTransform(press, (p) => lerp([1, 1.1], p));
  const boxTransform = useMotionTemplate`scale(${boxScale})`;
  const plusTransform = useMotionTemplate`rotate(${plusTurn}deg) scale(${plusScale})`;

  // `pressed` is tested first, so a held button on the current page shows "pressing", while
  // `aria-pressed` goes on reporting `isActive`.
  const state: Look = pressed ? "pressing" : isActive ? "active" : "idle";
  const look = lookOf(state, tokens);
  return (
    <div
      className="relative mb-1 flex h-[72px] w-[72px] shrink-0 self-end"
      style={{ transform: isActive ? `scale(${ACTIVE_SCALE})` : undefined }}
    >
      <m.button
        type="button"
        aria-label="FLOW 工作台"
        aria-pressed={isActive}
        tabIndex={-1}
        data-state={state}
        {...handlers}
        className="flex h-full w-full cursor-pointer touch-manipulation select-none flex-col items-center outline-none"
        style={{ transform: boxTransform }}
      >
        <span
          className="relative flex h-[60px] w-[60px] shrink-0 items-center justify-center rounded-full border-4 border-solid"
          style={{
            borderColor: look.border,
            backgroundImage: `linear-gradient(135deg, ${look.stops.join(", ")})`,
          }}
        >
          <GlowLayer
            color={look.glow}
            radius={12}
            offsetY={5}
            opacity={look.glowOpacity}
            className="-inset-1"
          />
          {pressed && <HoldRing color={tokens.primaryLight} />}
          <m.svg
            aria-hidden="true"
            width={30}
            height={30}
            viewBox="0 0 30 30"
            fill="none"
            stroke={FIXED_COLORS.plusStroke}
            strokeWidth={2.5}
            strokeLinecap="round"
            style={{ transform: plusTransform }}
          >
            <line x1="15" y1="1.25" x2="15" y2="28.75" />
            <line x1="1.25" y1="15" x2="28.75" y2="15" />
          </m.svg>
        </span>
        <span className="font-semibold text-[10px] text-primary-light leading-3">
          {pressed ? "长按中..." : "FLOW"}
        </span>
      </m.button>
    </div>
  );
}
