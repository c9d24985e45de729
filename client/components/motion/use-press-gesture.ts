import { type MouseEvent, type PointerEvent, useCallback, useEffect, useRef, useState } from "react";

/** How long a pointer must stay down before a long press, unless the caller says otherwise. */
export const DEFAULT_LONG_PRESS_MS = 500;

export interface PressGestureOptions {
  onPress?: () => void;
  onLongPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  delayLongPress?: number;
  disabled?: boolean;
}

export interface PressGestureHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  "data-pressable": "";
}

/** True when the event began inside another pressable nested in this one: that one answers it. */
function fromNestedPressable(event: { target: EventTarget; currentTarget: EventTarget }): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  return target.closest("[data-pressable]") !== event.currentTarget;
}

/**
 * Press, long press, press-in and press-out from pointer events, like a touch pressable: a release
 * after the long press fired, or after the pointer left or was cancelled, reports no press. A click
 * that no pointer started (keyboard, assistive technology) is a press of its own.
 */
export function usePressGesture(options: PressGestureOptions): {
  pressed: boolean;
  handlers: PressGestureHandlers;
} {
  const [pressed, setPressed] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The pointer gesture: "down" while held, "long" once the long press fired, "released" when let go
  // in time (its click is the press), "void" once it left or was cancelled.
  const gesture = useRef<"idle" | "down" | "long" | "released" | "void">("idle");
  const disabled = options.disabled === true;

  const clearTimer = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const finish = useCallback(
    (how: "release" | "abandon") => {
      clearTimer();
      const was = gesture.current;
      if (was !== "down" && was !== "long") return;
      gesture.current = how === "release" && was === "down" ? "released" : "void";
      setPressed(false);
      latest.current.onPressOut?.();
    },
    [clearTimer],
  );

  useEffect(() => {
    if (disabled) finish("abandon");
  }, [disabled, finish]);

  useEffect(() => clearTimer, [clearTimer]);

  const handlers: PressGestureHandlers = {
    "data-pressable": "",
    onPointerDown: (event) => {
      if (latest.current.disabled || event.button !== 0 || fromNestedPressable(event)) return;
      clearTimer();
      gesture.current = "down";
      setPressed(true);
      latest.current.onPressIn?.();
      if (latest.current.onLongPress) {
        const delay = latest.current.delayLongPress ?? DEFAULT_LONG_PRESS_MS;
        timer.current = setTimeout(() => {
          timer.current = undefined;
          if (gesture.current !== "down") return;
          gesture.current = "long";
          latest.current.onLongPress?.();
        }, delay);
      }
    },
    onPointerUp: (event) => {
      if (event.button === 0) finish("release");
    },
    onPointerLeave: () => finish("abandon"),
    onPointerCancel: () => finish("abandon"),
    onClick: (event) => {
      if (latest.current.disabled || fromNestedPressable(event)) return;
      const was = gesture.current;
      gesture.current = "idle";
      // detail 0: a click no pointer made (Enter, Space, a screen reader) is a press on its own.
      if (was === "released" || (event.detail === 0 && was !== "down" && was !== "long")) {
        latest.current.onPress?.();
      }
    },
  };

  return { pressed, handlers };
}
