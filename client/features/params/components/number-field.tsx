import { useEffect, useState } from "react";
import { TextField } from "@/components/ui";

/**
 * A number field that keeps the text as typed (so "1." or a first digit below a lower bound can be
 * typed) and stores the value its rule makes of it; a value set from elsewhere replaces the text.
 */
export function NumberField({
  label,
  value,
  rule,
  onValue,
  decimal = false,
}: {
  label: string;
  value: number;
  rule: (text: string) => number;
  onValue: (value: number) => void;
  decimal?: boolean;
}) {
  const [text, setText] = useState(String(value));
  useEffect(() => {
    setText((current) => (rule(current) === value ? current : String(value)));
  }, [value, rule]);
  return (
    <TextField
      label={label}
      value={text}
      inputMode={decimal ? "decimal" : "numeric"}
      onValueChange={(typed) => {
        setText(typed);
        onValue(rule(typed));
      }}
    />
  );
}
