import {
  createStore,
  del,
  delMany,
  get,
  getMany,
  keys,
  promisifyRequest,
  set,
  type UseStore,
} from "idb-keyval";

// The client's one asynchronous store of texts. The IndexedDB handle is opened on first use, so a
// test can swap the global IndexedDB before anything touches it.
let store: UseStore | undefined;

function kvStore(): UseStore {
  store ??= createStore("quandrel", "kv");
  return store;
}

/** What one `kv.commit` changes, all in one transaction. */
export interface KvCommit {
  /** Every key that starts with this text goes first, before anything is put. */
  delPrefix?: string;
  put?: ReadonlyArray<readonly [key: string, value: string]>;
  del?: readonly string[];
}

/** The keys that start with `prefix`: text keys sort by code unit, and none after it goes past U+FFFF. */
const prefixRange = (prefix: string): IDBKeyRange => IDBKeyRange.bound(prefix, `${prefix}\uffff`);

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
  /** The texts under the keys, in their order, read in one transaction. */
  async getMany(list: readonly string[]): Promise<(string | undefined)[]> {
    if (list.length === 0) return [];
    const values: unknown[] = await getMany([...list], kvStore());
    return values.map((value) => (typeof value === "string" ? value : undefined));
  },
  /**
   * Removes and writes in one transaction, in this order: the prefix, the puts, the removals. Either
   * all of it lands or none of it.
   */
  async commit(change: KvCommit): Promise<void> {
    await kvStore()("readwrite", (store) => {
      try {
        if (change.delPrefix !== undefined) store.delete(prefixRange(change.delPrefix));
        for (const [key, value] of change.put ?? []) store.put(value, key);
        for (const key of change.del ?? []) store.delete(key);
      } catch (error) {
        // A request refused at once would otherwise leave the ones before it to commit.
        store.transaction.abort();
        throw error;
      }
      return promisifyRequest(store.transaction);
    });
  },
};

/** Forgets the open store so the next call opens the current global IndexedDB afresh. */
export function resetKvStoreForTests(): void {
  store = undefined;
}
