import { createStore, del, delMany, get, keys, set, type UseStore } from "idb-keyval";

// The client's one asynchronous store of texts. The IndexedDB handle is opened on first use, so a
// test can swap the global IndexedDB before anything touches it.
let store: UseStore | undefined;

function kvStore(): UseStore {
  store ??= createStore("quandrel", "kv");
  return store;
}

/**
 * Thin async key-value store. Every method is async so that even a synchronous failure of IndexedDB
 * (missing, blocked) arrives as a rejection; callers decide what a failure means.
 */
export const kv = {
  /** The text under the key; a missing key, or a value that is not a text, reads as undefined. */
  async get(key: string): Promise<string | undefined> {
    const value: unknown = await get(key, kvStore());
    return typeof value === "string" ? value : undefined;
  },
  async set(key: string, value: string): Promise<void> {
    await set(key, value, kvStore());
  },
  async del(key: string): Promise<void> {
    await del(key, kvStore());
  },
  /** All text keys; keys of other kinds are not ours to read. */
  async keys(): Promise<string[]> {
    const all = await keys(kvStore());
    return all.filter((key): key is string => typeof key === "string");
  },
  /** Removes all the keys in one transaction: either all go or none. */
  async delMany(list: readonly string[]): Promise<void> {
    if (list.length === 0) return;
    await delMany([...list], kvStore());
  },
};

/** Forgets the open store so the next call opens the current global IndexedDB afresh. */
export function resetKvStoreForTests(): void {
  store = undefined;
}
