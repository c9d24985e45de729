/**
 * The flow draft as the user meets it on the copy step, in the Chromium runtime against the stand-in:
 * a draft of 50 copies of 40 sentences against a draft of one such copy, each in its own window, in
 * the same run. Times a keystroke in a copy's editor until the window has drawn it, and "保存" until
 * the browser's own store has committed the draft that holds the new text (the save's request to
 * the server included). Counts the store writes in flight at once.
 */
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { EMPTY_FLOW, type FlowCopy, type FlowDraft } from "../client/core/remix";
import { scopedCacheKey } from "../client/core/storage";
import { FLOW_DRAFT_KEY } from "../client/features/flow/flow-store";
import { goTo, type RunningApp, signInAsDemo, startApp, startStandinProcess } from "../e2e/harness";
import { DEMO_ACCOUNT } from "../standin/app";
import { median } from "./stats";

const SENTENCES = 40;

export interface FlowDraftScreenSide {
  copies: number;
  keystrokeMs: number[];
  saveMs: number[];
  maxWritesInFlight: number;
}

export interface FlowDraftScreenResult {
  rounds: number;
  small: FlowDraftScreenSide;
  large: FlowDraftScreenSide;
}

/**
 * Counts the page's store writes (read-write transactions) and notes when each commits. Kept as page
 * source, as the other page scripts of the benches: the bench's own build would add helpers the page
 * lacks.
 */
const WATCH_WRITES = `() => {
  const w = window;
  if (w.benchWrites) return;
  w.benchWrites = { inFlight: 0, most: 0, commits: [] };
  const watch = w.benchWrites;
  const original = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (names, mode, options) {
    const tx = original.call(this, names, mode, options);
    if (mode === "readwrite") {
      watch.inFlight += 1;
      watch.most = Math.max(watch.most, watch.inFlight);
      const done = (committed) => () => {
        watch.inFlight -= 1;
        if (committed) watch.commits.push(performance.now());
      };
      tx.addEventListener("complete", done(true));
      tx.addEventListener("abort", done(false));
    }
    return tx;
  };
}`;

/** Stores a draft under the key as one record, in the page's own store, before the app reads it. */
const SEED_DRAFT = `([key, text]) => new Promise((resolve, reject) => {
  const open = indexedDB.open("quandrel");
  open.onupgradeneeded = () => open.result.createObjectStore("kv");
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const tx = open.result.transaction("kv", "readwrite");
    tx.objectStore("kv").put(text, key);
    tx.oncomplete = () => { open.result.close(); resolve(); };
    tx.onerror = () => reject(tx.error);
  };
})`;

const frameDrawn = `() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))`;

/** One character typed into the open editor: the time until the window has drawn it. */
const TYPE_KEY = `async (char) => {
  const field = document.querySelector('textarea[aria-label="编辑文案"]');
  if (!field) throw new Error("no open editor");
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value").set;
  const start = performance.now();
  setValue.call(field, field.value + char);
  field.dispatchEvent(new Event("input", { bubbles: true }));
  await (${frameDrawn})();
  return performance.now() - start;
}`;

/**
 * "保存" on the open editor, whose text ends with the marker: the time until a store write has
 * committed a draft that holds it.
 */
const SAVE = `async ([key, marker]) => {
  const field = document.querySelector('textarea[aria-label="编辑文案"]');
  // The editor's own button: the nearest one named so, up from the field.
  let button = null;
  for (let at = field; at && !button; at = at.parentElement)
    button = [...at.querySelectorAll("button")].find((b) => b.textContent.trim() === "保存") || null;
  if (!field || !field.value.endsWith(marker) || !button) throw new Error("no editor ready to save");
  const watch = window.benchWrites;
  const readDraft = () => new Promise((resolve, reject) => {
    const open = indexedDB.open("quandrel");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const all = open.result.transaction("kv").objectStore("kv").getAll(IDBKeyRange.bound(key, key + "\\uffff"));
      all.onsuccess = () => { open.result.close(); resolve(all.result); };
      all.onerror = () => reject(all.error);
    };
  });
  let seen = watch.commits.length;
  const start = performance.now();
  button.click();
  const deadline = start + 30000;
  for (;;) {
    while (watch.commits.length === seen) {
      if (performance.now() > deadline) throw new Error("the draft was not stored");
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const committed = watch.commits[watch.commits.length - 1];
    seen = watch.commits.length;
    const records = await readDraft();
    if (records.some((text) => typeof text === "string" && text.includes(marker))) return committed - start;
  }
}`;

function evaluate<T>(page: Page, source: string, argument: unknown): Promise<T> {
  return page.evaluate(`(${source})(${JSON.stringify(argument)})`) as Promise<T>;
}

interface OpenStep {
  app: RunningApp;
  /** Where the page's store keeps the draft. */
  key: string;
  side: FlowDraftScreenSide;
  target: number;
}

/** A window signed in on the copy step over a stored draft of `size` long copies. */
async function openStep(standinUrl: string, size: number): Promise<OpenStep> {
  const filled = await fetch(new URL("/__control/copies/fill", standinUrl), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count: size, sentences: SENTENCES, owner: DEMO_ACCOUNT.username }),
  });
  if (!filled.ok) throw new Error(`the stand-in made no copies: ${filled.status}`);
  const batch = (await filled.json()) as { batch_id: string; copies: FlowCopy[] };
  const draft: FlowDraft = { ...EMPTY_FLOW, batchId: batch.batch_id, copies: batch.copies };
  const app = await startApp();
  try {
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole("button", { name: "登录工作台" }).waitFor({ timeout: 20_000 });
    const key = scopedCacheKey(FLOW_DRAFT_KEY, standinUrl, DEMO_ACCOUNT.username);
    await evaluate(page, SEED_DRAFT, [key, JSON.stringify(draft)]);
    await signInAsDemo(page, standinUrl);
    await goTo(page, "/flow/mix");
    await page.getByText(`批次文案（${size} 条）`).waitFor();
    await evaluate(page, WATCH_WRITES, null);
    return {
      app,
      key,
      target: Math.floor(size / 2),
      side: { copies: size, keystrokeMs: [], saveMs: [], maxWritesInFlight: 0 },
    };
  } catch (error) {
    await app.close();
    throw error;
  }
}

/** One round: open the middle copy's editor, type a few keys, then save. */
async function round(step: OpenStep, index: number, timed: boolean): Promise<void> {
  const { page } = step.app;
  await page.getByRole("button", { name: "编辑", exact: true }).nth(step.target).click();
  await page.getByLabel("编辑文案").waitFor();
  const marker = `标记${index}`;
  for (const char of marker) {
    const ms = await evaluate<number>(page, TYPE_KEY, char);
    if (timed) step.side.keystrokeMs.push(ms);
  }
  const ms = await evaluate<number>(page, SAVE, [step.key, marker]);
  if (timed) step.side.saveMs.push(ms);
  await page.getByLabel("编辑文案").waitFor({ state: "detached" });
}

export async function benchFlowDraftScreen(
  options: { rounds?: number } = {},
): Promise<FlowDraftScreenResult> {
  const rounds = options.rounds ?? 12;
  const standin = await startStandinProcess();
  const steps: OpenStep[] = [];
  try {
    steps.push(await openStep(standin.url, 1), await openStep(standin.url, 50));
    const warmUp = 3;
    for (let i = 0; i < warmUp + rounds; i++) {
      // Alternate which window goes first, so that drift on the machine hits both alike.
      const order = i % 2 === 0 ? steps : [...steps].reverse();
      for (const step of order) await round(step, i, i >= warmUp);
    }
    for (const step of steps) {
      step.side.maxWritesInFlight = (await step.app.page.evaluate("window.benchWrites.most")) as number;
    }
    const [small, large] = steps.map((step) => step.side) as [FlowDraftScreenSide, FlowDraftScreenSide];
    return { rounds, small, large };
  } finally {
    for (const step of steps) await step.app.close();
    await standin.stop();
  }
}

export function reportFlowDraftScreen(result: FlowDraftScreenResult): string {
  const { small, large } = result;
  const line = (label: string, one: number[], many: number[], goal = "") => {
    const ratio = median(one) > 0 ? median(many) / median(one) : 0;
    return `  ${label}: one copy ${median(one).toFixed(1)} ms, 50 copies ${median(many).toFixed(1)} ms, ratio ${ratio.toFixed(2)}${goal}`;
  };
  return [
    `flow draft on the copy step (Chromium, the browser's store), ${SENTENCES} sentences a copy, ${result.rounds} rounds`,
    line("a keystroke in the editor until drawn", small.keystrokeMs, large.keystrokeMs),
    line("保存 until the draft is stored", small.saveMs, large.saveMs, " (goal <= 1.5)"),
    `  store writes in flight at most ${Math.max(small.maxWritesInFlight, large.maxWritesInFlight)} (goal 1)`,
  ].join("\n");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  console.log(reportFlowDraftScreen(await benchFlowDraftScreen()));
}
