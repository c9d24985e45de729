/*
 * Draws a library picture as a button with a pressed state, which reports the asset's id and
 * leaves the choice itself to its parent. The thumbnail's address is built from the id and the
 * update time, with the name standing in when there is no update time.
 */
import { Check } from "lucide-react";
import { AuthImage } from "@/components/ui";
import { cn } from "@/core/cn";
import { assetThumbUrl } from "@/core/media";
import type { LibraryAsset } from "@/core/workspace";

/** One library image as a square tile; the chosen one is framed and marked. */
export function LibraryImageThumb({
  asset,
  token,
  chosen,
  onChoose,
}: {
  asset: LibraryAsset;
  token: string | null;
  chosen: boolean;
  /**
   * Pressing the chosen tile reports the same id again; there is no way to deselect here.
   */
  onChoose: (id: number) => void;
}) {
  return (
    <button
      type="button"
      aria-label={asset.name}
      aria-pressed={chosen}
      onClick={() => onChoose(asset.id)}
      className={cn(
        "relative size-24 shrink-0 overflow-hidden rounded-xl border-2 bg-background-secondary",
        chosen ? "border-primary" : "border-transparent",
      )}
    >
      <AuthImage
        uri={assetThumbUrl(asset.id, asset.updated_at ?? asset.name)}
        token={token}
        className="size-full"
      />
      {chosen && (
        <span className="absolute inset-x-0 bottom-0 flex items-center justify-center gap-1 bg-primary py-0.5 font-semibold text-[11px] text-text-on-primary">
          <Check size={12} aria-hidden />
          已选
        </span>
      )}
    </button>
  );
}
