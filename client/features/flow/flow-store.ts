/**
 * The one flow draft of the signed-in area, held once for every screen. It belongs to one account on
 * one server (its scope): another scope starts from the empty draft under its own key, and the end
 * of a session drops the record and every write not yet begun.
 */
import { onSessionEnd } from "@/core/auth";
import { kv } from "@/core/kv";
import { draftKey, loadJSON, scopedCacheKey } from "@/core/storage";
import { readStoredDraft } from "./draft";
import { EMPTY_FLOW, type FlowDraft } from "./types";

/** Where this feature keeps its draft. */
export const FLOW_DRAFT_KEY = draftKey("flow");

export interface FlowSnapshot {
  draft: FlowDraft;
  hydrated: boolean;
}

interface Held extends FlowSnapshot {
  /** The account and server (`flowScope`); none while no session holds the draft. */
  scope: string | null;
  key: string | null;
  /** Moves on with every new scope and every session end; work of an older one is dropped. */
  generation: number;
  /** Moves on with every change, so a read begun before a change never undoes it. */
  version: number;
}

type Listener = () => void;

const UNHELD: FlowSnapshot = Object.freeze({ draft: EMPTY_FLOW, hydrated: false });

let held: Held = { scope: null, key: null, generation: 0, version: 0, draft: EMPTY_FLOW, hydrated: false };
let snapshot: FlowSnapshot = UNHELD;
const listeners = new Set<Listener>();

/** The write waiting for the one in flight; a newer one replaces it, so writes coalesce. */
let queued: { key: string; draft: FlowDraft; generation: number } | null = null;
let writing: Promise<void> | null = null;

function publish(next: Held): void {
  held = next;
  snapshot = next.scope === null ? UNHELD : { draft: next.draft, hydrated: next.hydrated };
  for (const listener of [...listeners]) listener();
}

/** The scope of an account on a server, one-to-one whatever the two texts hold. */
export function flowScope(serverUrl: string, username: string): string {
  return JSON.stringify([serverUrl, username]);
}

function keyOf(scope: string): string {
  const [serverUrl, username] = JSON.parse(scope) as [string, string];
  return scopedCacheKey(FLOW_DRAFT_KEY, serverUrl, username);
}

/**
 * JSON texts of the parts of drafts already written. A change replaces only the objects it touches,
 * so a copy that did not change is the same object and its text is not made again: a keystroke in
 * one copy serialises that copy, not the whole batch.
 */
const partJSON = new WeakMap<object, string>();

function jsonOfPart(value: unknown): string | undefined {
  if (typeof value !== "object" || value === null) return JSON.stringify(value);
  const known = partJSON.get(value);
  if (known !== undefined) return known;
  const text: string | undefined = JSON.stringify(value);
  if (text !== undefined) partJSON.set(value, text);
  return text;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" &&
  value !== null &&
  Object.getPrototypeOf(value) === Object.prototype &&
  typeof (value as { toJSON?: unknown }).toJSON !== "function";

// Texts are joined with `+`, not `Array.join`: joining copies every character at once, while `+`
// only links the pieces, and the store reads them through once when it takes the value.
function jsonOfList(list: readonly unknown[]): string {
  let text = "[";
  for (let i = 0; i < list.length; i += 1) {
    if (i > 0) text += ",";
    text += jsonOfPart(list[i]) ?? "null";
  }
  return `${text}]`;
}

function jsonOfRecord(record: object, ofValue: (value: unknown) => string | undefined): string {
  let text = "{";
  for (const [name, value] of Object.entries(record)) {
    const part = ofValue(value);
    if (part === undefined) continue;
    if (text.length > 1) text += ",";
    text += `${JSON.stringify(name)}:${part}`;
  }
  return `${text}}`;
}

function jsonOfField(value: unknown): string | undefined {
  if (Array.isArray(value)) return jsonOfList(value);
  if (isPlainRecord(value)) return jsonOfRecord(value, jsonOfPart);
  return jsonOfPart(value);
}

/**
 * The stored text of a draft: exactly `JSON.stringify(draft)`, one record under the draft's key,
 * put together from the texts of its parts. Undefined for a draft that has no JSON text.
 */
export function draftJSON(draft: FlowDraft): string | undefined {
  try {
    return jsonOfRecord(draft, jsonOfField);
  } catch {
    return undefined;
  }
}

async function drainWrites(): Promise<void> {
  while (queued) {
    const job = queued;
    queued = null;
    // A write of an ended session or an earlier account is not begun.
    if (job.generation !== held.generation) continue;
    const text = draftJSON(job.draft);
    if (text === undefined) continue;
    try {
      await kv.set(job.key, text);
    } catch {
      // Not reported: the next change writes the whole record again.
    }
  }
}

/**
 * Resolves on the next turn of the event loop, after the current one's promise jobs (and so after
 * the screens drew the change).
 */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === "function") setImmediate(resolve);
    else setTimeout(resolve, 0);
  });
}

/**
 * Queues the current record for writing. The record is serialised whole, so the write starts on a
 * later turn: the change itself stays as cheap as what it touched, and every change of the same
 * turn (a burst of keystrokes) lands in one write.
 */
function scheduleWrite(): void {
  if (held.key === null) return;
  queued = { key: held.key, draft: held.draft, generation: held.generation };
  if (writing) return;
  writing = nextTurn()
    .then(drainWrites)
    .finally(() => {
      writing = null;
    });
}

function load(): Promise<void> {
  const { key, generation, version } = held;
  if (key === null) return Promise.resolve();
  return loadJSON<unknown>(key, null).then((stored) => {
    if (held.generation !== generation) return;
    if (held.version !== version) {
      if (!held.hydrated) publish({ ...held, hydrated: true });
      return;
    }
    publish({ ...held, draft: readStoredDraft(stored), hydrated: true });
  });
}

/** Makes the scope the held one: a new scope starts empty and loads its stored record. */
export function holdScope(scope: string | null): void {
  if (scope === held.scope) return;
  if (scope === null) {
    release();
    return;
  }
  publish({
    scope,
    key: keyOf(scope),
    generation: held.generation + 1,
    version: 0,
    draft: EMPTY_FLOW,
    hydrated: false,
  });
  void load();
}

/** Drops the record and every write not yet begun. */
export function release(): void {
  queued = null;
  publish({
    scope: null,
    key: null,
    generation: held.generation + 1,
    version: 0,
    draft: EMPTY_FLOW,
    hydrated: false,
  });
}

export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** What a screen of that scope sees: the held record, or the empty one while another scope is held. */
export function snapshotFor(scope: string | null): FlowSnapshot {
  return scope !== null && scope === held.scope ? snapshot : UNHELD;
}

/**
 * Applies a change to the current record of the scope, makes it current for everyone and writes it.
 * A change for a scope that is not held (a session that ended, another account) is dropped.
 */
export function change(scope: string | null, next: FlowDraft | ((current: FlowDraft) => FlowDraft)): void {
  if (scope === null || scope !== held.scope) return;
  const draft = typeof next === "function" ? next(held.draft) : next;
  publish({ ...held, draft, version: held.version + 1 });
  scheduleWrite();
}

/** Re-reads the record; the read is dropped when anything changed it meanwhile. */
export function reload(scope: string | null): Promise<void> {
  if (scope === null || scope !== held.scope) return Promise.resolve();
  return load();
}

/** Settles once every write begun or queued so far has landed. */
export async function flushFlowWrites(): Promise<void> {
  while (writing) await writing;
}

/** Forgets everything, as at page start; for tests. */
export function resetFlowStoreForTests(): void {
  release();
}

onSessionEnd(release);
