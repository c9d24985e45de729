import { Card, TextField } from "@/components/ui";

/** The target brief, the same text before the upload and before the rewrite. */
export function BriefCard({
  title,
  placeholder,
  hint,
  value,
  onChange,
}: {
  title: string;
  placeholder: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <Card title={title}>
      <TextField
        aria-label={title}
        multiline
        rows={3}
        placeholder={placeholder}
        hint={hint}
        value={value}
        onValueChange={onChange}
      />
    </Card>
  );
}
