import { type PointerEvent, useRef } from "react";
import type { Point } from "../geometry";

export interface DragBox {
  width: number;
  height: number;
}

/**
 * Reports the pointer's position inside the element on press and on every move until release; the
 * element captures the pointer, so a drag that leaves it keeps reporting (positions then fall
 * outside the box and the caller clamps them).
 */
export function usePointerDrag<T extends HTMLElement | SVGElement>(
  onPoint: (point: Point, box: DragBox) => void,
) {
  const dragging = useRef<number | null>(null);
  const latest = useRef(onPoint);
  latest.current = onPoint;

  const report = (event: PointerEvent<T>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    latest.current({ x: event.clientX - rect.left, y: event.clientY - rect.top }, rect);
  };
  const end = (event: PointerEvent<T>) => {
    if (dragging.current === event.pointerId) dragging.current = null;
  };

  return {
    onPointerDown: (event: PointerEvent<T>) => {
      if (event.button !== 0) return;
      // No text selection or native drag while the user slides; keys still reach the control.
      event.preventDefault();
      const target = event.currentTarget;
      target.focus({ preventScroll: true });
      if (typeof target.setPointerCapture === "function") target.setPointerCapture(event.pointerId);
      dragging.current = event.pointerId;
      report(event);
    },
    onPointerMove: (event: PointerEvent<T>) => {
      if (dragging.current === event.pointerId) report(event);
    },
    onPointerUp: end,
    onPointerCancel: end,
    onLostPointerCapture: end,
  };
}
