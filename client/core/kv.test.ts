import { IDBFactory } from "fake-indexeddb";
import { createStore, set as rawSet } from "idb-keyval";
import { beforeEach, describe, expect, it } from "vitest";
import { kv, resetKvStoreForTests } from "./kv";

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory() as unknown as typeof globalThis.indexedDB;
  resetKvStoreForTests();
});

describe("kv", () => {
  it("stores, lists and removes texts", async () => {
    await kv.set("a", "1");
    await kv.set("b", "2");
    await kv.set("c", "3");
    expect(await kv.get("a")).toBe("1");
    expect(await kv.get("missing")).toBeUndefined();
    await kv.del("a");
    await kv.delMany(["b", "missing"]);
    expect(await kv.keys()).toEqual(["c"]);
    await kv.delMany([]);
    expect(await kv.keys()).toEqual(["c"]);
  });

  it("ignores values and keys that are not texts", async () => {
    // Another writer of the same database may keep other kinds of keys and values.
    const same = createStore("quandrel", "kv");
    await rawSet("n", 42, same);
    await rawSet(7, "seven", same);
    await kv.set("t", "text");
    expect(await kv.get("n")).toBeUndefined();
    expect((await kv.keys()).sort()).toEqual(["n", "t"]);
  });

  it("turns a missing IndexedDB into rejections, not synchronous throws", async () => {
    globalThis.indexedDB = undefined as unknown as typeof globalThis.indexedDB;
    resetKvStoreForTests();
    const calls = [kv.get("a"), kv.set("a", "1"), kv.del("a"), kv.keys(), kv.delMany(["a"])];
    for (const call of calls) await expect(call).rejects.toThrow();
  });
});
