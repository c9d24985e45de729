/** The image-to-video screen's draft and choosers, and the start request's body. */
export interface ImageToVideoDraft {
  sourceAssetId: number | null;
  template: string;
  duration: string;
  aspectRatio: string;
  musicStyle: string;
  enableMusic: boolean;
  activeJobId?: string;
  activeJobStatus?: string;
  activeProgress?: number;
  /** Without any token: the token is added only when the video is played. */
  activeVideoUrl?: string | null;
}

export const IMAGE_TO_VIDEO_DEFAULTS: ImageToVideoDraft = {
  sourceAssetId: null,
  template: "产品静态质感展示",
  duration: "6",
  aspectRatio: "9:16",
  musicStyle: "高级",
  enableMusic: true,
};

export const NO_MUSIC = "无音乐";
export const TEMPLATE_OPTIONS = ["产品静态质感展示", "产品动态氛围", "场景带入"].map((v) => ({
  label: v,
  value: v,
}));
export const DURATIONS = [6, 8, 10, 12, 15] as const;
export const RATIO_OPTIONS = [
  { label: "9:16 竖屏", value: "9:16" },
  { label: "16:9 横屏", value: "16:9" },
];
export const MUSIC_OPTIONS = ["高级", "轻快", "舒缓", NO_MUSIC].map((v) => ({ label: v, value: v }));

/** The length in seconds: the text as a number, 6 when it is none or 0, clamped to 6..15. */
export function durationSeconds(text: string): number {
  const value = Number(String(text ?? "").trim());
  if (!Number.isFinite(value) || value === 0 || String(text ?? "").trim() === "") return 6;
  return Math.min(15, Math.max(6, value));
}

/** Music on unless the style is the no-music one. */
export function withMusicStyle(draft: ImageToVideoDraft, musicStyle: string): ImageToVideoDraft {
  return { ...draft, musicStyle, enableMusic: musicStyle !== NO_MUSIC };
}

export function videoStartBody(draft: ImageToVideoDraft): Record<string, unknown> {
  return {
    source_asset_id: draft.sourceAssetId,
    template: draft.template,
    duration: durationSeconds(draft.duration),
    aspect_ratio: draft.aspectRatio,
    music_style: draft.musicStyle,
    enable_music: draft.enableMusic,
  };
}
