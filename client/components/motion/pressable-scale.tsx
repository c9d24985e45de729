import type { AriaAttributes, ButtonHTMLAttributes, CSSProperties, ReactNode, Ref } from "react";
import { cn } from "@/core/cn";
import { DEFAULT_PRESSED_SCALE, pressLook } from "./motion-values";
import { type PressGestureOptions, usePressGesture } from "./use-press-gesture";

/** A style, a list of styles (falsy entries skipped) flattened in order. */
export type StyleInput = CSSProperties | false | null | undefined | readonly StyleInput[];

export interface AccessibilityState {
  selected?: boolean;
  checked?: boolean | "mixed";
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
}

type ButtonAttributes = Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  | "style"
  | "children"
  | "className"
  | "disabled"
  | "onClick"
  | "onPointerDown"
  | "onPointerUp"
  | "onPointerLeave"
  | "onPointerCancel"
>;

export interface PressableScaleProps extends ButtonAttributes, PressGestureOptions {
  children?: ReactNode | ((state: { pressed: boolean }) => ReactNode);
  className?: string;
  /** A style, or a function of the pressed flag that returns one. */
  style?: StyleInput | ((state: { pressed: boolean }) => StyleInput);
  pressedScale?: number;
  accessibilityRole?: string;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
  ref?: Ref<HTMLButtonElement>;
}

function flatten(style: StyleInput, into: CSSProperties = {}): CSSProperties {
  if (!style) return into;
  if (Array.isArray(style)) {
    for (const part of style as readonly StyleInput[]) flatten(part, into);
    return into;
  }
  return Object.assign(into, style);
}

/** ARIA attributes for a state; `selected` reads as pressed on a plain button, where ARIA has no selection. */
function stateAttributes(state: AccessibilityState | undefined, role: string | undefined): AriaAttributes {
  if (!state) return {};
  const selectable = role !== undefined && ["tab", "option", "row", "gridcell", "treeitem"].includes(role);
  return {
    ...(state.selected !== undefined &&
      (selectable ? { "aria-selected": state.selected } : { "aria-pressed": state.selected })),
    ...(state.checked !== undefined && { "aria-checked": state.checked }),
    ...(state.busy !== undefined && { "aria-busy": state.busy }),
    ...(state.expanded !== undefined && { "aria-expanded": state.expanded }),
    ...(state.disabled !== undefined && { "aria-disabled": state.disabled }),
  };
}

/**
 * The client's pressable: shrinks and dims at once while pressed. Its own transform and opacity are
 * laid over the caller's style, so a caller's transform is replaced while it draws.
 */
export function PressableScale({
  children,
  className,
  style,
  onPress,
  onLongPress,
  onPressIn,
  onPressOut,
  delayLongPress,
  disabled = false,
  pressedScale = DEFAULT_PRESSED_SCALE,
  accessibilityRole,
  accessibilityLabel,
  accessibilityState,
  testID,
  type = "button",
  ...rest
}: PressableScaleProps) {
  const { pressed, handlers } = usePressGesture({
    onPress,
    onLongPress,
    onPressIn,
    onPressOut,
    delayLongPress,
    disabled,
  });
  const own = typeof style === "function" ? style({ pressed }) : style;
  const drawn = { ...flatten(own), ...pressLook(pressed, pressedScale) };
  const role = accessibilityRole ?? rest.role;
  return (
    <button
      type={type}
      role={role}
      aria-label={accessibilityLabel}
      data-testid={testID}
      {...stateAttributes(accessibilityState, role)}
      {...rest}
      {...handlers}
      disabled={disabled}
      data-pressed={pressed ? "" : undefined}
      className={cn(
        "cursor-pointer touch-manipulation select-none outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:cursor-default",
        className,
      )}
      style={drawn}
    >
      {typeof children === "function" ? children({ pressed }) : children}
    </button>
  );
}
