/*
 * Checks the merge of stored values over defaults on its own, then the hook that reads, shows and
 * writes them. The hook's result is read by position: 0 the value, 1 the setter, 2 whether it has
 * loaded, 3 reload, 4 the last write error. Some tests run on the fake IndexedDB; those about
 * timing hold kv.get open, so that a set or a key change falls before the read ends.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kv, resetKvStoreForTests } from "./kv";
import { loadJSON, saveJSON } from "./storage";
import { layOverDefaults, usePersistentState } from "./use-persistent-state";

const KEY = "quandrel.draft.douyin";
const OTHER = "quandrel.draft.xiaohongshu";
const DEFAULTS = { topic: "", count: 3, tags: [] as string[], jobId: null as string | null };

/** A store read that ends only when the test says so. */
function holdReads() {
  // Kept by storage key, so reads of two keys can be open at once and end in either order. A
  // second read of the same key would replace the first one's resolver.
  const pending = new Map<string, (text: string | undefined) => void>();
  vi.spyOn(kv, "get").mockImplementation(
    (key) =>
      new Promise((resolve) => {
        pending.set(key, resolve);
      }),
  );
  return async (key: string, value: unknown) => {
    // The async act lets the read's promise chain and the state update after it finish, so callers
    // can check the result without waitFor. The store holds text, hence the stringify.
    await act(async () => pending.get(key)?.(JSON.stringify(value)));
  };
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory() as unknown as typeof globalThis.indexedDB;
  resetKvStoreForTests();
});
afterEach(() => {
  // Without this a held kv.get would carry over, and reads in later tests would never end.
  vi.restoreAllMocks();
});

describe("layOverDefaults", () => {
  // Fields are judged one by one: 5 is no text, "many" no number and {} no list, so each falls
  // back alone. An extra field has no default to be judged by and stays.
  it.each([
    ["a partial record", { topic: "咖啡" }, { ...DEFAULTS, topic: "咖啡" }],
    ["a wrong-typed field", { topic: 5, count: "many", tags: {} }, DEFAULTS],
    ["a field the defaults lack", { extra: [1] }, { ...DEFAULTS, extra: [1] }],
    ["a text where null is the default", { jobId: "j-1" }, { ...DEFAULTS, jobId: "j-1" }],
    ["null", null, DEFAULTS],
    ["a list", [1, 2], DEFAULTS],
    ["a text", "draft", DEFAULTS],
  ])("lays %s over record defaults", (_name, stored, expected) => {
    expect(layOverDefaults(stored, DEFAULTS)).toEqual(expected);
  });

  it("merges nested records field by field", () => {
    const initial = { params: { ratio: "9:16", subtitles: true }, name: "" };
    // The merge goes down into params: "1:1" is text like its default and wins, while "yes" is no
    // boolean and gives way to true.
    expect(layOverDefaults({ params: { subtitles: "yes", ratio: "1:1" } }, initial)).toEqual({
      params: { ratio: "1:1", subtitles: true },
      name: "",
    });
  });

  // Defaults that are not records: "x" over 0 differs in type and gives 0, 7 passes, and null
  // takes the record as it is.
  it.each([
    [[1], [], [1]],
    [{}, [], []],
    ["x", 0, 0],
    [7, 0, 7],
    [true, "", ""],
    [{ a: 1 }, null, { a: 1 }],
  ])("lays %j over %j as %j", (stored, initial, expected) => {
    expect(layOverDefaults(stored, initial)).toEqual(expected);
  });

  it("never lets a stored __proto__ field reach the prototype", () => {
    // JSON.parse makes "__proto__" an ordinary own field, which an object literal would not; only
    // so does the merge loop meet it.
    const merged = layOverDefaults(JSON.parse('{"__proto__": {"polluted": true}, "count": 4}'), DEFAULTS);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect((merged as Record<string, unknown>).polluted).toBeUndefined();
    expect(merged.count).toBe(4);
  });

  it("leaves the defaults untouched", () => {
    const initial = { nested: { a: 1 } };
    // Each level merges into its own copy, so the nested record of the defaults must still hold 1
    // afterwards.
    layOverDefaults({ nested: { a: 2 } }, initial);
    expect(initial).toEqual({ nested: { a: 1 } });
  });
});

describe("usePersistentState", () => {
  it("starts with the initial value, then shows the stored one", async () => {
    await saveJSON(KEY, { topic: "奶茶店", count: 5 });
    const { result } = renderHook(() => usePersistentState(KEY, DEFAULTS));
    // renderHook returns before the asynchronous read has ended, so the first result is still the
    // initial value.
    expect(result.current[0]).toEqual(DEFAULTS);
    expect(result.current[2]).toBe(false);
    await waitFor(() => expect(result.current[2]).toBe(true));
    expect(result.current[0]).toEqual({ ...DEFAULTS, topic: "奶茶店", count: 5 });
  });

  it.each([
    ["is missing", undefined],
    ["is null", "null"],
    ["is a list", "[1,2]"],
    ["is a number", "42"],
    ["is not JSON", "{"],
  ])("gives the defaults when the stored draft %s", async (_name, raw) => {
    // Written as raw text, since saveJSON could not store broken JSON such as "{".
    if (raw !== undefined) await kv.set(KEY, raw);
    const { result } = renderHook(() => usePersistentState(KEY, DEFAULTS));
    await waitFor(() => expect(result.current[2]).toBe(true));
    expect(result.current[0]).toEqual(DEFAULTS);
  });

  it("is loaded with the defaults when the store fails", async () => {
    // The hook turns loaded only once loadJSON resolves, so this also relies on loadJSON answering
    // when the store rejects.
    vi.spyOn(kv, "get").mockRejectedValue(new Error("broken"));
    const { result } = renderHook(() => usePersistentState(KEY, DEFAULTS));
    await waitFor(() => expect(result.current[2]).toBe(true));
    expect(result.current[0]).toEqual(DEFAULTS);
  });

  it("drops a read that ends after the key changed", async () => {
    const finishRead = holdReads();
    const { result, rerender } = renderHook(({ storageKey }) => usePersistentState(storageKey, DEFAULTS), {
      initialProps: { storageKey: KEY },
    });
    rerender({ storageKey: OTHER });
    // The key change ran the old effect's cleanup, so this answer is ignored and loaded waits for
    // the read of OTHER.
    await finishRead(KEY, { topic: "旧的" });
    expect(result.current[0]).toEqual(DEFAULTS);
    expect(result.current[2]).toBe(false);
    await finishRead(OTHER, { topic: "新的" });
    expect(result.current[0].topic).toBe("新的");
    expect(result.current[2]).toBe(true);
  });

  it("keeps a value set while the read was still running", async () => {
    const finishRead = holdReads();
    const { result } = renderHook(() => usePersistentState(KEY, DEFAULTS));
    act(() => result.current[1]({ ...DEFAULTS, topic: "刚输入" }));
    await finishRead(KEY, { topic: "旧草稿" });
    expect(result.current[0].topic).toBe("刚输入");
    expect(result.current[2]).toBe(true);
  });

  it("applies an updater made before the read to the stored draft, and writes only after the read", async () => {
    const finishRead = holdReads();
    const write = vi.spyOn(kv, "set");
    const { result } = renderHook(() => usePersistentState(KEY, DEFAULTS));
    act(() => result.current[1]((draft) => ({ ...draft, topic: "开业" })));
    // Shown at once over the defaults, but nothing is written over the stored draft yet.
    expect(result.current[0].topic).toBe("开业");
    expect(result.current[2]).toBe(false);
    expect(write).not.toHaveBeenCalled();
    // The stored part is laid over the defaults and the waiting updater runs again on the result:
    // count and tags come from the store, topic from the updater, jobId from the defaults. Early
    // updaters thus run twice and must be pure.
    await finishRead(KEY, { count: 9, tags: ["a", "b"] });
    const expected = { ...DEFAULTS, topic: "开业", count: 9, tags: ["a", "b"] };
    expect(result.current[0]).toEqual(expected);
    expect(result.current[2]).toBe(true);
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    expect(write).toHaveBeenCalledWith(KEY, JSON.stringify(expected));
  });

  it("chains several early updaters in order on the stored draft", async () => {
    const finishRead = holdReads();
    const { result } = renderHook(() => usePersistentState(KEY, DEFAULTS));
    act(() => {
      result.current[1]((draft) => ({ ...draft, count: draft.count + 1 }));
      result.current[1]((draft) => ({ ...draft, tags: [...draft.tags, "new"] }));
    });
    // Replayed in call order on the stored draft: 9 + 1 = 10, then ["a"] gains "new". Over the
    // defaults the count had shown 4.
    await finishRead(KEY, { count: 9, tags: ["a"] });
    expect(result.current[0]).toEqual({ ...DEFAULTS, count: 10, tags: ["a", "new"] });
  });

  it("reports a write the store refuses, and clears the report once a write succeeds", async () => {
    const onWriteError = vi.fn();
    const { result } = renderHook(() => usePersistentState(KEY, DEFAULTS, { onWriteError }));
    await waitFor(() => expect(result.current[2]).toBe(true));
    const refusal = vi.spyOn(kv, "set").mockRejectedValueOnce(new Error("QuotaExceededError"));
    act(() => result.current[1]((draft) => ({ ...draft, topic: "写不进去" })));
    await waitFor(() => expect(result.current[4]?.message).toBe("QuotaExceededError"));
    expect(onWriteError).toHaveBeenCalledWith(expect.objectContaining({ message: "QuotaExceededError" }));
    // The screen keeps what was typed.
    expect(result.current[0].topic).toBe("写不进去");
    refusal.mockRestore();
    // Each write stores the whole value, so one success both clears the error and brings the
    // stored draft up to date.
    act(() => result.current[1]((draft) => ({ ...draft, topic: "再试" })));
    await waitFor(() => expect(result.current[4]).toBeNull());
    expect(await loadJSON(KEY, DEFAULTS)).toEqual({ ...DEFAULTS, topic: "再试" });
  });

  it("writes on every set, also when an updater returns the same value", async () => {
    const { result } = renderHook(() => usePersistentState(KEY, DEFAULTS));
    await waitFor(() => expect(result.current[2]).toBe(true));
    const write = vi.spyOn(kv, "set");
    // The setter itself writes, not an effect watching the value, so an unchanged draft is stored
    // as well.
    act(() => result.current[1]((draft) => draft));
    await waitFor(() => expect(write).toHaveBeenCalledWith(KEY, JSON.stringify(DEFAULTS)));
    // Both updaters run before React renders again. The second starts from the latest value kept
    // in a ref, so count goes 3, 4, 5, and each set adds its own write to the earlier one.
    act(() => {
      result.current[1]((draft) => ({ ...draft, count: draft.count + 1 }));
      result.current[1]((draft) => ({ ...draft, count: draft.count + 1 }));
    });
    expect(result.current[0].count).toBe(5);
    await waitFor(() => expect(write).toHaveBeenCalledTimes(3));
    expect(await loadJSON(KEY, DEFAULTS)).toEqual({ ...DEFAULTS, count: 5 });
  });

  it("writes under the current key", async () => {
    const { result, rerender } = renderHook(({ storageKey }) => usePersistentState(storageKey, 0), {
      initialProps: { storageKey: KEY },
    });
    rerender({ storageKey: OTHER });
    await waitFor(() => expect(result.current[2]).toBe(true));
    act(() => result.current[1](9));
    await waitFor(async () => expect(await loadJSON(OTHER, 0)).toBe(9));
    // "none" is only the fallback, so getting it back shows that nothing was stored under KEY.
    expect(await loadJSON(KEY, "none")).toBe("none");
  });

  it("reload reads the key again", async () => {
    const { result } = renderHook(() => usePersistentState(KEY, DEFAULTS));
    await waitFor(() => expect(result.current[2]).toBe(true));
    // Saved past the hook, which learns of it only through reload. The merge runs there too, so
    // "bad" gives the default count of 3.
    await saveJSON(KEY, { topic: "另一屏写的", count: "bad" });
    await act(() => result.current[3]());
    expect(result.current[0]).toEqual({ ...DEFAULTS, topic: "另一屏写的" });
  });

  it("drops a reload that ends after the key changed", async () => {
    const { result, rerender } = renderHook(({ storageKey }) => usePersistentState(storageKey, DEFAULTS), {
      initialProps: { storageKey: KEY },
    });
    await waitFor(() => expect(result.current[2]).toBe(true));
    // Held only after the first load, because a reload is dropped while its key has not loaded.
    const finishRead = holdReads();
    let reloading: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited: it cannot end before the test finishes the read of KEY.
      reloading = result.current[3]();
    });
    rerender({ storageKey: OTHER });
    await finishRead(OTHER, { topic: "其他" });
    // Ends last on purpose. If reload did not compare its key with the current one, this older
    // draft would replace the one on screen.
    await finishRead(KEY, { topic: "旧的" });
    await act(() => reloading);
    expect(result.current[0].topic).toBe("其他");
  });
});
