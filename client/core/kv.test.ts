/*
 * Runs the text store against an in-memory IndexedDB that is replaced before each test. Values go
 * in through `kv`, or through a raw handle on the same database where a test needs keys or values
 * that `kv` would not write itself. The tests then read back through `kv` to see what is visible,
 * what order a commit follows and what survives a failure.
 */
import { IDBFactory } from "fake-indexeddb";
import { createStore, set as rawSet } from "idb-keyval";
import { beforeEach, describe, expect, it } from "vitest";
import { kv, resetKvStoreForTests } from "./kv";

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory() as unknown as typeof globalThis.indexedDB;
  // `kv` keeps its opened handle in module state; without this reset it would go on using the
  // previous test's database.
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
    // Keys are filtered by their own type, not by that of their value: "n" is listed although its
    // number reads as undefined, while the numeric key 7 is left out.
    expect((await kv.keys()).sort()).toEqual(["n", "t"]);
  });

  it("reads many texts at once, in the order asked", async () => {
    await kv.set("a", "1");
    await kv.set("b", "2");
    expect(await kv.getMany(["b", "missing", "a"])).toEqual(["2", undefined, "1"]);
    expect(await kv.getMany([])).toEqual([]);
  });

  it("commits a prefix removal, puts and removals in one transaction, in that order", async () => {
    for (const key of ["p#1", "p#2", "p", "q#1", "o"]) await kv.set(key, "old");
    // The prefix removal must run before the puts, or the new "p#3" would vanish with the old
    // keys. "p" survives because it lacks the "#", and removing the absent "p#3x" must not touch
    // "p#3".
    await kv.commit({
      delPrefix: "p#",
      put: [
        ["p#3", "new"],
        ["o", "new"],
      ],
      del: ["q#1", "p#3x"],
    });
    expect((await kv.keys()).sort()).toEqual(["o", "p", "p#3"]);
    expect(await kv.getMany(["o", "p", "p#3"])).toEqual(["new", "old", "new"]);
  });

  it("lands nothing of a commit when one of its requests is refused", async () => {
    await kv.set("p#1", "old");
    // A function cannot be cloned into IndexedDB, so its put throws at once, after the prefix
    // removal and the first put were already queued. Only an explicit abort undoes those two.
    const uncloneable = (() => "no") as unknown as string;
    await expect(
      kv.commit({
        delPrefix: "p#",
        put: [
          ["p#2", "new"],
          ["p#3", uncloneable],
        ],
      }),
    ).rejects.toThrow();
    expect(await kv.keys()).toEqual(["p#1"]);
  });

  it("turns a missing IndexedDB into rejections, not synchronous throws", async () => {
    globalThis.indexedDB = undefined as unknown as typeof globalThis.indexedDB;
    resetKvStoreForTests();
    // The lists are not empty on purpose: `delMany` and `getMany` return early for an empty list,
    // without touching IndexedDB, and would resolve. A synchronous throw from any call would break
    // the building of this array.
    const calls = [
      kv.get("a"),
      kv.set("a", "1"),
      kv.del("a"),
      kv.keys(),
      kv.delMany(["a"]),
      kv.getMany(["a"]),
      kv.commit({ put: [["a", "1"]] }),
    ];
    for (const call of calls) await expect(call).rejects.toThrow();
  });
});
