import { ChevronDown } from "lucide-react";
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { PressableScale } from "@/components/motion";
import { cn } from "@/core/cn";

export interface PickerOption {
  /** Compared with the picker's value exactly. */
  value: string;
  label: string;
}

export interface PickerChipsProps {
  label?: string;
  options: readonly PickerOption[];
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  className?: string;
}

const PROMPT = "请选择";

/** An inline drop-down select: the field shows the chosen option; the list opens below it. */
export function PickerChips({
  label,
  options,
  value,
  onChange,
  disabled = false,
  className,
}: PickerChipsProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLButtonElement>(null);
  const labelId = useId();
  const shownId = useId();
  const listId = useId();
  // A picker disabled while open shows no list, and shows it again only when pressed anew.
  const expanded = open && !disabled;
  // Options are often built from server lists; a missing list draws as an empty one.
  const choices = Array.isArray(options) ? options : [];
  const chosen = choices.find((option) => option.value === value);

  useEffect(() => {
    if (disabled) setOpen(false);
  }, [disabled]);

  const close = () => {
    setOpen(false);
    field.current?.focus();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "Escape" || !expanded) return;
    // An enclosing dialog stays open: this Escape was for the list.
    event.stopPropagation();
    close();
  };

  useEffect(() => {
    if (!expanded) return;
    // Escape pressed while the focus is elsewhere; inside the picker the field and list handle it.
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape") setOpen(false);
    };
    const onPointer = (event: PointerEvent) => {
      if (event.target instanceof Node && root.current?.contains(event.target)) return;
      setOpen(false);
    };
    document.addEventListener("keydown", onKey);
    document.addEventListener("pointerdown", onPointer);
    return () => {
      document.removeEventListener("keydown", onKey);
      document.removeEventListener("pointerdown", onPointer);
    };
  }, [expanded]);

  return (
    <div ref={root} className={cn("relative flex flex-col gap-1.5", className)}>
      {label && (
        <span id={labelId} className="text-xs text-text-secondary">
          {label}
        </span>
      )}
      <PressableScale
        ref={field}
        onKeyDown={onKeyDown}
        onPress={() => setOpen((was) => !was)}
        disabled={disabled}
        pressedScale={1}
        aria-haspopup="listbox"
        accessibilityState={{ expanded }}
        aria-controls={expanded ? listId : undefined}
        aria-labelledby={label ? `${labelId} ${shownId}` : undefined}
        className={cn(
          "flex w-full items-center justify-between gap-2 rounded-lg border border-solid px-3 py-2 text-left text-sm",
          "border-border bg-surface",
          disabled && "opacity-50",
        )}
      >
        <span id={shownId} className={cn("min-w-0 truncate", chosen ? "text-text" : "text-text-tertiary")}>
          {chosen ? chosen.label : PROMPT}
        </span>
        <ChevronDown
          size={14}
          aria-hidden="true"
          className={cn("shrink-0 text-text-secondary transition-transform", expanded && "rotate-180")}
        />
      </PressableScale>
      {expanded && (
        <div
          id={listId}
          role="listbox"
          tabIndex={-1}
          onKeyDown={onKeyDown}
          aria-label={label || PROMPT}
          className="flex max-h-64 flex-col overflow-y-auto rounded-lg border border-solid py-1 border-border bg-surface-elevated"
        >
          {choices.map((option, index) => {
            const selected = option.value === value;
            return (
              <PressableScale
                // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat in a list built from server data
                key={`${index}:${option.value}`}
                accessibilityRole="option"
                accessibilityState={{ selected }}
                pressedScale={1}
                onPress={() => {
                  close();
                  onChange(option.value);
                }}
                className={cn(
                  "w-full px-3 py-2 text-left text-sm",
                  selected ? "bg-primary/10 text-primary" : "text-text",
                )}
              >
                {option.label}
              </PressableScale>
            );
          })}
        </div>
      )}
    </div>
  );
}
