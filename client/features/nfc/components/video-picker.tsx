/*
 * Shows videos as a horizontal row of tiles and reports the id of the one clicked. The choice
 * lives with the parent: selectedId comes in, onSelect goes out, and the frame follows on the next
 * render. One component serves library videos with number ids and finished renders with text ids;
 * the variant changes the label alone, and the thumbnail function supplied by the parent finds the
 * image address.
 */
import { AuthImage } from "@/components/ui";
import { cn } from "@/core/cn";
import type { UnknownRecord } from "@/core/read";
import { getToken, isSessionServerUrl } from "@/core/session";
import { itemName } from "../display";

export interface NfcVideoPickerProps {
  variant: "asset" | "render";
  items: readonly (UnknownRecord & { id: string | number })[];
  selectedId: string | number | null;
  thumbnail: (item: UnknownRecord & { id: string | number }) => string;
  onSelect: (id: string | number) => void;
}

/** A row of video tiles to choose from; the chosen one is framed. */
export function NfcVideoPicker({ variant, items, selectedId, thumbnail, onSelect }: NfcVideoPickerProps) {
  // With no items the list is replaced by a line of text, so no empty listbox is drawn.
  if (items.length === 0) {
    return <p className="py-4 text-center text-sm text-text-secondary">暂无可用视频</p>;
  }
  const label = variant === "render" ? "渲染成片" : "素材库视频";
  return (
    <div role="listbox" aria-label={label} className="flex gap-3 overflow-x-auto pb-1">
      {items.map((item) => {
        const name = itemName(item) ?? `视频 ${item.id}`;
        // Ids are compared as text, so 3 and "3" match. The null check comes first because
        // String(null) is "null", which an item with that text as its id would match.
        const chosen = selectedId !== null && String(selectedId) === String(item.id);
        const address = thumbnail(item);
        return (
          <button
            key={String(item.id)}
            type="button"
            role="option"
            aria-selected={chosen}
            aria-label={name}
            onClick={() => onSelect(item.id)}
            className={cn(
              "flex w-32 shrink-0 flex-col gap-1.5 rounded-xl border-2 bg-background-secondary p-1.5 text-left",
              chosen ? "border-nfc-accent" : "border-transparent",
            )}
          >
            <AuthImage
              uri={address}
              // The token goes only to the session's own server; other hosts get the bare address.
              token={isSessionServerUrl(address) ? getToken() : null}
              alt={itemName(item) ?? "视频缩略图"}
              className="aspect-video w-full bg-surface"
            />
            <span className="truncate text-text text-xs">{name}</span>
            <span className="text-[11px] text-text-tertiary">{label}</span>
          </button>
        );
      })}
    </div>
  );
}
