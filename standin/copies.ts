/**
 * The users' saved copies (spoken scripts), in memory. Copy generation, voice-over and the library
 * all reach this one store through `copyStoreOf`.
 */
import type { Accounts } from "./accounts";

export interface StoredCopy {
  id: number;
  owner: string;
  batch_id: string;
  title: string;
  script: string;
  /** The server's own sentence list, when it keeps one. */
  sentences: string[] | null;
  has_audio: boolean;
  /** Seconds. */
  audio_duration: number;
  source: string;
  /** Fields the saving tool sent beside title and script (body, voiceover, tags …). */
  extra: Record<string, unknown>;
  created_at: string;
  updated_at: string;
}

export interface NewCopy {
  owner: string;
  batch_id: string;
  title: string;
  script: string;
  sentences?: string[] | null;
  has_audio?: boolean;
  audio_duration?: number;
  source?: string;
  extra?: Record<string, unknown>;
}

export interface CopyStore {
  add(input: NewCopy): StoredCopy;
  get(owner: string, id: number): StoredCopy | undefined;
  /** Newest first. */
  of(owner: string): StoredCopy[];
  update(
    owner: string,
    id: number,
    change: Partial<Pick<StoredCopy, "title" | "script" | "sentences" | "has_audio" | "audio_duration">> & {
      extra?: Record<string, unknown>;
    },
  ): StoredCopy | undefined;
  remove(owner: string, id: number): boolean;
  /** A fresh batch id ("b" and a number). */
  newBatchId(): string;
  reset(): void;
}

function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d+Z$/, "Z");
}

export function createCopyStore(now: () => number): CopyStore {
  let copies: StoredCopy[] = [];
  let nextId = 1;
  let nextBatch = 1;

  const add = (input: NewCopy): StoredCopy => {
    const at = isoTime(now());
    const copy: StoredCopy = {
      id: nextId++,
      owner: input.owner,
      batch_id: input.batch_id,
      title: input.title,
      script: input.script,
      sentences: input.sentences ?? null,
      has_audio: input.has_audio ?? false,
      audio_duration: input.audio_duration ?? 0,
      source: input.source ?? "library",
      extra: { ...input.extra },
      created_at: at,
      updated_at: at,
    };
    copies.unshift(copy);
    return copy;
  };

  const seed = () => {
    copies = [];
    nextId = 1;
    nextBatch = 1;
    const batch = `b${nextBatch++}`;
    add({
      owner: "demo",
      batch_id: batch,
      title: "门店开业口播",
      script: "新店开业，全场八折！到店打卡再送一杯招牌奶茶。地址就在地铁口，今天就来吧。",
      source: "douyin",
    });
    add({
      owner: "demo",
      batch_id: batch,
      title: "海边民宿种草",
      script: "推开窗就是大海。清晨看日出，傍晚吹海风；周末带上家人，来住一晚吧！",
      sentences: ["推开窗就是大海", "清晨看日出", "傍晚吹海风", "周末带上家人，来住一晚吧"],
      has_audio: true,
      audio_duration: 0.5,
      source: "marketing_rewrite",
    });
  };
  seed();

  return {
    add,
    get: (owner, id) => copies.find((copy) => copy.owner === owner && copy.id === id),
    of: (owner) => copies.filter((copy) => copy.owner === owner),
    update(owner, id, change) {
      const copy = copies.find((c) => c.owner === owner && c.id === id);
      if (!copy) return undefined;
      const { extra, ...fields } = change;
      Object.assign(copy, fields);
      if (extra) copy.extra = { ...copy.extra, ...extra };
      copy.updated_at = isoTime(now());
      return copy;
    },
    remove(owner, id) {
      const before = copies.length;
      copies = copies.filter((c) => !(c.owner === owner && c.id === id));
      return copies.length < before;
    },
    newBatchId: () => `b${nextBatch++}`,
    reset: seed,
  };
}

// One store per stand-in. Its accounts object stands for the stand-in here: the context that the
// endpoint families get and the stand-in handed to tests hold that same object.
const stores = new WeakMap<Accounts, CopyStore>();

/** The copy store of a stand-in (or of an endpoint family's context); made and reset with it. */
export function copyStoreOf(holder: {
  accounts: Accounts;
  clock: { now(): number };
  onReset?: (listener: () => void) => void;
}): CopyStore {
  let store = stores.get(holder.accounts);
  if (!store) {
    store = createCopyStore(() => holder.clock.now());
    stores.set(holder.accounts, store);
    const made = store;
    holder.onReset?.(() => made.reset());
  }
  return store;
}
