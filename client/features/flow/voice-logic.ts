/**
 * The voice step's rules as pure functions: engine families, the model and voice that are really
 * used, the checks before a batch, its request body and how its outcome lands in the draft.
 */

import type { FlowCopy, FlowDraft } from "@/core/remix";
import { applyUpdateCopy } from "./draft";
import { isVoiced, type TtsConfig, type TtsResult, type VoiceOption } from "./voice-api";

export const MIMO_PRESET = "mimo-v2.5-tts";
export const MIMO_DESIGN = "mimo-v2.5-tts-voicedesign";
export const MIMO_CLONE = "mimo-v2.5-tts-voiceclone";
export const SENSE_PRESET = "senseaudio-preset";
export const SENSE_DESIGN = "senseaudio-design";
export const SENSE_CLONE = "senseaudio-clone";

export const MIMO_MODES: readonly VoiceOption[] = [
  { value: MIMO_PRESET, label: "预置音色" },
  { value: MIMO_DESIGN, label: "音色设计" },
  { value: MIMO_CLONE, label: "音色复刻" },
];
export const SENSEAUDIO_MODES: readonly VoiceOption[] = [
  { value: SENSE_PRESET, label: "预置音色" },
  { value: SENSE_DESIGN, label: "音色设计" },
  { value: SENSE_CLONE, label: "音色复刻" },
];

export function isMimoFamily(engine: string): boolean {
  return engine === "mimo" || engine === MIMO_PRESET || engine.startsWith("mimo-");
}

export function isSenseFamily(engine: string): boolean {
  return ["senseaudio", "sense-audio", "sense", "senseaudio-tts"].includes(engine);
}

/**
 * What the user chose on the screen. An empty engine or voice means none chosen; a model of null
 * means never touched (the configuration's default applies), an empty one means the engine's own.
 */
export interface VoiceChoice {
  engine: string;
  model: string | null;
  voice: string;
  speed: string;
  pause: string;
}

export const START_CHOICE: VoiceChoice = { engine: "", model: null, voice: "", speed: "1.0", pause: "200" };

/** What the clone and design cards collected. */
export interface SampleInputs {
  designPrompt: string;
  optimizePreview: boolean;
  sample: string;
  cloneName: string;
}

export const NO_SAMPLE: SampleInputs = {
  designPrompt: "",
  optimizePreview: false,
  sample: "",
  cloneName: "",
};

/** The engine when none is chosen: the configuration's own, else "mimo" when listed, else the first. */
export function defaultEngine(providers: readonly { value: string }[], preferred?: string | null): string {
  if (preferred) return preferred;
  if (providers.some((provider) => provider.value === "mimo")) return "mimo";
  return providers[0]?.value ?? "mimo";
}

/** The model really used by the engine; none for engines that take no model. */
export function effectiveModel(engine: string, model: string, models: readonly VoiceOption[]): string | null {
  if (isSenseFamily(engine)) return model || SENSE_PRESET;
  if (isMimoFamily(engine)) return model || models[0]?.value || MIMO_PRESET;
  return null;
}

/** Whether a voice is chosen at all, judged on the model really used. */
export function voiceUsed(engine: string, model: string | null): boolean {
  if (isSenseFamily(engine)) return model !== SENSE_CLONE;
  if (!isMimoFamily(engine)) return true;
  return model === MIMO_PRESET;
}

export function senseVoiceType(model: string | null): string {
  if (model === SENSE_PRESET) return "system";
  if (model === SENSE_DESIGN) return "voice_generation";
  if (model === SENSE_CLONE) return "voice_clone";
  return "all";
}

/**
 * The model after a switch of engine: a model of another engine's family would be sent to the new
 * engine, so it is dropped and the new engine's default applies.
 */
export function modelAfterEngineSwitch(
  engine: string,
  model: string,
  models: readonly VoiceOption[],
): string {
  if (!model) return model;
  const mimoModels = new Set([...MIMO_MODES, ...models].map((option) => option.value));
  if (isSenseFamily(engine)) return SENSEAUDIO_MODES.some((mode) => mode.value === model) ? model : "";
  if (isMimoFamily(engine)) return mimoModels.has(model) ? model : "";
  return "";
}

/** The voices to choose from for the engine. */
export function voicesFor(
  engine: string,
  config: Pick<TtsConfig, "voices" | "voicesByProvider">,
  senseVoices: readonly VoiceOption[] | undefined,
): VoiceOption[] {
  if (isSenseFamily(engine)) return senseVoices && senseVoices.length > 0 ? [...senseVoices] : config.voices;
  const byEngine = config.voicesByProvider[isMimoFamily(engine) ? "mimo" : "coze"];
  return byEngine && byEngine.length > 0 ? byEngine : config.voices;
}

/** The voice shown and sent: the choice while it is in the list, else the first. */
export function shownVoice(voice: string, voices: readonly VoiceOption[]): string {
  return voices.some((option) => option.value === voice) ? voice : (voices[0]?.value ?? "");
}

export function engineLabel(engine: string, providers: readonly { value: string; label: string }[]): string {
  const listed = providers.find((provider) => provider.value === engine);
  if (listed) return listed.label;
  if (isMimoFamily(engine)) return "MiMo-V2.5-TTS";
  if (isSenseFamily(engine)) return "SenseAudio";
  return "Coze";
}

const numberOr = (text: string, fallback: number) => {
  const trimmed = text.trim();
  const number = trimmed === "" ? Number.NaN : Number(trimmed);
  return Number.isFinite(number) && number !== 0 ? number : fallback;
};

/** Everything the screen shows and sends, derived from the choice and what the server lists. */
export interface ResolvedVoice {
  engine: string;
  /** The model as the choosers hold it (may be empty: the engine's own default then applies). */
  model: string;
  /** The model sent; none for engines that take no model. */
  effectiveModel: string | null;
  /** The MiMo model chooser's options. */
  models: VoiceOption[];
  voices: VoiceOption[];
  /** The voice shown and sent; empty when none is used. */
  voice: string;
  voiceUsed: boolean;
  mimo: boolean;
  sense: boolean;
  mimoDesign: boolean;
  mimoClone: boolean;
  senseClone: boolean;
  /** The SenseAudio voice list asked for. */
  voiceType: string;
}

export function resolveVoice(
  choice: VoiceChoice,
  config: TtsConfig,
  senseVoices: readonly VoiceOption[] | undefined,
): ResolvedVoice {
  const fallbackEngine = defaultEngine(config.providers, config.provider);
  const engine = choice.engine || fallbackEngine;
  const models = config.models.length > 0 ? config.models : [...MIMO_MODES];
  const defaultModel =
    config.providers.find((provider) => provider.value === fallbackEngine)?.model ??
    config.models[0]?.value ??
    "";
  const model = choice.model ?? (fallbackEngine === "mimo" ? defaultModel : "");
  const effective = effectiveModel(engine, model, models);
  const used = voiceUsed(engine, effective);
  const voices = voicesFor(engine, config, senseVoices);
  const listed = (value: string) => value !== "" && voices.some((option) => option.value === value);
  const preferred = listed(choice.voice) ? choice.voice : (config.defaultVoice ?? "");
  const mimo = isMimoFamily(engine);
  const sense = isSenseFamily(engine);
  return {
    engine,
    model,
    effectiveModel: effective,
    models,
    voices,
    voice: used ? shownVoice(preferred, voices) : "",
    voiceUsed: used,
    mimo,
    sense,
    mimoDesign: effective === MIMO_DESIGN,
    mimoClone: effective === MIMO_CLONE,
    senseClone: sense && effective === SENSE_CLONE,
    voiceType: senseVoiceType(effective),
  };
}

/** The choice after the user picks an engine: a model of another family does not travel with it. */
export function chooseEngine(choice: VoiceChoice, resolved: ResolvedVoice, engine: string): VoiceChoice {
  return { ...choice, engine, model: modelAfterEngineSwitch(engine, resolved.model, resolved.models) };
}

/** Clone mode: SenseAudio clones itself; any other engine hands the work to MiMo's clone model. */
export function cloneModeChoice(choice: VoiceChoice, resolved: Pick<ResolvedVoice, "sense">): VoiceChoice {
  if (resolved.sense) return { ...choice, model: SENSE_CLONE };
  return { ...choice, engine: "mimo", model: MIMO_CLONE };
}

export interface VoicePlan {
  engine: string;
  model: string | null;
  voice: string | null;
  speed: number;
  body: Record<string, unknown>;
}

/** The batch voice-over request for the ticked copies, with what each voiced copy records. */
export function planVoiceBatch(
  batchId: string,
  resolved: ResolvedVoice,
  choice: Pick<VoiceChoice, "speed" | "pause">,
  samples: SampleInputs,
  copyIds: readonly number[],
): VoicePlan {
  const { engine, effectiveModel: model } = resolved;
  const voice = resolved.voiceUsed && !resolved.senseClone && resolved.voice ? resolved.voice : null;
  const speed = numberOr(choice.speed, 1);
  const body: Record<string, unknown> = { batch_id: batchId, provider: engine };
  if (model !== null) body.model = model;
  if (voice) body.voice = voice;
  body.speed = speed;
  body.pause_ms = numberOr(choice.pause, 200);
  body.copy_ids = [...copyIds];
  const prompt = samples.designPrompt.trim();
  const sample = samples.sample.trim();
  const label = samples.cloneName.trim();
  if (resolved.mimoDesign && prompt) body.mimo_style_prompt = prompt;
  if (resolved.mimoClone && sample) body.mimo_voice_sample = sample;
  if (resolved.mimoDesign) body.mimo_optimize_text_preview = samples.optimizePreview;
  if (resolved.senseClone && sample) body.senseaudio_voice_sample = sample;
  if (resolved.senseClone && label) body.senseaudio_voice_label = label;
  return { engine, model, voice, speed, body };
}

/** Why the batch cannot be sent, or none. */
export function checkVoiceBatch(
  batchId: string | null,
  tickedCount: number,
  plan: Pick<VoicePlan, "engine" | "model">,
  samples: SampleInputs,
): string | null {
  if (!batchId) return "缺少批次，先去批量混剪生成文案。";
  if (tickedCount === 0) return "至少勾选一条文案。";
  if (isMimoFamily(plan.engine)) {
    if (plan.model === MIMO_DESIGN && !samples.designPrompt.trim() && !samples.optimizePreview) {
      return "音色设计模式需要填写提示词，或者勾选优化文本预览。";
    }
    if (plan.model === MIMO_CLONE && !samples.sample.trim()) return "音色复刻模式需要上传或填写一段样本。";
  }
  if (isSenseFamily(plan.engine) && plan.model === SENSE_CLONE && !samples.sample.trim()) {
    return "SenseAudio 音色复刻需要上传参考音频。";
  }
  return null;
}

function patchEach(
  draft: FlowDraft,
  ids: readonly number[],
  patch: (id: number) => Partial<FlowCopy>,
): FlowDraft {
  return ids.reduce((current, id) => applyUpdateCopy(current, id, patch(id)), draft);
}

/** Before the request: the ticked copies lose their earlier outcome. */
export function markVoicing(draft: FlowDraft, ids: readonly number[]): FlowDraft {
  return patchEach(draft, ids, () => ({ voiced: false, audioError: null, audioUrl: null }));
}

/** The answer lands on every ticked copy; one missing from the answer ends unvoiced, without error. */
export function applyVoiceResults(
  draft: FlowDraft,
  ids: readonly number[],
  results: ReadonlyMap<string, TtsResult>,
  plan: Pick<VoicePlan, "engine" | "model" | "voice" | "speed">,
): FlowDraft {
  return patchEach(draft, ids, (id) => {
    const result = results.get(String(id));
    return {
      voiced: isVoiced(result),
      audioUrl: result?.audio_url ?? null,
      audioDuration: result?.duration ?? null,
      audioError: result?.error || null,
      ttsProvider: plan.engine,
      ttsModel: plan.model,
      ttsVoice: plan.voice,
      ttsSpeed: plan.speed,
    };
  });
}

export function applyVoiceFailure(draft: FlowDraft, ids: readonly number[], message: string): FlowDraft {
  return patchEach(draft, ids, () => ({ voiced: false, audioError: message }));
}

export const EMPTY_CONFIG: TtsConfig = {
  providers: [],
  models: [],
  voices: [],
  voicesByProvider: {},
  provider: null,
  defaultVoice: null,
};
