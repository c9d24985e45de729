/**
 * The flow draft's store alone, beside the copy step's own measurement: keystrokes in one copy's
 * script, each applied to the shared draft at once, until the draft is saved, with 50 copies of 40
 * sentences against one such copy, in an in-memory IndexedDB. Reports the time until every screen
 * sees the change and until the store holds it, and counts the store writes in flight at once
 * (writes coalesce: never more than one), under bursts faster than anyone types.
 */
import "fake-indexeddb/auto";
import { pathToFileURL } from "node:url";
import { kv } from "../client/core/kv";
import { EMPTY_FLOW, type FlowCopy, type FlowDraft } from "../client/core/remix";
import { scopedCacheKey } from "../client/core/storage";
import { applyUpdateCopy } from "../client/features/flow/draft";
import {
  change,
  FLOW_DRAFT_KEY,
  flowScope,
  flushFlowWrites,
  holdScope,
  readFlowRecord,
  release,
  snapshotFor,
} from "../client/features/flow/flow-store";
import { longCopySentences } from "../standin/routes/copies";
import { median } from "./stats";

export interface FlowDraftBenchResult {
  rounds: number;
  keystrokes: number;
  /** Median burst until stored, one copy, ms. */
  baselineMs: number;
  /** Median burst until stored, 50 copies, ms. */
  measuredMs: number;
  ratio: number;
  /** Median time until every screen holds the keystrokes, one copy and 50 copies, ms. */
  shownBaselineMs: number;
  shownMeasuredMs: number;
  shownRatio: number;
  /** Most store writes in flight at once over every burst. */
  maxWritesInFlight: number;
  /** Whether the stored draft held the last keystroke after every burst. */
  lastLanded: boolean;
}

const SERVER = "https://bench.invalid";
const USER = "bench";
const key = scopedCacheKey(FLOW_DRAFT_KEY, SERVER, USER);

function copyOf(id: number): FlowCopy {
  const sentences = longCopySentences(id, 40);
  return { copy_id: id, title: `文案 ${id}`, script: sentences.join(""), segment_count: 20, sentences };
}

const draftOf = (count: number): FlowDraft => ({
  ...EMPTY_FLOW,
  batchId: "bench",
  copies: Array.from({ length: count }, (_, i) => copyOf(i + 1)),
});

export async function benchFlowDraft(
  options: { rounds?: number; keystrokes?: number } = {},
): Promise<FlowDraftBenchResult> {
  const rounds = options.rounds ?? 30;
  const keystrokes = options.keystrokes ?? 40;
  let inFlight = 0;
  let maxWritesInFlight = 0;
  const commit = kv.commit;
  kv.commit = async (change) => {
    inFlight += 1;
    maxWritesInFlight = Math.max(maxWritesInFlight, inFlight);
    try {
      await commit(change);
    } finally {
      inFlight -= 1;
    }
  };
  let lastLanded = true;
  const burst = async (scope: string, size: number) => {
    const target = Math.ceil(size / 2);
    // One keystroke: the editor's text grows by one character and the draft takes it.
    const type = () =>
      change(scope, (draft) => {
        const copy = draft.copies.find((one) => one.copy_id === target) as FlowCopy;
        return applyUpdateCopy(draft, target, { script: `${copy.script}字` });
      });
    change(scope, draftOf(size));
    await flushFlowWrites();
    // The user is typing already: the timed keys follow keys, not the batch's arrival.
    for (let k = 0; k < 3; k += 1) {
      type();
      await flushFlowWrites();
    }
    const start = performance.now();
    for (let k = 0; k < keystrokes; k += 1) {
      type();
      await Promise.resolve();
    }
    const shown = performance.now() - start;
    await flushFlowWrites();
    const elapsed = performance.now() - start;
    const stored = (await readFlowRecord(key)) as FlowDraft | null;
    const expected = snapshotFor(scope).draft.copies.find((one) => one.copy_id === target)?.script;
    if (stored?.copies.find((one) => one.copy_id === target)?.script !== expected) lastLanded = false;
    return { shown, elapsed };
  };
  try {
    const scope = flowScope(SERVER, USER);
    holdScope(scope);
    while (!snapshotFor(scope).hydrated) await new Promise((resolve) => setTimeout(resolve, 1));
    const baseline: { shown: number; elapsed: number }[] = [];
    const measured: { shown: number; elapsed: number }[] = [];
    for (let i = 0; i < 3; i += 1) {
      await burst(scope, 1);
      await burst(scope, 50);
    }
    for (let i = 0; i < rounds; i += 1) {
      if (i % 2 === 0) {
        baseline.push(await burst(scope, 1));
        measured.push(await burst(scope, 50));
      } else {
        measured.push(await burst(scope, 50));
        baseline.push(await burst(scope, 1));
      }
    }
    const baselineMs = median(baseline.map((one) => one.elapsed));
    const measuredMs = median(measured.map((one) => one.elapsed));
    const shownBaselineMs = median(baseline.map((one) => one.shown));
    const shownMeasuredMs = median(measured.map((one) => one.shown));
    return {
      shownBaselineMs,
      shownMeasuredMs,
      shownRatio: shownBaselineMs > 0 ? shownMeasuredMs / shownBaselineMs : 0,
      rounds,
      keystrokes,
      baselineMs,
      measuredMs,
      ratio: baselineMs > 0 ? measuredMs / baselineMs : 0,
      maxWritesInFlight,
      lastLanded,
    };
  } finally {
    kv.commit = commit;
    release();
  }
}

export function reportFlowDraft(result: FlowDraftBenchResult): string {
  return [
    `flow draft, the store alone: ${result.keystrokes} keystrokes to the saved draft, 50 copies x 40 sentences vs 1`,
    `  shown on every screen: one copy ${result.shownBaselineMs.toFixed(3)} ms, 50 copies ${result.shownMeasuredMs.toFixed(3)} ms, ratio ${result.shownRatio.toFixed(2)}`,
    `  stored: one copy ${result.baselineMs.toFixed(2)} ms, 50 copies ${result.measuredMs.toFixed(2)} ms, ratio ${result.ratio.toFixed(2)} (goal <= 1.5)`,
    `  writes in flight at most ${result.maxWritesInFlight} (goal 1); last keystroke stored every time: ${result.lastLanded}`,
  ].join("\n");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  console.log(reportFlowDraft(await benchFlowDraft({ keystrokes: 1 })));
  console.log(reportFlowDraft(await benchFlowDraft({ keystrokes: 40 })));
}
