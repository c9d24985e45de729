/*
 * Runs the draft hook over a fake IndexedDB and checks both what the screen sees and what ends up
 * stored. Drafts are seeded before the hook mounts and read back through the same storage helpers.
 * The hook does not wait for its writes, so the stored value is polled for.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { resetKvStoreForTests } from "./kv";
import { loadJSON, saveJSON } from "./storage";
import { useNormalizedDraft } from "./use-normalized-draft";

const KEY = "quandrel.draft.douyin";
const DEFAULTS = { title: "", lines: [] as string[] };
type Draft = typeof DEFAULTS;
const trimAll = (draft: Draft): Draft => ({
  title: draft.title.trim(),
  lines: draft.lines.map((line) => line.trim()),
});

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory() as unknown as typeof globalThis.indexedDB;
  resetKvStoreForTests();
});

describe("useNormalizedDraft", () => {
  it("normalises the stored draft once it has loaded, writes that back, and keeps later edits as typed", async () => {
    await saveJSON(KEY, { title: "  旧标题 ", lines: [" a "] });
    const { result } = renderHook(() => useNormalizedDraft(KEY, DEFAULTS, trimAll));
    expect(result.current[2]).toBe(false);
    await waitFor(() => expect(result.current[2]).toBe(true));
    expect(result.current[0]).toEqual({ title: "旧标题", lines: ["a"] });
    await waitFor(async () =>
      expect(await loadJSON(KEY, DEFAULTS)).toEqual({ title: "旧标题", lines: ["a"] }),
    );

    // The trailing spaces and newline are just what trimAll removes, so keeping them shows that
    // edits bypass it.
    act(() => result.current[1]((draft) => ({ ...draft, title: "新标题  \n" })));
    expect(result.current[0].title).toBe("新标题  \n");
    await waitFor(async () => expect((await loadJSON(KEY, DEFAULTS)).title).toBe("新标题  \n"));
  });

  it("lays a stored draft of a broken shape over the defaults before normalising it", async () => {
    // trimAll would throw on this draft, as 7 has no trim and "x" has no map. Both fail the type
    // check against their defaults and are replaced first.
    await saveJSON(KEY, { title: 7, lines: "x" });
    const { result } = renderHook(() => useNormalizedDraft(KEY, DEFAULTS, trimAll));
    await waitFor(() => expect(result.current[2]).toBe(true));
    expect(result.current[0]).toEqual(DEFAULTS);
  });
});
