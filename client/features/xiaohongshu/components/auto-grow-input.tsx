/*
 * Renders one labelled field, as a textarea or a single-line input, with the text held by the
 * parent and each keystroke passed up as a plain string. After a value change, the layout effect
 * resizes the textarea before the browser paints.
 */
import { useId, useLayoutEffect, useRef } from "react";
import { cn } from "@/core/cn";
import { estimateInputHeight } from "../notes";

const MIN = 110;
const MAX = 420;

/** A labelled input; a multi-line one grows with its text between 110 and 420 and scrolls only then. */
export function AutoGrowInput({
  label,
  value,
  onValueChange,
  placeholder,
  multiline = false,
  inputMode,
}: {
  label: string;
  value: string;
  onValueChange: (value: string) => void;
  placeholder?: string;
  multiline?: boolean;
  inputMode?: "numeric" | "text";
}) {
  // A generated id ties label and field together even when several of these inputs are on one
  // page.
  const id = useId();
  const area = useRef<HTMLTextAreaElement>(null);
  // The first guess comes from the text; the measured content then decides.
  useLayoutEffect(() => {
    const el = area.current;
    // The ref is attached only to the textarea, so a single-line input stops here.
    if (!el) return;
    // Resetting the height first also lets the box shrink: scrollHeight never reports less than
    // the element's current inner height.
    el.style.height = `${estimateInputHeight(value)}px`;
    const measured = Math.ceil(el.scrollHeight);
    // A zero means the element has no layout, for instance while hidden, and the estimate stays.
    // Otherwise 60 becomes 110, 300 stays and 900 becomes 420.
    if (measured > 0) el.style.height = `${Math.min(MAX, Math.max(MIN, measured))}px`;
  }, [value]);
  const box =
    "w-full rounded-xl border border-border bg-surface px-3.5 text-[15px] text-text outline-none placeholder:text-text-tertiary focus:border-primary";
  return (
    <div className="flex flex-col gap-2">
      <label htmlFor={id} className="font-semibold text-[13px] text-text-secondary">
        {label}
      </label>
      {multiline ? (
        <textarea
          ref={area}
          id={id}
          value={value}
          placeholder={placeholder}
          spellCheck={false}
          onChange={(event) => onValueChange(event.target.value)}
          className={cn(box, "resize-none overflow-y-auto py-3 leading-[22px]")}
        />
      ) : (
        <input
          id={id}
          value={value}
          placeholder={placeholder}
          inputMode={inputMode}
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => onValueChange(event.target.value)}
          className={cn(box, "h-11")}
        />
      )}
    </div>
  );
}
