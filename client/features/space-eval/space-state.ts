/**
 * The space-evaluation draft: one state per module (its form, photo slots, report and any old-style
 * job id), the checks before a submit, and the two request bodies.
 */
import { isRecord, member, type UnknownRecord } from "@/core/read";
import {
  MAX_PAIN_POINTS,
  SPACE_MODULE_KEYS,
  type SpaceModuleKey,
  type SpaceTextField,
  spaceModule,
} from "./modules";

export type SpaceModuleForm = Record<SpaceTextField, string> & {
  pain_points: string[];
  consent: boolean;
};

export interface SlotUpload {
  /** The library asset id; 0 until uploaded. */
  id: number;
  name: string;
  /** The picked file's local picture address, to show the photo. */
  uri: string;
  /** Only while the upload runs; stored with the draft, but never restored from it. */
  uploading?: boolean;
  /** Only after a failed upload. */
  error?: string;
}

export interface SpaceModuleState {
  draft: SpaceModuleForm;
  /** Slot key → its upload, in the order the slots were first filled. */
  uploads: Record<string, SlotUpload>;
  report: unknown;
  activeJobId: string | null;
  activeJobStatus: string | null;
}

export type SpaceDraft = Record<SpaceModuleKey, SpaceModuleState>;

export function emptySpaceModuleForm(): SpaceModuleForm {
  return {
    store_name: "",
    industry: "",
    entrance_direction: "",
    description: "",
    pain_points: [],
    office_type: "办公室",
    desk_count: "",
    role_distribution: "",
    focus_area: "",
    improvement_goal: "",
    ornament_type: "",
    ornament_material: "",
    ornament_size: "",
    ornament_color: "",
    placement_location: "",
    ornament_purpose: "",
    space_type: "门店",
    preferred_style: "自然平和",
    dominant_color: "",
    material_preference: "",
    furnishing_items: "",
    lighting_preference: "",
    birth_info: "",
    consent: false,
    character_count: "2",
    count: "5",
    core_keywords: "",
    brand_positioning: "",
    target_audience: "",
    regional_preference: "",
    avoid_words: "",
  };
}

export function emptySpaceModuleState(): SpaceModuleState {
  return {
    draft: emptySpaceModuleForm(),
    uploads: {},
    report: null,
    activeJobId: null,
    activeJobStatus: null,
  };
}

export function emptySpaceDraft(): SpaceDraft {
  return Object.fromEntries(SPACE_MODULE_KEYS.map((key) => [key, emptySpaceModuleState()])) as SpaceDraft;
}

export const INTERRUPTED_UPLOAD_TEXT = "上传未完成，请重新上传";

function normalizeForm(stored: unknown): SpaceModuleForm {
  const form = emptySpaceModuleForm();
  const text = form as unknown as Record<string, unknown>;
  for (const key of Object.keys(form)) {
    const value = member(stored, key);
    if (key === "pain_points") {
      if (Array.isArray(value)) {
        form.pain_points = [...new Set(value.filter((p): p is string => typeof p === "string"))].slice(
          0,
          MAX_PAIN_POINTS,
        );
      }
    } else if (key === "consent") {
      form.consent = value === true;
    } else if (typeof value === "string") {
      text[key] = value;
    }
  }
  return form;
}

/** A slot entry read back from storage: no upload runs after a restart. */
function normalizeUpload(stored: unknown): SlotUpload | null {
  if (!isRecord(stored)) return null;
  const rawId = member(stored, "id");
  const id = typeof rawId === "number" && Number.isSafeInteger(rawId) && rawId > 0 ? rawId : 0;
  const name = member(stored, "name");
  const uri = member(stored, "uri");
  const error = member(stored, "error");
  const upload: SlotUpload = {
    id,
    name: typeof name === "string" ? name : "",
    uri: typeof uri === "string" ? uri : "",
  };
  if (typeof error === "string" && error !== "") upload.error = error;
  // An upload cut short by a close left no asset: it says so instead of spinning for ever.
  else if (id === 0) upload.error = INTERRUPTED_UPLOAD_TEXT;
  return upload;
}

function normalizeModule(stored: unknown): SpaceModuleState {
  const uploads: Record<string, SlotUpload> = {};
  const storedUploads = member(stored, "uploads");
  if (isRecord(storedUploads)) {
    for (const [slot, value] of Object.entries(storedUploads)) {
      const upload = normalizeUpload(value);
      if (upload) uploads[slot] = upload;
    }
  }
  const report = member(stored, "report");
  const jobId = member(stored, "activeJobId");
  const jobStatus = member(stored, "activeJobStatus");
  return {
    draft: normalizeForm(member(stored, "draft")),
    uploads,
    report: report === undefined ? null : report,
    activeJobId: typeof jobId === "string" && jobId !== "" ? jobId : null,
    activeJobStatus: typeof jobStatus === "string" ? jobStatus : null,
  };
}

/**
 * A stored record of any shape, as it is restored: each module laid over the empty module state,
 * missing ones fresh. For what storage gives back only, never for the live state.
 */
export function normalizeSpaceDraft(stored: unknown): SpaceDraft {
  return Object.fromEntries(
    SPACE_MODULE_KEYS.map((key) => [key, normalizeModule(member(stored, key))]),
  ) as SpaceDraft;
}

/** The leading whole number of a text, else (or for 0) the default. */
export function wholeNumberOr(text: string, fallback: number): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  const number = match?.[1] === undefined ? Number.NaN : Number.parseInt(match[1], 10);
  return Number.isSafeInteger(number) && number !== 0 ? number : fallback;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Uploaded slots (asset id above 0), in the order of the module's upload map. */
export function uploadedSlots(state: SpaceModuleState): [slot: string, id: number][] {
  return Object.entries(state.uploads)
    .filter(([, upload]) => upload.id > 0)
    .map(([slot, upload]) => [slot, upload.id]);
}

export function requiredPhotosComplete(key: SpaceModuleKey, state: SpaceModuleState): boolean {
  return spaceModule(key).required.every((slot) => (state.uploads[slot]?.id ?? 0) > 0);
}

/** The text of the first check a submit fails, or none when it may be sent. */
export function submitProblem(key: SpaceModuleKey, state: SpaceModuleState): string | null {
  const form = state.draft;
  if (form.industry.trim() === "") return "请选择所属行业";
  if (key === "birth" && (form.birth_info.trim() === "" || !form.consent)) return "请先授权并填写生辰资料";
  if (!requiredPhotosComplete(key, state)) return "请先补齐当前模块要求的图片";
  return null;
}

export function namingBody(form: SpaceModuleForm): UnknownRecord {
  return {
    industry: form.industry,
    preferred_style: form.preferred_style,
    character_count: clamp(wholeNumberOr(form.character_count, 2), 2, 6),
    count: clamp(wholeNumberOr(form.count, 5), 1, 20),
    core_keywords: form.core_keywords,
    brand_positioning: form.brand_positioning,
    target_audience: form.target_audience,
    regional_preference: form.regional_preference,
    avoid_words: form.avoid_words,
  };
}

export function assessBody(key: SpaceModuleKey, state: SpaceModuleState): UnknownRecord {
  const form = state.draft;
  const slots = uploadedSlots(state);
  return {
    task: key,
    module: key,
    store_name: form.store_name,
    industry: form.industry,
    entrance_direction: form.entrance_direction,
    description: form.description,
    pain_points: form.pain_points,
    asset_ids: slots.map(([, id]) => id),
    asset_slots: Object.fromEntries(slots),
    optional_asset_ids: [],
    consent: key === "birth" ? form.consent : false,
    temporary_data: key === "birth",
    birth_info: form.birth_info,
    preferred_style: form.preferred_style,
    character_count: wholeNumberOr(form.character_count, 2),
    core_keywords: form.core_keywords,
    avoid_words: form.avoid_words,
    count: wholeNumberOr(form.count, 5),
    ornament_type: form.ornament_type,
    ornament_material: form.ornament_material,
    ornament_size: form.ornament_size,
    ornament_color: form.ornament_color,
    placement_location: form.placement_location,
    ornament_purpose: form.ornament_purpose,
    space_type: form.space_type,
    dominant_color: form.dominant_color,
    material_preference: form.material_preference,
    furnishing_items: form.furnishing_items,
    focus_area: form.focus_area,
    improvement_goal: form.improvement_goal,
    office_type: form.office_type,
    desk_count: form.desk_count,
    role_distribution: form.role_distribution,
    lighting_preference: form.lighting_preference,
    brand_positioning: form.brand_positioning,
    target_audience: form.target_audience,
    regional_preference: form.regional_preference,
  };
}

/** The old-style job id an answer names (`queue_job_id`, else `job_id`), as text; none for a report. */
export function spaceJobId(data: unknown): string | null {
  for (const key of ["queue_job_id", "job_id"]) {
    const value = member(data, key);
    const text = typeof value === "number" && Number.isFinite(value) ? String(value) : value;
    if (typeof text === "string" && text.trim() !== "") return text.trim();
  }
  return null;
}

/** Tapping a chip: a selected one goes; another joins at the end while fewer than eight are chosen. */
export function togglePainPoint(selected: readonly string[], chip: string): string[] {
  if (selected.includes(chip)) return selected.filter((item) => item !== chip);
  return selected.length < MAX_PAIN_POINTS ? [...selected, chip] : [...selected];
}

/** The draft with one module's state changed. */
export function updateModule(
  draft: SpaceDraft,
  key: SpaceModuleKey,
  change: (state: SpaceModuleState) => SpaceModuleState,
): SpaceDraft {
  return { ...draft, [key]: change(draft[key] ?? emptySpaceModuleState()) };
}

/** The slot's entry replaced (or added at the end of the map's order). */
export function withSlot(state: SpaceModuleState, slot: string, upload: SlotUpload): SpaceModuleState {
  return { ...state, uploads: { ...state.uploads, [slot]: upload } };
}

export function withoutSlot(state: SpaceModuleState, slot: string): SpaceModuleState {
  const { [slot]: _removed, ...rest } = state.uploads;
  return { ...state, uploads: rest };
}
