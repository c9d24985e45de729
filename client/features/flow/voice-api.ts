/** The voice step's server calls and the tolerant reading of their answers. */
import { api, pickData } from "@/core/api";
import { authHeaders, copyAudioUrl } from "@/core/media";
import { asList, firstFilled, idText, isRecord, type UnknownRecord } from "@/core/read";

/**
 * Two minutes, passed by `voiceBatch` alone; the configuration reads set no limit of their own.
 */
export const VOICE_BATCH_TIMEOUT_MS = 120_000;

export interface VoiceOption {
  label: string;
  value: string;
}

export interface TtsProvider {
  value: string;
  label: string;
  /**
   * Absent when the server sent no boolean, so "not stated" stays distinct from false.
   */
  configured?: boolean;
  model: string | null;
}

export interface TtsConfig {
  providers: TtsProvider[];
  models: VoiceOption[];
  voices: VoiceOption[];
  /**
   * Holds no empty lists: an engine without a readable voice has no key here.
   */
  voicesByProvider: Record<string, VoiceOption[]>;
  provider: string | null;
  defaultVoice: string | null;
}

export interface TtsResult {
  /**
   * Kept as received, because `isVoiced` accepts both a text and the boolean true.
   */
  status: unknown;
  audio_url: string | null;
  duration: number | null;
  error: string | null;
}

/** A voice entry: a text is its own label and value; an object names them under several fields. */
function readVoice(entry: unknown): VoiceOption | null {
  if (typeof entry === "string") return entry.trim() ? { label: entry.trim(), value: entry.trim() } : null;
  if (!isRecord(entry)) return null;
  // The value is looked for in `value`, `id`, `name` order, while the label below tries `name`
  // before `display_name`. So { name: "a", display_name: "甲" } gives "a" for both.
  const value = idText(firstFilled(entry, "value", "id", "name"));
  if (!value) return null;
  const label = idText(entry.label) || idText(entry.name) || idText(entry.display_name) || value;
  return { label, value };
}

export function readVoiceList(list: unknown): VoiceOption[] {
  return Array.isArray(list)
    ? list.map(readVoice).filter((voice): voice is VoiceOption => voice !== null)
    : [];
}

function plainVoices(data: UnknownRecord): VoiceOption[] {
  // The first name that holds an array wins, even an empty one: { voices: [], default_voice: "v1"
  // } gives no voices, and the single-voice fallback is not reached.
  for (const name of ["voices", "voice_options", "options", "items"]) {
    if (Array.isArray(data[name])) return readVoiceList(data[name]);
  }
  const single = idText(data.default_voice) || idText(data.voice);
  return single ? [{ label: single, value: single }] : [];
}

function readProvider(entry: unknown): TtsProvider | null {
  if (!isRecord(entry)) return null;
  const value = idText(firstFilled(entry, "id", "value"));
  if (!value) return null;
  const provider: TtsProvider = {
    value,
    label: idText(entry.name) || idText(entry.label) || value,
    model: typeof entry.model === "string" && entry.model.trim() ? entry.model.trim() : null,
  };
  // Set only for a real boolean, which leaves the optional field off the object otherwise.
  if (typeof entry.configured === "boolean") provider.configured = entry.configured;
  return provider;
}

function readModel(entry: unknown): VoiceOption | null {
  if (!isRecord(entry)) return null;
  const value = idText(firstFilled(entry, "id", "value"));
  if (!value) return null;
  return { value, label: idText(entry.name) || idText(entry.label) || value };
}

/**
 * An answer that is not a record is read like an empty one, so callers get a complete `TtsConfig`
 * whose unknown engine and default voice are null.
 */
export function readTtsConfig(answer: unknown): TtsConfig {
  const data = isRecord(answer) ? answer : {};
  const byProvider: Record<string, VoiceOption[]> = {};
  if (isRecord(data.voices_by_provider)) {
    for (const [key, list] of Object.entries(data.voices_by_provider)) {
      const voices = readVoiceList(list);
      // Assigning to "__proto__" on a plain object would replace its prototype instead of adding
      // an entry, so that key is skipped.
      if (voices.length > 0 && key !== "__proto__") byProvider[key] = voices;
    }
  }
  return {
    providers: asList(data.providers)
      .map(readProvider)
      .filter((p): p is TtsProvider => p !== null),
    models: asList(data.models)
      .map(readModel)
      .filter((m): m is VoiceOption => m !== null),
    voices: plainVoices(data),
    voicesByProvider: byProvider,
    provider: idText(data.provider) || null,
    defaultVoice: idText(data.default_voice) || null,
  };
}

export function readSenseVoices(answer: unknown): VoiceOption[] {
  return isRecord(answer) ? readVoiceList(answer.voices) : [];
}

/**
 * Wrong kinds become null, never converted values. An empty `error` text is kept as it is, and
 * `isVoiced` treats it like no error.
 */
function readResult(entry: UnknownRecord): TtsResult {
  return {
    status: entry.status,
    audio_url: typeof entry.audio_url === "string" && entry.audio_url.trim() ? entry.audio_url : null,
    duration: typeof entry.duration === "number" && Number.isFinite(entry.duration) ? entry.duration : null,
    error: typeof entry.error === "string" ? entry.error : null,
  };
}

/** The voice-over answer keyed by copy id written as decimal text; a later entry wins. */
export function readTtsResults(answer: unknown): Map<string, TtsResult> {
  const results = new Map<string, TtsResult>();
  const data = isRecord(answer) ? answer : {};
  const addList = (list: unknown[]) => {
    for (const entry of list) {
      if (!isRecord(entry)) continue;
      const key = idText(entry.copy_id) || idText(entry.id);
      if (key) results.set(key, readResult(entry));
    }
  };
  // Only presence as an array is tested, so an empty `results` hides a filled `items`. `result` is
  // read afterwards in any case and overwrites entries with the same id.
  const listName = ["results", "items", "copies", "tts"].find((name) => Array.isArray(data[name]));
  if (listName) addList(data[listName] as unknown[]);
  if (isRecord(data.result)) {
    if (Array.isArray(data.result.items)) addList(data.result.items);
    else {
      for (const [key, entry] of Object.entries(data.result)) {
        // In the map form the key itself is the copy id; an id inside the entry is not looked at.
        if (isRecord(entry)) results.set(key.trim(), readResult(entry));
      }
    }
  }
  return results;
}

/** A result counts as voiced on a success status, or on an address without an error. */
export function isVoiced(result: TtsResult | undefined): boolean {
  if (!result) return false;
  const status = typeof result.status === "string" ? result.status.trim().toLowerCase() : result.status;
  // "SUCCESS" passes after lower-casing, even without an address. With any other status, an
  // address and a null or empty error are needed.
  return status === "success" || status === true || (result.audio_url !== null && !result.error);
}

export async function fetchTtsConfig(signal?: AbortSignal): Promise<TtsConfig> {
  return readTtsConfig(pickData(await api.get("/api/v2/config/tts", { signal })) ?? {});
}

export async function fetchSenseVoices(voiceType: string, signal?: AbortSignal): Promise<VoiceOption[]> {
  const path = `/api/v2/config/senseaudio-voices?voice_type=${encodeURIComponent(voiceType)}`;
  return readSenseVoices(pickData(await api.get(path, { signal })) ?? {});
}

export async function voiceBatch(
  batchId: string,
  body: Record<string, unknown>,
): Promise<Map<string, TtsResult>> {
  // The id is encoded for the path only; `body` is sent as the caller built it, including any
  // batch id in it.
  const answer = await api.post(`/api/v2/copies/${encodeURIComponent(batchId)}/tts`, {
    body,
    timeoutMs: VOICE_BATCH_TIMEOUT_MS,
  });
  return readTtsResults(pickData(answer) ?? {});
}

/** The copy's voice-over bytes, fetched with the bearer header (only to the session's server). */
export async function fetchCopyAudio(copyId: number, signal?: AbortSignal): Promise<Blob> {
  const url = copyAudioUrl(copyId);
  let response: Response;
  try {
    response = await fetch(url, { headers: authHeaders(url), signal });
  } catch {
    // Every rejection of `fetch` ends in this one message, an abort through `signal` included; a
    // caller that must tell them apart has to check its own signal.
    throw new Error("播放失败");
  }
  if (!response.ok) {
    // The unread body is cancelled to free the connection. The empty catch keeps a failed cancel
    // from surfacing as an unhandled rejection beside the error thrown next.
    response.body?.cancel().catch(() => undefined);
    throw new Error(`音频加载失败：${response.status}`);
  }
  const blob = await response.blob();
  // A successful status with no bytes is still a failure, so a returned blob is never empty.
  if (blob.size === 0) throw new Error("音频文件为空");
  return blob;
}
