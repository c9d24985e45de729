/*
 * Draws a labelled input or textarea whose value is held by the caller. Each edit goes out through
 * `onValueChange` and shows only once the caller passes the new `value` back. One generated id
 * ties the label, the control and the note below it together for assistive technology.
 */
import type { LucideIcon } from "lucide-react";
import { type InputHTMLAttributes, type TextareaHTMLAttributes, useId } from "react";
import { cn } from "@/core/cn";

interface FieldBase {
  label?: string;
  value: string;
  /** The text exactly as typed: nothing is trimmed or corrected. */
  onValueChange: (value: string) => void;
  /** A line under the field. */
  hint?: string;
  /** Shown under the field in the error colour; marks the field invalid. */
  error?: string | null;
  icon?: LucideIcon;
  /** Hidden text, for passwords. */
  secret?: boolean;
  className?: string;
}

/**
 * The props left out are the ones the field sets itself, so a caller cannot pass an `onChange` or
 * a `type` that would compete with them.
 */
type InputRest = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "type" | "className">;
type AreaRest = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "value" | "onChange" | "className">;

/**
 * `multiline: true` admits textarea attributes such as `rows`; false or absent admits those of an
 * input.
 */
export type TextFieldProps = FieldBase &
  ((InputRest & { multiline?: false }) | (AreaRest & { multiline: true; rows?: number }));

/**
 * The border sits on the wrapper, not on the control: focus is therefore read with focus-within,
 * and the wrapper needs its own aria-invalid for the error border to show.
 */
const BOX =
  "flex items-center gap-2.5 rounded-xl border border-border bg-surface px-3.5 focus-within:border-primary aria-[invalid=true]:border-error";
const CONTROL =
  "min-w-0 flex-1 bg-transparent text-[15px] text-text outline-none placeholder:text-text-tertiary disabled:text-text-disabled";

/** A labelled text field, one line or several. */
export function TextField(props: TextFieldProps) {
  const {
    label,
    value,
    onValueChange,
    hint,
    error,
    icon: Icon,
    secret,
    className,
    multiline,
    ...rest
  } = props;
  const id = useId();
  const noteId = `${id}-note`;
  // An error takes the hint's place; an empty error counts as none, so the hint stays.
  const note = error || hint;
  // Spread after the caller's attributes, so these win: an `id` passed in gives way to the
  // generated one the label points at. The input's autoComplete and similar defaults come before
  // them and can be overridden.
  const shared = {
    id,
    value,
    "aria-invalid": error ? true : undefined,
    "aria-describedby": note ? noteId : undefined,
    spellCheck: false,
  };
  return (
    <div className={cn("flex flex-col gap-2", className)}>
      {label && (
        <label htmlFor={id} className="font-semibold text-[13px] text-text-secondary">
          {label}
        </label>
      )}
      <div className={cn(BOX, multiline ? "py-2.5" : "h-12")} aria-invalid={error ? true : undefined}>
        {Icon && <Icon size={18} className="shrink-0 text-icon-muted" aria-hidden />}
        {multiline ? (
          <textarea
            {...(rest as AreaRest)}
            {...shared}
            onChange={(event) => onValueChange(event.target.value)}
            className={cn(CONTROL, "resize-y leading-relaxed")}
          />
        ) : (
          <input
            autoComplete="off"
            autoCapitalize="off"
            autoCorrect="off"
            {...(rest as InputRest)}
            {...shared}
            type={secret ? "password" : "text"}
            onChange={(event) => onValueChange(event.target.value)}
            className={cn(CONTROL, "h-full")}
          />
        )}
      </div>
      {note && (
        <p id={noteId} className={cn("text-xs", error ? "text-error" : "text-text-tertiary")}>
          {note}
        </p>
      )}
    </div>
  );
}
