/** The advice request, how its answer fills the form, and the render request built from the draft. */
import { asList, isRecord, numberOf, type UnknownRecord } from "@/core/read";
import type { AssetMatch, FlowDraft, RenderParams } from "@/core/remix";
import { countFrom, MAX_VOLUME } from "./params-form";

/**
 * `duration` is in seconds. `platform` is a literal type, so another platform needs a change here
 * as well as in adviceRequest.
 */
export interface AdviceRequest {
  asset_count: number;
  duration: number;
  platform: "抖音";
}

/**
 * Counts distinct assets through a Set, so one asset matched to several segments counts once: 11,
 * 12, 11 gives 2. The duration is the sum over all copies of the draft, matched or not.
 */
export function adviceRequest(draft: FlowDraft): AdviceRequest {
  const assets = new Set(draft.assetMatches.map((match) => match.asset_id)).size;
  const total = draft.copies.reduce((sum, copy) => {
    // A missing duration becomes NaN and is skipped, since one NaN would spoil the whole sum; null
    // converts to 0.
    const seconds = Number(copy.audioDuration);
    return sum + (Number.isFinite(seconds) ? seconds : 0);
  }, 0);
  // The zero case is replaced before the minimum applies: a total of 0 gives 15, 2 gives 5 and
  // 31.5 stays.
  return { asset_count: assets, duration: Math.max(5, total === 0 ? 15 : total), platform: "抖音" };
}

// The advice's rule: a null figure counts as 0.
const finite = (value: unknown): number | null => (value === null ? 0 : (numberOf(value) ?? null));

/**
 * The first matching character wins, so a text with both 滑 and 淡 gives "slide". "缩放推进" gives
 * "zoom", and a text with none of the three gives "none".
 */
function transitionFrom(text: string): string {
  if (text.includes("滑")) return "slide";
  if (text.includes("缩")) return "zoom";
  if (text.includes("淡")) return "fade";
  return "none";
}

/** The fields of an advice answer laid over the form; nothing is submitted. */
export function applyAdvice(form: RenderParams, answer: unknown): RenderParams {
  // An answer that is not a record becomes an empty one; the tests below then find nothing and the
  // form comes back as an equal copy.
  const top = isRecord(answer) ? answer : {};
  // The first record found among suggestion, plan and the answer itself is read alone; fields are
  // not merged across levels.
  const plan: UnknownRecord = isRecord(top.suggestion) ? top.suggestion : isRecord(top.plan) ? top.plan : top;
  // The copy keeps the caller's form, which is React state, from being mutated.
  const next = { ...form };
  // `?? undefined` keeps a null count from being read as 0 by `finite`. A count of 0 or less
  // leaves the form's own count; 2.6 becomes 3.
  const count = finite(plan.recommended_count ?? plan.count ?? undefined);
  if (count !== null && count > 0) next.count = countFrom(count);
  // `in` separates a null volume from a missing one: { volume: null } sets 0, while an answer with
  // neither key leaves the form's volume. A voice_volume that is present, even as null, hides
  // volume.
  const volume =
    "voice_volume" in plan ? finite(plan.voice_volume) : "volume" in plan ? finite(plan.volume) : null;
  if (volume !== null) next.volume = Math.min(MAX_VOLUME, Math.max(0, volume));
  // A hard cut outranks the text, so hard_cut with "滑动" gives "none". A transition that is neither
  // a cut nor a string leaves the form's choice.
  if (plan.hard_cut === true || plan.transition === "直接切镜头") next.transition = "none";
  else if (typeof plan.transition === "string") next.transition = transitionFrom(plan.transition);
  // Only real booleans switch anything; a missing value or a text such as "false" leaves the form
  // as it was.
  if (typeof plan.enable_subtitle === "boolean") next.enable_subtitle = plan.enable_subtitle;
  if (typeof plan.enable_voice === "boolean") next.enable_voice = plan.enable_voice;
  return next;
}

export interface AdviceView {
  line: string;
  note: string;
}

/** The advice box: what was recommended, and why. */
export function adviceView(answer: unknown): AdviceView {
  const a = isRecord(answer) ? answer : {};
  // Only undefined and null count as not returned; a 0 is shown as "0".
  const shown = (value: unknown) => (value === undefined || value === null ? "未返回" : String(value));
  const cut = a.hard_cut === true ? "直接切镜头" : "按参数设置";
  // The first of reason and summary that is a string is taken, even an empty one.
  const note =
    typeof a.reason === "string"
      ? a.reason
      : typeof a.summary === "string"
        ? a.summary
        : "已根据当前素材匹配生成建议参数，可在上方手动调整";
  return {
    line: `建议生成数量：${shown(a.recommended_count)} · 配音音量：${shown(a.voice_volume)} · 转场：${cut}`,
    note,
  };
}

/**
 * `ok` discriminates the union: a caller must test it before it can read `body` or `error`.
 */
export type RenderRequestOutcome = { ok: true; body: Record<string, unknown> } | { ok: false; error: string };

/**
 * Keeps the first occurrence of each id in its place: [3, 5, 5] gives [3, 5].
 */
const orderedUnique = (ids: readonly number[]) => ids.filter((id, i) => ids.indexOf(id) === i);

/**
 * Picks the fields by name, so other properties of a match are not sent, and leaves out a null
 * score or reason instead of sending null.
 */
function withoutNulls(match: AssetMatch): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    copy_id: match.copy_id,
    segment_index: match.segment_index,
    asset_id: match.asset_id,
  };
  if (match.score !== null && match.score !== undefined) entry.score = match.score;
  if (match.reason !== null && match.reason !== undefined) entry.reason = match.reason;
  return entry;
}

/** The render request of the confirmed copies, or what stops it. */
export function renderRequest(draft: FlowDraft, form: RenderParams): RenderRequestOutcome {
  // The checks return at the first failure, so a draft with neither matches nor batch reports the
  // missing matches.
  if (draft.assetMatches.length === 0) return { ok: false, error: "缺少素材匹配结果，请先完成 AI 匹配" };
  if (!draft.batchId) return { ok: false, error: "缺少批次，请先完成文案生成" };
  const matched = orderedUnique(draft.assetMatches.map((match) => match.copy_id));
  // Compares with true, so a copy whose flag is missing counts as unvoiced.
  const isVoiced = (id: number) => draft.copies.some((copy) => copy.copy_id === id && copy.voiced === true);
  const voicedMatched = matched.filter(isVoiced);
  if (form.enable_voice && voicedMatched.length === 0) {
    return { ok: false, error: "当前没有有效配音，请先在「AI 配音」选择角色并生成配音。" };
  }
  // With matches for copies 3 and 5 and only 5 voiced, voice on gives [5] and voice off gives [3,
  // 5].
  const ids = form.enable_voice ? voicedMatched : matched;
  // One copy supplies the voice settings for the whole request: the first voiced one being sent,
  // in the draft's order, else the draft's first copy. With no copies it is undefined, hence the
  // optional chaining below.
  const reference =
    draft.copies.find((copy) => ids.includes(copy.copy_id) && copy.voiced === true) ?? draft.copies[0];

  const body: Record<string, unknown> = {
    batch_id: draft.batchId,
    copy_ids: ids,
    aspect_ratio: form.aspect_ratio,
    count: countFrom(form.count),
    clip_start: form.clip_start,
    clip_end: form.clip_end,
    enable_voice: form.enable_voice,
    tts_provider: reference?.ttsProvider ?? "mimo",
  };
  // Missing model and voice leave their keys out, whereas provider and speed fall back to fixed
  // values.
  if (reference?.ttsModel !== undefined && reference.ttsModel !== null) body.tts_model = reference.ttsModel;
  if (reference?.ttsVoice !== undefined && reference.ttsVoice !== null) body.tts_voice = reference.ttsVoice;
  body.tts_speed = reference?.ttsSpeed ?? 1;
  body.enable_subtitle = form.enable_subtitle;
  body.voice_volume = Math.min(MAX_VOLUME, Math.max(0, form.volume));
  body.subtitle = form.enable_subtitle;
  // The body says only whether there is a transition: "zoom" and "fade" both become true.
  body.transition = form.transition !== "none";
  if (form.watermark !== "") body.watermark = form.watermark;
  body.packaging_template = "none";
  for (const field of ["brand_name", "brand_contact", "intro_title", "outro_text"] as const) {
    if (form[field] !== "") body[field] = form[field];
  }
  body.subtitle_font = form.subtitle_font;
  body.subtitle_size = form.subtitle_size;
  body.subtitle_color = form.subtitle_color;
  body.subtitle_position = form.subtitle_position;
  body.subtitle_outline = form.subtitle_outline;
  body.subtitle_background = form.subtitle_background;
  // Matches of copies left out of copy_ids are dropped too, so the two lists agree.
  body.asset_matches = draft.assetMatches.filter((match) => ids.includes(match.copy_id)).map(withoutNulls);
  return { ok: true, body };
}

/** A created render names its jobs, or counts them. */
export function rendersCreated(answer: unknown): boolean {
  const a = isRecord(answer) ? answer : {};
  const jobs = asList(a.jobs);
  if (jobs.length > 0) return true;
  // Reached only with no jobs listed, so a null or missing count falls back to 0 and the result is
  // false.
  const count = finite(a.created_count ?? undefined) ?? jobs.length;
  return count > 0;
}
