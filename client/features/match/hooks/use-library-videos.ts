import { useEffect, useMemo, useState } from "react";
import { useScreenQuery } from "@/core/query";
import { ASSETS_QUERY, type LibraryAsset } from "@/core/workspace";

/** Selection after a load: the ids still there, or every video when none of them is. */
export function keepSelection(selected: readonly number[], videos: readonly LibraryAsset[]): number[] {
  const present = selected.filter((id) => videos.some((video) => video.id === id));
  return present.length > 0 ? present : videos.map((video) => video.id);
}

/**
 * The library's videos (read on each showing) with the ones uploaded here since, and the match pool:
 * the selected video ids.
 */
export function useLibraryVideos() {
  const query = useScreenQuery(ASSETS_QUERY);
  const [uploaded, setUploaded] = useState<LibraryAsset[]>([]);
  const [selected, setSelected] = useState<number[]>([]);
  const videos = useMemo(() => {
    const listed = (query.data ?? []).filter((asset) => asset.kind === "video");
    return [...listed, ...uploaded.filter((asset) => !listed.some((video) => video.id === asset.id))];
  }, [query.data, uploaded]);

  // Each load keeps what is still there; an empty result of it selects every video.
  const loadedAt = query.dataUpdatedAt;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per finished load
  useEffect(() => {
    if (query.data) setSelected((current) => keepSelection(current, videos));
  }, [loadedAt]);

  return {
    videos,
    loading: query.isFetching && query.data === undefined,
    loaded: query.data !== undefined,
    error: query.isError ? query.error.message || "加载视频素材失败" : null,
    selected,
    toggle: (id: number) =>
      setSelected((current) =>
        current.includes(id) ? current.filter((one) => one !== id) : [...current, id],
      ),
    selectAll: () => setSelected(videos.map((video) => video.id)),
    selectNone: () => setSelected([]),
    /** A video uploaded from the panel: listed, and in the pool. */
    addUploaded: (asset: LibraryAsset) => {
      setUploaded((current) => (current.some((one) => one.id === asset.id) ? current : [...current, asset]));
      setSelected((current) => (current.includes(asset.id) ? current : [...current, asset.id]));
    },
  };
}
