/*
 * Checks the shared draft from both ends: what screens or `snapshotFor` show, and what
 * `readFlowRecord` puts back together from storage. The first tests sign in through `AuthProvider`
 * and act through `useFlow`; those that need exact timing call `holdScope` and `change` directly.
 * Writes start on a later turn, so a test awaits `flushFlowWrites` before it reads a draft back.
 * The store lives at module level and outlasts a single test, hence the reset before each one.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AuthContextValue, AuthProvider, useAuth } from "@/core/auth";
import { kv } from "@/core/kv";
import { EMPTY_FLOW, type FlowCopy } from "@/core/remix";
import { saveJSON, scopedCacheKey } from "@/core/storage";
import { standinPerFile } from "@/test/helpers";
import { DEMO_ACCOUNT } from "../../../../standin/app";
import type { StartedStandin } from "../../../../standin/testing";
import { applyUpdateCopy, applyUpdateMix } from "../draft";
import {
  change,
  FLOW_DRAFT_KEY,
  flowScope,
  flushFlowWrites,
  holdScope,
  readFlowRecord,
  resetFlowStoreForTests,
  snapshotFor,
} from "../flow-store";
import { type UseFlow, useFlow } from "./use-flow";

const standin = standinPerFile();
let server: StartedStandin;
let auth: AuthContextValue;
const flows: Record<string, UseFlow> = {};

beforeEach(() => {
  server = standin();
  // Moves the store's generation on as well, so a write still queued by the previous test is
  // skipped instead of landing in this one.
  resetFlowStoreForTests();
});

function AuthProbe() {
  auth = useAuth();
  return null;
}

/** A screen that uses the draft and draws what it sees. */
function FlowUser({ name }: { name: string }) {
  const flow = useFlow();
  // Replaced on each render, so a test calls the actions of the latest render. A reference saved
  // earlier keeps the scope it was made with, which the sign-out test relies on.
  flows[name] = flow;
  return (
    <output aria-label={name} data-hydrated={String(flow.hydrated)}>
      {JSON.stringify(flow.state)}
    </output>
  );
}

const shown = (name: string) => JSON.parse(screen.getByLabelText(name).textContent ?? "null");
const hydrated = (name: string) => screen.getByLabelText(name).dataset.hydrated === "true";
/**
 * Must build the same key as the store does from its scope, or seeded records would not be found
 * by the first read.
 */
const keyFor = (username: string) => scopedCacheKey(FLOW_DRAFT_KEY, server.url, username);
const copy = (id: number): FlowCopy => ({
  copy_id: id,
  title: `文案 ${id}`,
  script: "原文。",
  segment_count: 1,
  sentences: ["原文。"],
});

async function mountSignedIn(
  username: string = DEMO_ACCOUNT.username,
  password: string = DEMO_ACCOUNT.password,
) {
  render(
    <AuthProvider>
      <AuthProbe />
      <FlowUser name="mix" />
      <FlowUser name="match" />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.isLoading).toBe(false));
  await act(() => auth.signIn(server.url, username, password));
  // Signing in only sets the scope. An effect then holds it and the stored record is read
  // asynchronously, so a test that went on sooner could still see the empty draft.
  await waitFor(() => expect(hydrated("mix") && hydrated("match")).toBe(true));
}

describe("the shared flow draft", () => {
  it("two screens see every one of quick successive changes, in memory and in storage", async () => {
    await mountSignedIn();
    act(() => flows.mix?.updateMix("b1", [copy(1), copy(2), copy(3)]));
    const segments = [
      { copy_id: 2, segment_index: 0, sentence: "原文。", candidates: [], chosen: 4, confirmed: true },
    ];
    act(() => {
      // Both screens act within one tick: each action builds on the one before it.
      flows.mix?.updateCopy(1, { title: "一" });
      flows.match?.setSegments(2, segments);
      flows.mix?.updateCopy(2, { title: "二" });
      flows.match?.updateCopy(3, { title: "三" });
    });
    const expected = {
      ...EMPTY_FLOW,
      batchId: "b1",
      copies: [
        { ...copy(1), title: "一" },
        { ...copy(2), title: "二" },
        { ...copy(3), title: "三" },
      ],
      matchMap: { "2": segments },
    };
    expect(shown("mix")).toEqual(expected);
    expect(shown("match")).toEqual(expected);
    await flushFlowWrites();
    expect(await readFlowRecord(keyFor(DEMO_ACCOUNT.username))).toEqual(expected);
  });

  it.each([
    ["a stored null", null],
    ["an old-shaped draft", { batchId: "old", copies: "none", matchMap: [] }],
  ])("lays %s over the empty draft", async (_name, stored) => {
    // Seeded before mounting, because the read starts as soon as the scope is held. The record has
    // no references, so it reads as it stands; of the old shape only `batchId` survives, while the
    // text in `copies` and the list in `matchMap` give way to the empty draft's values.
    await saveJSON(keyFor(DEMO_ACCOUNT.username), stored);
    await mountSignedIn();
    expect(shown("mix")).toEqual({ ...EMPTY_FLOW, batchId: stored ? "old" : null });
  });

  it("restores the stored draft after a restart", async () => {
    await mountSignedIn();
    act(() => flows.mix?.updateMix("b9", [copy(9)]));
    // Has to come before the reset, which throws away a queued write; after it, the draft can only
    // come back from storage.
    await flushFlowWrites();
    cleanup();
    resetFlowStoreForTests();
    // A new page: the session comes back from storage, and with it the draft.
    render(
      <AuthProvider>
        <FlowUser name="queue" />
      </AuthProvider>,
    );
    await waitFor(() => expect(hydrated("queue")).toBe(true));
    expect(shown("queue")).toMatchObject({ batchId: "b9", copies: [copy(9)] });
  });

  it("drops a reload's result when a change came after the reload began", async () => {
    await mountSignedIn();
    act(() => flows.mix?.updateMix("b1", [copy(1)]));
    await flushFlowWrites();
    // Another record lands in storage; a reload begins, then the user changes the draft.
    await saveJSON(keyFor(DEMO_ACCOUNT.username), { ...EMPTY_FLOW, batchId: "stale" });
    let reloaded: Promise<void> | undefined;
    act(() => {
      // The reload notes the version as it is called, here 1 after `updateMix`. The edit on the
      // next line makes it 2, so when the read ends the versions differ and the "stale" record is
      // not published.
      reloaded = flows.match?.reload();
      flows.mix?.updateCopy(1, { title: "新" });
    });
    await act(() => reloaded);
    expect(shown("match").batchId).toBe("b1");
    expect(shown("match").copies[0].title).toBe("新");
  });

  it("a reload with nothing changed meanwhile takes the stored record", async () => {
    await mountSignedIn();
    await saveJSON(keyFor(DEMO_ACCOUNT.username), { ...EMPTY_FLOW, batchId: "other" });
    // No change moves the version during this read, so its result is published, and the other
    // screen sees it too.
    await act(() => flows.match?.reload());
    expect(shown("mix").batchId).toBe("other");
  });

  it("a change made before the first read ended is kept and the read discarded", async () => {
    await saveJSON(keyFor(DEMO_ACCOUNT.username), { ...EMPTY_FLOW, batchId: "stored" });
    const scope = flowScope(server.url, DEMO_ACCOUNT.username);
    holdScope(scope);
    // Runs in the same turn as `holdScope`, whose read began at version 0. The change makes it 1,
    // so the end of that read only sets `hydrated` and leaves the draft alone.
    change(scope, (current) => applyUpdateMix(current, "early", [copy(1)]));
    expect(snapshotFor(scope).hydrated).toBe(false);
    await waitFor(() => expect(snapshotFor(scope).hydrated).toBe(true));
    expect(snapshotFor(scope).draft.batchId).toBe("early");
    await flushFlowWrites();
    expect(await readFlowRecord(keyFor(DEMO_ACCOUNT.username))).toMatchObject({ batchId: "early" });
  });

  it("ends with the session: the record goes and a late write is dropped", async () => {
    await mountSignedIn();
    act(() => flows.mix?.updateMix("b1", [copy(1)]));
    // Taken before sign-out because the next render overwrites `flows.mix`. Its actions stay bound
    // to the ended session's scope, which `change` refuses once nothing is held.
    const staleScreen = flows.mix;
    await act(() => auth.signOut());
    expect(shown("mix")).toEqual(EMPTY_FLOW);
    expect(hydrated("mix")).toBe(false);
    act(() => staleScreen?.updateMix("after", [copy(2)]));
    await flushFlowWrites();
    // Null means that neither the draft made before sign-out nor the late one is left under the
    // key.
    expect(await readFlowRecord(keyFor(DEMO_ACCOUNT.username))).toBeNull();
    expect(shown("mix")).toEqual(EMPTY_FLOW);
  });

  it("belongs to one account: another account starts from the empty draft", async () => {
    server.standin.accounts.add({ username: "second", password: "second-pass", approved: true });
    // A draft the demo account left behind (a clean-up that did not run).
    await saveJSON(keyFor(DEMO_ACCOUNT.username), { ...EMPTY_FLOW, batchId: "demo-batch" });
    await mountSignedIn("second", "second-pass");
    expect(shown("mix")).toEqual(EMPTY_FLOW);
    act(() => flows.mix?.updateMix("second-batch", []));
    await flushFlowWrites();
    expect(await readFlowRecord(keyFor(DEMO_ACCOUNT.username))).toMatchObject({ batchId: "demo-batch" });
    expect(await readFlowRecord(keyFor("second"))).toMatchObject({ batchId: "second-batch" });
  });

  describe("writes", () => {
    afterEach(() => {
      vi.restoreAllMocks();
    });

    /** Counts the writes of the draft's key and the most of them in flight at once. */
    function watchWrites() {
      // Bound before the spy is installed; taken afterwards, it would be the spy itself and the
      // wrapper would call itself without end.
      const commit = kv.commit.bind(kv);
      const seen = { writes: 0, inFlight: 0, most: 0 };
      vi.spyOn(kv, "commit").mockImplementation(async (change) => {
        seen.writes += 1;
        seen.inFlight += 1;
        seen.most = Math.max(seen.most, seen.inFlight);
        try {
          await commit(change);
        } finally {
          // Runs for a failed commit too, so one failure cannot inflate the later in-flight
          // counts.
          seen.inFlight -= 1;
        }
      });
      return seen;
    }

    async function heldScope() {
      const scope = flowScope(server.url, DEMO_ACCOUNT.username);
      holdScope(scope);
      await waitFor(() => expect(snapshotFor(scope).hydrated).toBe(true));
      change(scope, (current) => applyUpdateMix(current, "b1", [copy(1), copy(2)]));
      // Lets the set-up write land before a test starts counting, so `seen` holds only the writes
      // of its own keystrokes.
      await flushFlowWrites();
      return scope;
    }
    const type = (scope: string, letter: string) =>
      change(scope, (current) =>
        applyUpdateCopy(current, 2, { script: `${current.copies[1]?.script ?? ""}${letter}` }),
      );

    it("a burst of keystrokes in one turn is one write of the last text", async () => {
      const scope = await heldScope();
      const seen = watchWrites();
      // The first letter schedules the write and the next four only replace the queued draft, so a
      // single commit carries all five.
      for (const letter of "一二三四五") type(scope, letter);
      await flushFlowWrites();
      expect(seen.writes).toBe(1);
      const stored = (await readFlowRecord(keyFor(DEMO_ACCOUNT.username))) as { copies: FlowCopy[] } | null;
      expect(stored?.copies.map((one) => one.script)).toEqual(["原文。", "原文。一二三四五"]);
    });

    it("keystrokes while a write is in flight wait for it, and the last one lands", async () => {
      const scope = await heldScope();
      const seen = watchWrites();
      for (const letter of "一二三四五六七八") {
        type(scope, letter);
        // A turn or two between keystrokes: some writes begin while others are still going.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      await flushFlowWrites();
      // The store awaits one commit before it takes the next queued draft, so two never overlap.
      expect(seen.most).toBe(1);
      // Only a lower bound: how many of the eight letters share a write depends on how the timers
      // and commits interleave.
      expect(seen.writes).toBeGreaterThan(1);
      const stored = (await readFlowRecord(keyFor(DEMO_ACCOUNT.username))) as { copies: FlowCopy[] } | null;
      expect(stored?.copies[1]?.script).toBe("原文。一二三四五六七八");
      expect(stored).toEqual(snapshotFor(scope).draft);
    });
  });
});
