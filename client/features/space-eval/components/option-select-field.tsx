import { Check, ChevronDown, X } from "lucide-react";
import { useId, useState } from "react";
import { createPortal } from "react-dom";
import { useEscapeKey } from "@/components/ui";
import { cn } from "@/core/cn";

export interface OptionSelectFieldProps {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
}

function OptionSheet({
  label,
  value,
  options,
  onChoose,
  onClose,
}: Omit<OptionSelectFieldProps, "onChange"> & { onChoose: (value: string) => void; onClose: () => void }) {
  const titleId = useId();
  // The system back (Escape on the desktop) closes the sheet and changes nothing.
  useEscapeKey(onClose);
  return createPortal(
    <div className="fixed inset-0 z-30 flex items-end justify-center">
      <button
        type="button"
        aria-label="关闭选择"
        tabIndex={-1}
        onClick={onClose}
        className="absolute inset-0 bg-scrim"
      />
      <section
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="relative m-4 flex max-h-[70vh] w-full max-w-xl flex-col rounded-2xl border border-border border-solid bg-surface text-text"
      >
        <header className="flex items-center gap-3 border-border-subtle border-b border-solid px-4 py-3">
          <h2 id={titleId} className="flex-1 font-semibold text-base">
            {label}
          </h2>
          <button
            type="button"
            aria-label="关闭"
            onClick={onClose}
            className="rounded-full p-1 text-text-secondary"
          >
            <X size={18} aria-hidden />
          </button>
        </header>
        <div role="listbox" aria-label={label} className="overflow-y-auto py-1">
          {options.map((option) => (
            <button
              key={option}
              type="button"
              role="option"
              aria-selected={option === value}
              onClick={() => onChoose(option)}
              className="flex w-full items-center justify-between px-4 py-3 text-left text-sm hover:bg-surface-elevated"
            >
              {option}
              {option === value && <Check size={16} aria-hidden className="text-primary" />}
            </button>
          ))}
        </div>
      </section>
    </div>,
    document.body,
  );
}

/** A labelled choice from a fixed list, picked in a bottom sheet. */
export function OptionSelectField({ label, value, options, onChange }: OptionSelectFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <div className="flex flex-col gap-2">
      <span className="font-semibold text-[13px] text-text-secondary">{label}</span>
      <button
        type="button"
        aria-haspopup="dialog"
        aria-label={`${label}：${value || "请选择"}`}
        onClick={() => setOpen(true)}
        className="flex h-12 items-center justify-between gap-2 rounded-xl border border-border border-solid bg-surface px-3.5 text-left text-[15px] disabled:opacity-60"
      >
        <span className={cn(value ? "text-text" : "text-text-tertiary")}>{value || `请选择${label}`}</span>
        <ChevronDown size={16} aria-hidden className="text-icon-muted" />
      </button>
      {open && (
        <OptionSheet
          label={label}
          value={value}
          options={options}
          onChoose={(chosen) => {
            onChange(chosen);
            setOpen(false);
          }}
          onClose={() => setOpen(false)}
        />
      )}
    </div>
  );
}
