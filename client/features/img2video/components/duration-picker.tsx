/*
 * Draws one button for each length the draft allows and hands a press back as text, because the
 * draft keeps the length as a string. It holds no state, so the filled button changes only when
 * the parent passes new text.
 */
import { cn } from "@/core/cn";
import { DURATIONS } from "../draft";

/** The row of length buttons; the one whose number equals the stored text is filled. */
export function DurationPicker({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <fieldset aria-label="时长（6-15秒）" className="m-0 flex flex-wrap gap-2 border-0 p-0">
      {DURATIONS.map((seconds) => {
        // The texts must match exactly: "6" fills the 6s button, while a stored "7" fills none.
        const on = String(seconds) === value;
        return (
          <button
            key={seconds}
            type="button"
            aria-pressed={on}
            onClick={() => onChange(String(seconds))}
            className={cn(
              "h-9 min-w-14 rounded-lg border px-3 font-semibold text-sm transition-colors",
              on
                ? "border-primary bg-primary text-text-on-primary"
                : "border-border text-text hover:border-primary",
            )}
          >
            {seconds}s
          </button>
        );
      })}
    </fieldset>
  );
}
