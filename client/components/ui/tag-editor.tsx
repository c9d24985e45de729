import { X } from "lucide-react";
import { useState } from "react";
import { TextField } from "./text-field";

/** Topic tags as removable "#" chips, and an input that hands each submitted text to the screen. */
export function TagEditor({
  label,
  tags,
  onRemove,
  onSubmit,
}: {
  label: string;
  tags: readonly string[];
  onRemove: (tag: string) => void;
  /** The text as typed; the screen decides what it does to the list. */
  onSubmit: (typed: string) => void;
}) {
  const [typed, setTyped] = useState("");
  return (
    <div className="flex flex-col gap-2">
      <span className="font-semibold text-[13px] text-text-secondary">{label}</span>
      {tags.length > 0 && (
        <div className="flex flex-wrap gap-2">
          {tags.map((tag) => (
            <button
              key={tag}
              type="button"
              aria-label={`删除标签 ${tag}`}
              onClick={() => onRemove(tag)}
              className="inline-flex items-center gap-1 rounded-full bg-primary-soft px-3 py-1 text-accent-text text-xs"
            >
              #{tag} <X size={12} aria-hidden />
            </button>
          ))}
        </div>
      )}
      <form
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit(typed);
          setTyped("");
        }}
      >
        <TextField
          aria-label="添加话题标签"
          placeholder="输入标签后回车"
          value={typed}
          onValueChange={setTyped}
        />
      </form>
    </div>
  );
}
