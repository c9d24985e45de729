/*
 * Answers which speech engines, models and voices can be chosen, from fixed tables. What varies is
 * the naming: list names, entry fields and plain-text voices are drawn from `ctx.random` once at
 * registration, while the outer envelope follows the signed-in account. SenseAudio's voices come
 * from a route of their own, and the main settings answer lists none for that engine.
 */
import type { Hono } from "hono";
import { envelope } from "../answers";
import { requireUser } from "../auth-guard";
import type { StandinContext, StandinEnv } from "../types";

interface Voice {
  id: string;
  name: string;
}

const MIMO_VOICES: readonly Voice[] = [
  { id: "mimo-female-warm", name: "温柔女声" },
  { id: "mimo-male-steady", name: "沉稳男声" },
  { id: "mimo-youth", name: "活力青年" },
];
const COZE_VOICES: readonly Voice[] = [
  { id: "coze-anchor", name: "带货主播" },
  { id: "coze-narrator", name: "纪录片旁白" },
];
/**
 * The keys are the values accepted as `voice_type`, so renaming one changes the route's query.
 */
const SENSE_VOICES: Readonly<Record<string, readonly Voice[]>> = {
  system: [
    { id: "sense-xiaoyu", name: "小雨" },
    { id: "sense-ahao", name: "阿豪" },
  ],
  voice_generation: [{ id: "sense-designed-1", name: "设计音色 1" }],
  voice_clone: [{ id: "sense-clone-1", name: "复刻音色 1" }],
};

type ListName = "voices" | "voice_options" | "options" | "items";
type EntryStyle = "id-name" | "value-label" | "name-display" | "text";

/**
 * For the voice `mimo-youth`, `value-label` gives the id as `value` and the Chinese name as
 * `label`. Beware of `name-display`, where `name` holds the id, and of `text`, which drops the
 * display name altogether.
 */
function entry(voice: Voice, style: EntryStyle): unknown {
  switch (style) {
    case "id-name":
      return { id: voice.id, name: voice.name };
    case "value-label":
      return { value: voice.id, label: voice.name };
    case "name-display":
      return { name: voice.id, display_name: voice.name };
    case "text":
      return voice.id;
  }
}

/** Text-to-speech settings: engines, MiMo models and voices, and SenseAudio's voices per type. */
export function registerConfigRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  // The vendor's builds name these lists and their fields differently; one naming per seed.
  const listName = ctx.random.pick<ListName>(["voices", "voice_options", "options", "items"]);
  const style = ctx.random.pick<EntryStyle>(["id-name", "value-label", "name-display", "text"]);
  // Drawn apart from `style`, so engines and models may use `id` and `name` while the voices use
  // `value` and `label`. The order of these draws decides what a seed produces.
  const providerIds = ctx.random.next() < 0.5;
  const senseAsText = ctx.random.next() < 0.5;

  app.get("/api/v2/config/tts", authed, (c) => {
    const provider = (id: string, name: string, extra: Record<string, unknown> = {}) =>
      providerIds ? { id, name, ...extra } : { value: id, label: name, ...extra };
    // `default_voice` is always a bare id, here `mimo-female-warm`, whatever form the voice
    // entries take.
    const payload = {
      provider: "mimo",
      default_voice: MIMO_VOICES[0]?.id,
      providers: [
        provider("mimo", "MiMo-V2.5-TTS", { configured: true, model: "mimo-v2.5-tts" }),
        provider("senseaudio", "SenseAudio", { configured: true }),
        provider("coze", "Coze", { configured: false }),
        // An entry without an id, which the client drops.
        { name: "无效引擎" },
      ],
      models: [
        providerIds
          ? { id: "mimo-v2.5-tts", name: "预置音色" }
          : { value: "mimo-v2.5-tts", label: "预置音色" },
        providerIds
          ? { id: "mimo-v2.5-tts-voicedesign", name: "音色设计" }
          : { value: "mimo-v2.5-tts-voicedesign", label: "音色设计" },
        providerIds
          ? { id: "mimo-v2.5-tts-voiceclone", name: "音色复刻" }
          : { value: "mimo-v2.5-tts-voiceclone", label: "音色复刻" },
      ],
      [listName]: MIMO_VOICES.map((voice) => entry(voice, style)),
      voices_by_provider: {
        mimo: MIMO_VOICES.map((voice) => entry(voice, style)),
        coze: COZE_VOICES.map((voice) => entry(voice, style)),
        senseaudio: [],
      },
    };
    return c.json(envelope(payload, c.get("account").wrapped) as Record<string, unknown>);
  });

  app.get("/api/v2/config/senseaudio-voices", authed, (c) => {
    const type = c.req.query("voice_type") ?? "all";
    // `all` joins the groups in table order, 2 + 1 + 1 = 4 voices. A type without a group, such as
    // `other`, gets an empty list, not an error.
    const chosen = type === "all" ? Object.values(SENSE_VOICES).flat() : (SENSE_VOICES[type] ?? []);
    const voices = chosen.map((voice) => (senseAsText ? voice.id : { id: voice.id, name: voice.name }));
    return c.json(
      envelope({ voice_type: type, voices }, c.get("account").wrapped) as Record<string, unknown>,
    );
  });
}
