/**
 * The flow draft's transitions as pure functions, and the reading of a stored draft. Every
 * transition keeps the fields it does not name and returns a new record.
 */

import { asList, finiteNumber, isRecord, textEntries, type UnknownRecord } from "@/core/read";
import {
  type AssetMatch,
  DEFAULT_PARAMS,
  EMPTY_FLOW,
  type FlowCopy,
  type FlowDraft,
  type FlowLite,
  type FlowUnlocked,
  type MatchCandidate,
  type RenderParams,
  type SegmentMatch,
} from "@/core/remix";
import { layOverDefaults } from "@/core/use-persistent-state";

/** Whether the copy carries an id the server gave it (local ids are 0 or less). */
export function hasServerId(copy: Pick<FlowCopy, "copy_id">): boolean {
  // The integer test also refuses NaN, fractions and values that are not numbers.
  return Number.isSafeInteger(copy.copy_id) && copy.copy_id > 0;
}

/** The library import's cut: at every run of marks (the Latin full stop included), marks dropped. */
export function importSplit(script: unknown): string[] {
  // Anything but text counts as an empty script and gives an empty list.
  const text = typeof script === "string" ? script : "";
  // The + treats a run of marks as one cut: "a。。b!" gives "a" and "b", and the empty piece after
  // the last mark is filtered out.
  return text
    .split(/[。！？；.!?;\r\n\u2028\u2029]+/u)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

/**
 * Everything that hangs on the current copies is emptied together, so no match or confirmation can
 * point at a copy that is being replaced. Batch id, copies and params are left for the caller to
 * set.
 */
function emptyMatches(draft: FlowDraft): FlowDraft {
  return { ...draft, matchMap: {}, matchConfirmedCopyIds: [], assetMatches: [], paramsSubmitted: false };
}

/**
 * Setting params to null also forgets the chosen audio asset; an import that follows starts from
 * DEFAULT_PARAMS. The list is copied, but the copy records in it are shared with the caller.
 */
export function applyUpdateMix(draft: FlowDraft, batchId: string, copies: readonly FlowCopy[]): FlowDraft {
  return { ...emptyMatches(draft), batchId, copies: [...copies], params: null };
}

/**
 * A finite number, 0 included, becomes its text. Text must hold more than blanks, but is returned
 * untrimmed.
 */
function nonEmptyBatch(value: FlowCopy["batch_id"]): string | null {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value.trim() !== "") return value;
  return null;
}

/**
 * Replaces the whole draft content with this one copy, while the render parameters carry over from
 * the draft.
 */
export function applyImportCopy(draft: FlowDraft, copy: FlowCopy, audioAssetId?: number | null): FlowDraft {
  const own = asList(copy.sentences);
  const sentences = own.length > 0 ? [...own] : importSplit(copy.script);
  // A finite count other than 0 wins, even if the sentence list has another length. Otherwise the
  // copy's own sentences are counted, and without any the count is 1, however many pieces
  // importSplit found.
  const segmentCount =
    Number.isFinite(copy.segment_count) && copy.segment_count !== 0
      ? copy.segment_count
      : own.length > 0
        ? own.length
        : 1;
  const base = draft.params ?? DEFAULT_PARAMS;
  // Undefined and null both mean "no choice made", which keeps the draft's asset; a given id
  // replaces it.
  const selectedAudioAssetId =
    audioAssetId !== undefined && audioAssetId !== null ? audioAssetId : (base.selectedAudioAssetId ?? null);
  // emptyMatches must be spread first, as the fields after it override the draft's old batch,
  // copies and params.
  return {
    ...emptyMatches(draft),
    batchId: nonEmptyBatch(copy.batch_id) ?? `library_${copy.copy_id}`,
    copies: [{ ...copy, sentences, segment_count: segmentCount }],
    params: { ...base, selectedAudioAssetId },
  };
}

/**
 * Covers only what was made from the old words. The ttsProvider, ttsModel, ttsVoice and ttsSpeed
 * fields are not listed, so the voice settings survive a rewrite.
 */
const VOICE_CLEARED: Partial<FlowCopy> = {
  voiced: false,
  audioUrl: null,
  audioDuration: null,
  audioError: null,
};

/**
 * Removes one copy's traces from all three places that hold them. The submitted flag stays as it
 * was.
 */
function withoutCopyMatches(draft: FlowDraft, copyId: number): FlowDraft {
  // The map is copied first because delete would otherwise change the draft passed in.
  const matchMap = { ...draft.matchMap };
  delete matchMap[String(copyId)];
  return {
    ...draft,
    matchMap,
    matchConfirmedCopyIds: draft.matchConfirmedCopyIds.filter((id) => id !== copyId),
    assetMatches: draft.assetMatches.filter((match) => match.copy_id !== copyId),
  };
}

/**
 * Lays the patch over the copy with that id. A new script makes the copy's audio and its shot
 * choices stale: they belonged to the old words, so they go unless the patch sets them itself.
 */
export function applyUpdateCopy(draft: FlowDraft, copyId: number, patch: Partial<FlowCopy>): FlowDraft {
  const index = draft.copies.findIndex((copy) => copy.copy_id === copyId);
  if (index < 0) return { ...draft };
  const current = draft.copies[index] as FlowCopy;
  // The comparison is exact: a patch repeating the same script clears nothing, while one added
  // space counts as a rewrite.
  const rescripted = typeof patch.script === "string" && patch.script !== current.script;
  let next: FlowCopy = { ...current, ...patch };
  if (rescripted) {
    // The order matters: the clearing overrides the current copy and the patch overrides the
    // clearing. A patch with a new script and audioUrl "/a/new" keeps that address, while
    // audioDuration, if not patched, becomes null.
    next = { ...current, ...VOICE_CLEARED, ...patch };
    // The delete works on the fresh record, so the current copy keeps its plan.
    if (!("workflow_config" in patch)) delete next.workflow_config;
  }
  // The copy stays at its index and the other entries remain the same objects.
  const copies = [...draft.copies];
  copies[index] = next;
  const updated = { ...draft, copies };
  // Matches go on every rewrite, even when the patch brings its own voice-over, since a patch to a
  // copy cannot carry them.
  return rescripted ? withoutCopyMatches(updated, copyId) : updated;
}

export function applySetSegments(
  draft: FlowDraft,
  copyId: number,
  segments: readonly SegmentMatch[],
): FlowDraft {
  // Replaces that copy's segment list as a whole; its confirmation and asset matches are not
  // touched.
  return { ...draft, matchMap: { ...draft.matchMap, [String(copyId)]: [...segments] } };
}

export function applyConfirmMatch(
  draft: FlowDraft,
  copyId: number,
  matches: readonly AssetMatch[],
): FlowDraft {
  // An id already in the list keeps its place, so confirming twice adds no duplicate.
  const confirmed = draft.matchConfirmedCopyIds.includes(copyId)
    ? draft.matchConfirmedCopyIds
    : [...draft.matchConfirmedCopyIds, copyId];
  // The copy's earlier matches are filtered out before the new ones are appended. An empty list
  // therefore still confirms the copy, but leaves it without matches.
  return {
    ...draft,
    matchConfirmedCopyIds: confirmed,
    assetMatches: [...draft.assetMatches.filter((match) => match.copy_id !== copyId), ...matches],
  };
}

/**
 * Unlike applyConfirmMatch, a list given here replaces the matches of all copies. An empty list
 * means "no change", not "remove them".
 */
export function applySaveParams(
  draft: FlowDraft,
  params: RenderParams,
  matches: readonly AssetMatch[],
): FlowDraft {
  return {
    ...draft,
    params: { ...params },
    assetMatches: matches.length > 0 ? [...matches] : draft.assetMatches,
    paramsSubmitted: true,
  };
}

/**
 * Reduces the draft to the facts that flowUnlocked needs. One confirmed copy is enough for
 * matchConfirmed, even if others are still open.
 */
export function flowLite(draft: FlowDraft): FlowLite {
  return {
    copyCount: draft.copies.length,
    voicedCount: draft.copies.filter((copy) => copy.voiced === true).length,
    matchConfirmed: draft.matchConfirmedCopyIds.length > 0,
    paramsSubmitted: draft.paramsSubmitted,
  };
}

/**
 * One copy, or one voiced copy, opens its step. The params and queue flags follow the same value,
 * so they turn on together.
 */
export function flowUnlocked(lite: FlowLite): FlowUnlocked {
  return {
    mix: lite.copyCount > 0,
    voice: lite.voicedCount > 0,
    match: lite.matchConfirmed,
    params: lite.paramsSubmitted,
    queue: lite.paramsSubmitted,
  };
}

// ---------------------------------------------------------------------------------------------
// Reading a stored draft: an old or broken shape is laid over the empty draft, field by field.

const isInteger = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value);
/**
 * The finite test matters because NaN and Infinity are of type number too.
 */
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

/**
 * The id is the one field a copy cannot do without. Ids of 0 or less pass, because local copies
 * have them.
 */
function readCopy(raw: UnknownRecord): FlowCopy | null {
  if (!isInteger(raw.copy_id)) return null;
  const sentences = textEntries(raw.sentences);
  // 0 marks an unusable count, which the || below replaces: a stored -2 with two sentences gives
  // 2, and with none gives 1.
  const segments = isInteger(raw.segment_count) && raw.segment_count >= 1 ? raw.segment_count : 0;
  const copy: FlowCopy = {
    copy_id: raw.copy_id,
    title: typeof raw.title === "string" ? raw.title : "",
    script: typeof raw.script === "string" ? raw.script : "",
    segment_count: segments || Math.max(1, sentences.length),
    sentences,
  };
  if (typeof raw.batch_id === "string" || isNumber(raw.batch_id)) copy.batch_id = raw.batch_id;
  if (typeof raw.voiced === "boolean") copy.voiced = raw.voiced;
  // The nullable fields are tested with "in", so an absent field stays absent while one of the
  // wrong kind becomes null.
  if ("audioUrl" in raw) copy.audioUrl = textOrNull(raw.audioUrl);
  if ("audioDuration" in raw) copy.audioDuration = finiteNumber(raw.audioDuration) ?? null;
  if ("audioError" in raw) copy.audioError = textOrNull(raw.audioError);
  if (typeof raw.ttsProvider === "string") copy.ttsProvider = raw.ttsProvider;
  if ("ttsModel" in raw) copy.ttsModel = textOrNull(raw.ttsModel);
  if ("ttsVoice" in raw) copy.ttsVoice = textOrNull(raw.ttsVoice);
  if (isNumber(raw.ttsSpeed)) copy.ttsSpeed = raw.ttsSpeed;
  if (isRecord(raw.workflow_config)) copy.workflow_config = raw.workflow_config;
  if (typeof raw.publishText === "string") copy.publishText = raw.publishText;
  if (Array.isArray(raw.tags)) copy.tags = textEntries(raw.tags);
  return copy;
}

/**
 * An asset id must be above 0, unlike a copy id.
 */
function readCandidate(raw: UnknownRecord): MatchCandidate | null {
  if (!isInteger(raw.asset_id) || raw.asset_id <= 0) return null;
  const candidate: MatchCandidate = {
    asset_id: raw.asset_id,
    asset_name: typeof raw.asset_name === "string" ? raw.asset_name : "",
    score: finiteNumber(raw.score) ?? null,
    reason: textOrNull(raw.reason),
  };
  if (typeof raw.source === "string") candidate.source = raw.source;
  if (typeof raw.preferred === "boolean") candidate.preferred = raw.preferred;
  return candidate;
}

/**
 * A broken candidate is dropped on its own and the segment stays. The chosen id is not checked
 * against the candidates that remain.
 */
function readSegment(raw: UnknownRecord): SegmentMatch | null {
  if (!isInteger(raw.copy_id) || !isInteger(raw.segment_index)) return null;
  return {
    copy_id: raw.copy_id,
    segment_index: raw.segment_index,
    sentence: typeof raw.sentence === "string" ? raw.sentence : "",
    candidates: asList(raw.candidates)
      .filter(isRecord)
      .map(readCandidate)
      .filter((item): item is MatchCandidate => item !== null),
    chosen: isInteger(raw.chosen) ? raw.chosen : null,
    confirmed: raw.confirmed === true,
  };
}

/**
 * A match needs all three ids to mean anything; a missing score or reason only becomes null.
 */
function readAssetMatch(raw: UnknownRecord): AssetMatch | null {
  if (!isInteger(raw.copy_id) || !isInteger(raw.segment_index) || !isInteger(raw.asset_id)) return null;
  return {
    copy_id: raw.copy_id,
    segment_index: raw.segment_index,
    asset_id: raw.asset_id,
    score: finiteNumber(raw.score) ?? null,
    reason: textOrNull(raw.reason),
  };
}

function readParams(stored: UnknownRecord): RenderParams {
  const params = layOverDefaults<RenderParams>(stored, { ...DEFAULT_PARAMS });
  const audio = params.selectedAudioAssetId;
  // The asset id gets its own check after the defaults are laid under: a fraction, a text, 0 or a
  // negative number reads as no choice.
  return { ...params, selectedAudioAssetId: isInteger(audio) && audio > 0 ? audio : null };
}

const present = <T>(list: (T | null)[]): T[] => list.filter((item): item is T => item !== null);

/** A stored value as a flow draft: anything missing or of the wrong kind takes the empty draft's value. */
export function readStoredDraft(stored: unknown): FlowDraft {
  // Only the outer record is new; the lists inside are those of EMPTY_FLOW, so callers must not
  // change them in place.
  if (!isRecord(stored)) return { ...EMPTY_FLOW };
  const matchMap: Record<string, SegmentMatch[]> = {};
  if (isRecord(stored.matchMap)) {
    for (const [key, list] of Object.entries(stored.matchMap)) {
      // Assigning to "__proto__" on a plain object would set its prototype instead of adding an
      // entry, so that key is skipped.
      if (key === "__proto__" || !Array.isArray(list)) continue;
      // A list whose segments are all unusable stays in the map as an empty list.
      matchMap[key] = present(asList(list).filter(isRecord).map(readSegment));
    }
  }
  const batchId =
    typeof stored.batchId === "string"
      ? stored.batchId
      : isNumber(stored.batchId)
        ? String(stored.batchId)
        : null;
  // The set keeps the first of each id in stored order: [1, 1, "2", 3] gives [1, 3].
  const confirmed = Array.isArray(stored.matchConfirmedCopyIds)
    ? [...new Set(stored.matchConfirmedCopyIds.filter(isInteger))]
    : [];
  return {
    batchId,
    copies: present(asList(stored.copies).filter(isRecord).map(readCopy)),
    matchMap,
    matchConfirmedCopyIds: confirmed,
    params: isRecord(stored.params) ? readParams(stored.params) : null,
    assetMatches: present(asList(stored.assetMatches).filter(isRecord).map(readAssetMatch)),
    paramsSubmitted: stored.paramsSubmitted === true,
  };
}
