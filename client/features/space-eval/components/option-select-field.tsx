/*
 * Shows a field as a button with the chosen text and opens a dialog listing the options when
 * pressed. The value belongs to the parent and changes only through onChange; the field itself
 * remembers just whether the dialog is open. Choosing an option reports it and closes the dialog,
 * while closing it any other way reports nothing.
 */
import { Check, ChevronDown } from "lucide-react";
import { useId, useState } from "react";
import { Dialog, DialogHeader } from "@/components/ui";
import { cn } from "@/core/cn";

export interface OptionSelectFieldProps {
  label: string;
  /**
   * An empty string means nothing is chosen yet: the button then shows a muted prompt built from
   * the label, and no row is marked.
   */
  value: string;
  /**
   * Each text serves as React key, visible row and reported value, so the texts must be distinct.
   * A value not in the list still shows on the button but marks no row.
   */
  options: readonly string[];
  onChange: (value: string) => void;
}

/**
 * The dialog with its rows; it keeps no choice of its own and leaves closing to its parent.
 */
function OptionSheet({
  label,
  value,
  options,
  onChoose,
  onClose,
}: Omit<OptionSelectFieldProps, "onChange"> & { onChoose: (value: string) => void; onClose: () => void }) {
  // A generated id ties the dialog to its heading and stays unique when several of these fields
  // share a page.
  const titleId = useId();
  // The system back (Escape on the desktop) closes the sheet and changes nothing.
  return (
    <Dialog
      labelledBy={titleId}
      onClose={onClose}
      backdropCloses
      backdropLabel="关闭选择"
      frameClassName="z-30 items-end justify-center"
      className="m-4 flex max-h-[70vh] w-full max-w-xl flex-col rounded-2xl border border-border border-solid bg-surface text-text"
    >
      <DialogHeader title={label} titleId={titleId} onClose={onClose} />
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
    </Dialog>
  );
}

/** A labelled choice from a fixed list, picked in a bottom sheet. */
export function OptionSelectField({ label, value, options, onChange }: OptionSelectFieldProps) {
  // The sheet is mounted only while this is true, so each opening starts afresh, scrolled to the
  // top.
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
            // Runs even when the option already selected is pressed again, so onChange may receive
            // an unchanged value.
            onChange(chosen);
            setOpen(false);
          }}
          onClose={() => setOpen(false)}
        />
      )}
    </div>
  );
}
