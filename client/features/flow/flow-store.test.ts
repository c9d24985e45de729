/*
 * Stores a draft through the flow store and compares what the key-value store then holds with what
 * was written. A draft is kept as a head record under its own key and as parts under keys that
 * begin with that key and "#". The usual course is to hold the scope until it is hydrated, change
 * the draft, flush, and then look at the keys, the commits or the record read back. A restart
 * clears the memory but leaves the database, so it shows what a new page would load.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kv, resetKvStoreForTests } from "@/core/kv";
import { EMPTY_FLOW, type FlowCopy, type FlowDraft } from "@/core/remix";
import { saveJSON, scopedCacheKey } from "@/core/storage";
import { applySetSegments, applyUpdateCopy, applyUpdateMix, readStoredDraft } from "./draft";
import {
  change,
  FLOW_DRAFT_KEY,
  flowScope,
  flushFlowWrites,
  holdScope,
  readFlowRecord,
  resetFlowStoreForTests,
  snapshotFor,
} from "./flow-store";

const SERVER = "https://store.invalid";
const USER = "demo";
const key = scopedCacheKey(FLOW_DRAFT_KEY, SERVER, USER);
const scope = flowScope(SERVER, USER);

const copy = (id: number, extra: Partial<FlowCopy> = {}): FlowCopy => ({
  copy_id: id,
  title: `文案 "${id}"`,
  script: "第一句。第二句😀\n",
  segment_count: 2,
  sentences: ["第一句。", "第二句😀"],
  ...extra,
});
/**
 * Three copies make three parts, so this draft takes four keys with the head; the segments added
 * below make it five.
 */
const batch = applyUpdateMix(EMPTY_FLOW, "b/1", [copy(1), copy(2, { audioUrl: null }), copy(3)]);
const withSegments = applySetSegments(batch, 2, [
  { copy_id: 2, segment_index: 0, sentence: "第一句。", candidates: [], chosen: 4, confirmed: true },
]);

/** Every key the store holds for the draft: its head and its parts. */
const draftKeys = async () => (await kv.keys()).filter((one) => one === key || one.startsWith(`${key}#`));

/**
 * Hydration is asynchronous, so without this wait a test could look at the snapshot before the
 * stored draft has arrived.
 */
async function held(): Promise<void> {
  holdScope(scope);
  await vi.waitFor(() => expect(snapshotFor(scope).hydrated).toBe(true));
}

/**
 * Takes a whole draft or an edit of the current one. The flush makes sure the write has been tried
 * before the test looks at the store.
 */
async function write(draft: FlowDraft | ((current: FlowDraft) => FlowDraft)): Promise<void> {
  change(scope, draft);
  await flushFlowWrites();
}

/**
 * Builds on the draft passed in, so letters typed one after another add up. A new script also
 * drops that copy's matches, which is why the keystroke test types into copy 3 and not into copy
 * 2.
 */
const typeInto = (id: number, letter: string) => (draft: FlowDraft) =>
  applyUpdateCopy(draft, id, {
    script: `${draft.copies.find((one) => one.copy_id === id)?.script}${letter}`,
  });

/** A new page: nothing held in memory, the same store. */
async function restart(): Promise<void> {
  resetFlowStoreForTests();
  await held();
}

beforeEach(() => {
  // A new factory has no databases, so nothing written by an earlier test can be read. The module
  // state outlives a test as well, hence the two resets.
  globalThis.indexedDB = new IDBFactory() as unknown as typeof globalThis.indexedDB;
  resetKvStoreForTests();
  resetFlowStoreForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the stored draft", () => {
  it.each<[string, FlowDraft]>([
    ["the empty draft", EMPTY_FLOW],
    ["a batch", batch],
    ["a copy with fields left undefined", { ...batch, copies: [copy(4, { title: undefined as never })] }],
    ["a field left undefined", { ...batch, batchId: undefined as never }],
    ["undefined in a list", { ...batch, copies: [undefined, copy(5)] as never }],
    ["segments in the match map", withSegments],
  ])("reads back as JSON would give %s, and again after a restart", async (_name, draft) => {
    await held();
    await write(draft);
    // JSON leaves out undefined fields and turns undefined in a list into null, so the stored
    // record is measured against this and not against the draft itself.
    const expected = JSON.parse(JSON.stringify(draft));
    expect(await readFlowRecord(key)).toEqual(expected);
    await restart();
    expect(await readFlowRecord(key)).toEqual(expected);
    // The snapshot has passed through readStoredDraft, so a null copy is gone and a missing title
    // is filled in.
    expect(snapshotFor(scope).draft).toEqual(readStoredDraft(expected));
  });

  it("a keystroke writes the changed copy and the head, and removes the copy it replaced", async () => {
    await held();
    await write(withSegments);
    const before = await draftKeys();
    // Three copies and one copy's matches, each under its own key, besides the head.
    expect(before).toHaveLength(5);
    const commit = vi.spyOn(kv, "commit");
    // Each letter is flushed by itself, which gives three commits instead of one.
    for (const letter of "一二三") await write(typeInto(3, letter));
    expect(commit).toHaveBeenCalledTimes(3);
    for (const [change] of commit.mock.calls) {
      // The put list holds the changed copy first and the head last, and nothing for the two
      // copies left alone.
      expect(change.put?.map(([at]) => at === key)).toEqual([false, true]);
      // The one deletion is the part holding the copy's former content, so the total stays at five
      // keys.
      expect(change.del).toHaveLength(1);
      expect(change.delPrefix).toBeUndefined();
    }
    expect(await draftKeys()).toHaveLength(5);
    const stored = (await readFlowRecord(key)) as FlowDraft;
    expect(stored.copies[2]?.script).toBe("第一句。第二句😀\n一二三");
    expect(stored.matchMap["2"]).toEqual(withSegments.matchMap["2"]);
  });

  // The two numbers are the parts written besides the head and the parts removed. Another order
  // needs 0 and 0, because only the head changes, and a copy named twice still needs just one
  // part.
  it.each<[string, (draft: FlowDraft) => FlowDraft, number, number]>([
    ["copies in another order", (d) => ({ ...d, copies: [...d.copies].reverse() }), 0, 0],
    ["a copy removed", (d) => ({ ...d, copies: d.copies.slice(1) }), 0, 1],
    ["one copy in two places", (d) => ({ ...d, copies: [...d.copies, d.copies[0] as FlowCopy] }), 0, 0],
    ["a copy's matches removed", (d) => ({ ...d, matchMap: {} }), 0, 1],
    ["a new copy", (d) => ({ ...d, copies: [...d.copies, copy(9)] }), 1, 0],
  ])("%s: writes only new parts and removes only parts no longer named", async (_name, edit, puts, dels) => {
    await held();
    await write(withSegments);
    const commit = vi.spyOn(kv, "commit");
    await write(edit);
    // The extra 1 is the head, which is written even when no part is.
    expect(commit.mock.calls[0]?.[0].put).toHaveLength(puts + 1);
    expect(commit.mock.calls[0]?.[0].del).toHaveLength(dels);
    expect(await readFlowRecord(key)).toEqual(JSON.parse(JSON.stringify(snapshotFor(scope).draft)));
    await restart();
    expect(snapshotFor(scope).draft).toEqual(readStoredDraft(JSON.parse(JSON.stringify(edit(withSegments)))));
  });

  it("a copy taken out and put back is stored again, not named by a key already removed", async () => {
    await held();
    await write(batch);
    await write({ ...batch, copies: batch.copies.slice(0, 2) });
    // The third copy is the same object as in the first write, but its part was removed by the
    // second. A key remembered for that object would lead nowhere, so the part has to be written
    // again.
    await write(batch);
    expect((await readFlowRecord(key)) as FlowDraft).toMatchObject({ copies: batch.copies });
    expect(await draftKeys()).toHaveLength(4);
  });

  it("reads a draft kept whole in one record, and stores it in parts on the next change", async () => {
    // Puts the whole draft under the head's key, with no parts beside it.
    await saveJSON(key, batch);
    await held();
    expect(snapshotFor(scope).draft).toEqual(batch);
    await write(typeInto(1, "改"));
    // One edit to copy 1 moves all three copies into parts: three keys and the head.
    expect(await draftKeys()).toHaveLength(4);
    expect(await readFlowRecord(key)).toEqual(snapshotFor(scope).draft);
  });

  it("a new page's first write clears the parts of the earlier page, so none is left over", async () => {
    await held();
    await write(batch);
    await restart();
    // After the restart the store has no memory of the earlier page's parts. Any left behind would
    // push the count above four.
    await write(typeInto(2, "新"));
    expect(await draftKeys()).toHaveLength(4);
    await write({ ...EMPTY_FLOW });
    // The empty draft has no copies or matches, so only the head remains.
    expect(await draftKeys()).toEqual([key]);
  });

  it("a write the store refuses lands nothing, and the next one writes what it missed", async () => {
    await held();
    await write(batch);
    // Refuses a single commit. The write helper must still resolve, as a rejection here would fail
    // the test.
    vi.spyOn(kv, "commit").mockRejectedValueOnce(new Error("quota"));
    await write(typeInto(1, "甲"));
    expect(((await readFlowRecord(key)) as FlowDraft).copies[0]?.script).toBe(batch.copies[0]?.script);
    await write(typeInto(2, "乙"));
    // The second edit touches only copy 2, so a match with the snapshot proves that the refused
    // change to copy 1 was written too.
    expect(await readFlowRecord(key)).toEqual(snapshotFor(scope).draft);
    expect(await draftKeys()).toHaveLength(4);
  });

  it("reads a missing or unreadable part as null, which the draft drops", async () => {
    await held();
    await write(batch);
    const parts = (await draftKeys()).filter((one) => one !== key).sort();
    // This batch has no matches, so the three parts are all copies: one is deleted, one is made
    // unreadable and one is left to load after the restart.
    await kv.del(parts[0] as string);
    await kv.set(parts[1] as string, "{broken");
    const stored = (await readFlowRecord(key)) as { copies: unknown[] };
    expect(stored.copies.filter((one) => one === null)).toHaveLength(2);
    await restart();
    expect(snapshotFor(scope).draft.copies).toHaveLength(1);
  });

  it("writes nothing for a draft JSON cannot hold", async () => {
    await held();
    await write(batch);
    // JSON.stringify throws on a BigInt, so this draft cannot be turned into text and the batch
    // stored before it must stay intact.
    await write({ ...batch, copies: [copy(6, { segment_count: 1n as never })] });
    expect(await readFlowRecord(key)).toEqual(JSON.parse(JSON.stringify(batch)));
  });

  it("reads nothing stored as null", async () => {
    expect(await readFlowRecord(key)).toBeNull();
  });
});
