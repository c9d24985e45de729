import { AuthImage } from "@/components/ui";
import { useAuth } from "@/core/auth";
import { assetThumbUrl } from "@/core/media";
import type { LibraryAsset } from "@/core/workspace";

/** A library video's thumbnail, or the box "素材" when the video is not in the library list. */
export function VideoThumb({ asset, size = 48 }: { asset: LibraryAsset | undefined; size?: number }) {
  const { session } = useAuth();
  return (
    <span
      className="flex shrink-0 items-center justify-center overflow-hidden rounded-lg bg-background-secondary text-[11px] text-text-tertiary"
      style={{ width: size, height: size }}
    >
      {asset ? (
        <AuthImage
          uri={assetThumbUrl(asset.id, asset.updated_at ?? asset.name)}
          token={session?.token ?? null}
          className="size-full rounded-none"
        />
      ) : (
        "素材"
      )}
    </span>
  );
}
