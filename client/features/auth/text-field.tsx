/*
 * Renders a controlled input: the parent owns `value`, each edit goes up through `onChange` as a
 * plain string, and the text changes only when the parent passes it back. Capitalisation,
 * correction and spell checking are switched off, because an address or account name must stay as
 * typed.
 */
import type { LucideIcon } from "lucide-react";
import { type HTMLAttributes, useId } from "react";
import { useThemeTokens } from "@/core/theme";

export interface TextFieldProps {
  label: string;
  icon: LucideIcon;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /** Hidden text for passwords. */
  secret?: boolean;
  /**
   * Only suggests an on-screen keyboard; it does not restrict or check what is typed.
   */
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /**
   * Browser autofill is off unless the caller names a purpose such as "username".
   */
  autoComplete?: string;
}

/** A labelled one-line field with a leading icon; typed text is taken as is, never corrected. */
export function TextField({
  label,
  icon: Icon,
  value,
  onChange,
  placeholder,
  secret = false,
  inputMode,
  autoComplete = "off",
}: TextFieldProps) {
  const tokens = useThemeTokens();
  // Each instance gets its own id, so a label stays tied to its own input when several fields
  // share a page.
  const id = useId();
  return (
    <div className="flex flex-col gap-2">
      <label htmlFor={id} className="text-[13px] font-semibold" style={{ color: tokens.textSecondary }}>
        {label}
      </label>
      <div className="flex h-12 items-center gap-2.5 rounded-xl border border-border bg-card px-3.5 focus-within:border-primary">
        <Icon size={18} color={tokens.iconMuted} aria-hidden />
        <input
          id={id}
          type={secret ? "password" : "text"}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          placeholder={placeholder}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          className="h-full min-w-0 flex-1 bg-transparent text-[15px] text-foreground outline-none placeholder:text-muted-foreground"
        />
      </div>
    </div>
  );
}
