/** The create form of a check-in task: its checks and the request body it makes. */
import type { NfcTaskCreateRequest } from "./api";

export type NfcVideoSource = "asset" | "upload" | "render";

export const VIDEO_SOURCES: readonly { key: NfcVideoSource; label: string }[] = [
  { key: "asset", label: "素材库视频" },
  { key: "upload", label: "客户上传" },
  { key: "render", label: "渲染成片" },
];

export interface NfcForm {
  source: NfcVideoSource;
  title: string;
  tags: string;
  poiId: string;
  /** Serves both the "asset" and the "upload" source. */
  assetId: number | null;
  renderId: string | null;
}

export const EMPTY_NFC_FORM: NfcForm = {
  source: "asset",
  title: "",
  tags: "",
  poiId: "",
  assetId: null,
  renderId: null,
};

/** The tag input cut at every run of commas, full-width commas and white space. */
export function splitTags(input: string): string[] {
  return input.split(/[,，\s]+/u).filter((tag) => tag !== "");
}

/** The first problem of the form, in the order the user meets them; none when it can be sent. */
export function createProblem(form: NfcForm): string | null {
  if (form.title.trim() === "") return "请填写抖音发布标题";
  if (form.source !== "render" && form.assetId === null) return "请选择或上传视频";
  if (form.source === "render" && !form.renderId) return "请选择渲染成片";
  return null;
}

export function createRequest(form: NfcForm): NfcTaskCreateRequest {
  const render = form.source === "render";
  return {
    video_url: "",
    ...(render ? {} : { source_asset_id: form.assetId ?? undefined }),
    ...(render ? { source_render_id: form.renderId ?? undefined } : {}),
    source_type: render ? "render" : "asset",
    title: form.title.trim(),
    tags: splitTags(form.tags),
    poi_id: form.poiId.trim(),
  };
}
