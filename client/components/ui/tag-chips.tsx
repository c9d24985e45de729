import { cn } from "@/core/cn";

export interface TagChipsProps {
  tags?: readonly string[] | null;
  className?: string;
}

/** A wrapping row of small tag chips, in order; nothing without tags. */
export function TagChips({ tags, className }: TagChipsProps) {
  // Tags come from server records: anything that is not a non-blank text has nothing to show.
  const shown = Array.isArray(tags) ? tags.filter((tag) => typeof tag === "string" && tag.trim() !== "") : [];
  if (shown.length === 0) return null;
  return (
    <ul aria-label="标签" className={cn("flex flex-wrap gap-1.5", className)}>
      {shown.map((tag, index) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat, so the position is part of the key
          key={`${index}:${tag}`}
          className="rounded-md px-2 py-0.5 text-[11px] leading-4 bg-background-secondary text-text"
        >
          {tag}
        </li>
      ))}
    </ul>
  );
}
