/**
 * The one flow draft of the signed-in area, held once for every screen. It belongs to one account on
 * one server (its scope): another scope starts from the empty draft under its own key, and the end
 * of a session drops the record and every write not yet begun.
 */
import { onSessionEnd } from "@/core/auth";
import { type KvCommit, kv } from "@/core/kv";
import { isRecord } from "@/core/read";
import { EMPTY_FLOW, type FlowDraft } from "@/core/remix";
import { draftKey, scopedCacheKey } from "@/core/storage";
import { readStoredDraft } from "./draft";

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
  // A new scope or a session's end: what the store holds under the key is no longer known here.
  if (next.generation !== held.generation) stored = null;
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

/*
 * The stored form. The draft's key holds a head record: the draft's JSON in which every object
 * inside a list or a map of the draft (each copy, each copy's shot matches, each asset match) stands
 * as `{"$ref": id}`, its JSON kept under `<key>#<id>`. A write puts only the parts it has not stored
 * yet and the small head, and removes the parts the head no longer names, in one transaction, so a
 * keystroke in one copy costs that copy, not the batch. A head without references (the format of
 * earlier versions: the whole draft in one record) reads as it stands.
 */

const REF = "$ref";

const partKeyOf = (key: string, id: string) => `${key}#${id}`;

const isRef = (value: unknown): value is { [REF]: string } =>
  isRecord(value) && typeof value[REF] === "string" && Object.keys(value).length === 1;

/** Ids of parts, unique for the page's life; a page's first write of a key clears earlier parts. */
let lastPartId = 0;

/** A list or map field of the head as last written: its container, its text and its parts by slot. */
interface FieldParts {
  container: object;
  text: string;
  /** The part id of each slot that holds an object: by index for a list, by name for a map. */
  ids: (string | undefined)[] | Map<string, string>;
}

/** What the store holds under a key since the last write that landed there. */
interface Stored {
  key: string;
  fields: Map<string, FieldParts>;
  /** How many slots name each stored part; a part no slot names is removed. */
  uses: Map<string, number>;
}

let stored: Stored | null = null;

/** The part id under which an object of a draft was stored. */
const storedPartId = new WeakMap<object, string>();

interface WritePlan extends KvCommit {
  put: [string, string][];
  /** What the store holds once this write has landed. */
  next: Stored;
  /** Objects first stored by this write, with their ids. */
  fresh: [object, string][];
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" &&
  value !== null &&
  Object.getPrototypeOf(value) === Object.prototype &&
  typeof (value as { toJSON?: unknown }).toJSON !== "function";

const refText = (id: string) => `{"${REF}":"${id}"}`;

/**
 * The write that brings the store from what it holds to `draft`; undefined for a draft with no JSON.
 * A slot that holds the same object as in the last write keeps its part without a look-up, so a
 * keystroke costs one pass of identity checks over the batch and the one copy it changed.
 */
function planWrite(key: string, draft: FlowDraft): WritePlan | undefined {
  const known = stored?.key === key ? stored : null;
  const uses = new Map(known?.uses);
  const plan: WritePlan = { put: [], fresh: [], next: { key, fields: new Map(), uses } };
  const dropped: string[] = [];
  /** Names the object in one more slot: by the part it is stored as, or by a part made now. */
  const use = (value: object): string | undefined => {
    let id = storedPartId.get(value);
    if (id === undefined || !uses.has(id)) {
      const text: string | undefined = JSON.stringify(value);
      if (text === undefined) return undefined;
      lastPartId += 1;
      id = lastPartId.toString(36);
      plan.put.push([partKeyOf(key, id), text]);
      plan.fresh.push([value, id]);
    }
    uses.set(id, (uses.get(id) ?? 0) + 1);
    return id;
  };
  const inline = (value: unknown) =>
    typeof value === "object" && value !== null ? undefined : (JSON.stringify(value) as string | undefined);
  // Texts are joined with `+`, which links the pieces, where `Array.join` would copy every character.
  const listField = (list: readonly unknown[], before: FieldParts | undefined): FieldParts => {
    const old = Array.isArray(before?.container) ? (before.container as readonly unknown[]) : [];
    const oldIds = Array.isArray(before?.ids) ? before.ids : [];
    const ids = new Array<string | undefined>(list.length);
    let text = "[";
    for (let i = 0; i < list.length; i += 1) {
      const value = list[i];
      const id =
        i < old.length && old[i] === value
          ? oldIds[i]
          : typeof value === "object" && value
            ? use(value)
            : undefined;
      ids[i] = id;
      text += `${i > 0 ? "," : ""}${id === undefined ? (inline(value) ?? "null") : refText(id)}`;
    }
    for (let i = 0; i < oldIds.length; i += 1) {
      const id = oldIds[i];
      if (id !== undefined && (i >= list.length || old[i] !== list[i])) dropped.push(id);
    }
    return { container: list, text: `${text}]`, ids };
  };
  const mapField = (map: Record<string, unknown>, before: FieldParts | undefined): FieldParts => {
    const old =
      before && !Array.isArray(before.container) ? (before.container as Record<string, unknown>) : {};
    const oldIds = before?.ids instanceof Map ? before.ids : new Map<string, string>();
    const ids = new Map<string, string>();
    let text = "{";
    for (const [slot, value] of Object.entries(map)) {
      const id =
        oldIds.has(slot) && old[slot] === value
          ? oldIds.get(slot)
          : typeof value === "object" && value
            ? use(value)
            : undefined;
      if (id !== undefined) ids.set(slot, id);
      const piece = id === undefined ? inline(value) : refText(id);
      if (piece !== undefined) text += `${text.length > 1 ? "," : ""}${JSON.stringify(slot)}:${piece}`;
    }
    for (const [slot, id] of oldIds)
      if (!Object.hasOwn(map, slot) || old[slot] !== map[slot]) dropped.push(id);
    return { container: map, text: `${text}}`, ids };
  };
  const fieldOf = (name: string, container: readonly unknown[] | Record<string, unknown>): string => {
    const before = known?.fields.get(name);
    const field =
      before?.container === container
        ? before
        : Array.isArray(container)
          ? listField(container, before)
          : mapField(container as Record<string, unknown>, before);
    plan.next.fields.set(name, field);
    return field.text;
  };
  let head = "{";
  try {
    for (const [name, value] of Object.entries(draft)) {
      const text =
        Array.isArray(value) || isPlainRecord(value)
          ? fieldOf(name, value)
          : (JSON.stringify(value) as string | undefined);
      if (text === undefined) continue;
      head += `${head.length > 1 ? "," : ""}${JSON.stringify(name)}:${text}`;
    }
  } catch {
    return undefined;
  }
  for (const [name, field] of known?.fields ?? []) {
    if (!plan.next.fields.has(name))
      for (const id of field.ids.values()) if (id !== undefined) dropped.push(id);
  }
  plan.put.push([key, `${head}}`]);
  const gone = new Set<string>();
  for (const id of dropped) {
    const left = (uses.get(id) ?? 0) - 1;
    if (left > 0) uses.set(id, left);
    else {
      uses.delete(id);
      gone.add(id);
    }
  }
  if (known) plan.del = [...gone].map((id) => partKeyOf(key, id));
  // What the store holds is not known here (a new page, a new session): earlier parts all go first.
  else plan.delPrefix = partKeyOf(key, "");
  return plan;
}

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The record stored under a draft key with its parts back in place, as one plain value; null when
 * nothing is stored. A part that is missing or unreadable reads as null.
 */
export async function readFlowRecord(key: string): Promise<unknown> {
  const head = parsed(await kv.get(key)) ?? null;
  if (!isRecord(head)) return head;
  const ids: string[] = [];
  const fields = Object.values(head);
  for (const field of fields) {
    const items = Array.isArray(field) ? field : isRecord(field) ? Object.values(field) : [];
    for (const item of items) if (isRef(item)) ids.push(item[REF]);
  }
  if (ids.length === 0) return head;
  const texts = await kv.getMany(ids.map((id) => partKeyOf(key, id)));
  const parts = new Map(ids.map((id, i) => [id, parsed(texts[i]) ?? null]));
  const resolved = (item: unknown) => (isRef(item) ? parts.get(item[REF]) : item);
  for (const [name, field] of Object.entries(head)) {
    if (Array.isArray(field)) head[name] = field.map(resolved);
    else if (isRecord(field))
      head[name] = Object.fromEntries(Object.entries(field).map(([at, item]) => [at, resolved(item)]));
  }
  return head;
}

async function drainWrites(): Promise<void> {
  while (queued) {
    const job = queued;
    queued = null;
    // A write of an ended session or an earlier account is not begun.
    if (job.generation !== held.generation) continue;
    const plan = planWrite(job.key, job.draft);
    if (plan === undefined) continue;
    try {
      await kv.commit(plan);
    } catch {
      // Not reported, and nothing of it landed: the next change writes what this one would have.
      continue;
    }
    if (job.generation !== held.generation) continue;
    stored = plan.next;
    for (const [part, id] of plan.fresh) storedPartId.set(part, id);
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
 * Queues the current record for writing. The write starts on a later turn: the change itself stays
 * as cheap as what it touched, and every change of the same turn (a burst of keystrokes) lands in
 * one write.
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
  // Writes begun earlier land first, so the head and the parts read belong together.
  return flushFlowWrites()
    .then(() => readFlowRecord(key))
    .catch(() => null)
    .then((record) => {
      if (held.generation !== generation) return;
      if (held.version !== version) {
        if (!held.hydrated) publish({ ...held, hydrated: true });
        return;
      }
      publish({ ...held, draft: readStoredDraft(record), hydrated: true });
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
