/** The remix road's one shared record and the records inside it: the flow, its steps and the copy tools share them. */

/** One copy on the road. A `copy_id` of 0 or less is a local id: the server knows no such copy. */
export interface FlowCopy {
  copy_id: number;
  /** Only on copies started from the library. */
  batch_id?: string | number;
  title: string;
  script: string;
  /** Number of shots, at least 1. */
  segment_count: number;
  sentences: string[];
  voiced?: boolean;
  audioUrl?: string | null;
  /** Seconds. */
  audioDuration?: number | null;
  audioError?: string | null;
  ttsProvider?: string;
  ttsModel?: string | null;
  ttsVoice?: string | null;
  ttsSpeed?: number;
  /** Mirror of the server copy's shot plan, written by the match step. */
  workflow_config?: Record<string, unknown>;
  /** Carried unchanged from the Douyin hand-over. */
  publishText?: string;
  tags?: string[];
}

export interface RenderParams {
  aspect_ratio: string;
  count: number;
  clip_start: number;
  clip_end: number;
  enable_voice: boolean;
  enable_subtitle: boolean;
  volume: number;
  transition: string;
  watermark: string;
  packaging_template: string;
  brand_name: string;
  brand_contact: string;
  intro_title: string;
  outro_text: string;
  subtitle_font: string;
  subtitle_size: number;
  subtitle_color: string;
  subtitle_position: string;
  subtitle_outline: number;
  subtitle_background: boolean;
  selectedAudioAssetId: number | null;
}

export const DEFAULT_PARAMS: Readonly<RenderParams> = Object.freeze({
  aspect_ratio: "9:16",
  count: 1,
  clip_start: 0,
  clip_end: 0,
  enable_voice: true,
  enable_subtitle: true,
  volume: 1,
  transition: "none",
  watermark: "",
  packaging_template: "product-design",
  brand_name: "",
  brand_contact: "",
  intro_title: "",
  outro_text: "",
  subtitle_font: "Microsoft YaHei",
  subtitle_size: 58,
  subtitle_color: "white",
  subtitle_position: "bottom",
  subtitle_outline: 3,
  subtitle_background: false,
  selectedAudioAssetId: null,
});

/** One candidate shot for a segment. */
export interface MatchCandidate {
  asset_id: number;
  asset_name: string;
  score: number | null;
  reason: string | null;
  source?: string;
  preferred?: boolean;
}

/** The matching state of one segment of one copy. */
export interface SegmentMatch {
  copy_id: number;
  segment_index: number;
  sentence: string;
  candidates: MatchCandidate[];
  chosen: number | null;
  confirmed: boolean;
}

/** One confirmed shot choice. */
export interface AssetMatch {
  copy_id: number;
  segment_index: number;
  asset_id: number;
  score: number | null;
  reason: string | null;
}

export interface FlowDraft {
  batchId: string | null;
  copies: FlowCopy[];
  /** Keyed by the copy id written as decimal text. */
  matchMap: Record<string, SegmentMatch[]>;
  /** No duplicates, in order of first confirmation. */
  matchConfirmedCopyIds: number[];
  params: RenderParams | null;
  assetMatches: AssetMatch[];
  paramsSubmitted: boolean;
}

/** The same record under the name the road's screens use. */
export type FlowState = FlowDraft;

export const EMPTY_FLOW: Readonly<FlowDraft> = Object.freeze({
  batchId: null,
  copies: [],
  matchMap: {},
  matchConfirmedCopyIds: [],
  params: null,
  assetMatches: [],
  paramsSubmitted: false,
});

/** How far the road has come. */
export interface FlowLite {
  copyCount: number;
  voicedCount: number;
  matchConfirmed: boolean;
  paramsSubmitted: boolean;
}

export interface FlowUnlocked {
  mix: boolean;
  voice: boolean;
  match: boolean;
  params: boolean;
  queue: boolean;
}
