/**
 * Writes of the queue's per-filter caches. A poll's write waits a moment and for the browser to be
 * idle, so the answer is drawn first; only the latest list per key is written, and a write made
 * now (after a delete) drops the older one still waiting.
 */
import { saveJSON } from "@/core/storage";
import type { RenderJob } from "@/core/workspace";

const waiting = new Map<string, readonly RenderJob[]>();
let flushPlanned = false;

/** Long enough for the answer to be drawn first, short beside the poll's interval. */
const WRITE_AFTER_MS = 200;

function afterDrawn(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1000 });
    else run();
  }, WRITE_AFTER_MS);
}

function flush(): void {
  flushPlanned = false;
  const writes = [...waiting];
  waiting.clear();
  for (const [key, jobs] of writes) void saveJSON(key, jobs);
}

export function writeQueueCacheLater(key: string, jobs: readonly RenderJob[]): void {
  waiting.set(key, jobs);
  if (flushPlanned) return;
  flushPlanned = true;
  afterDrawn(flush);
}

export function writeQueueCacheNow(key: string, jobs: readonly RenderJob[]): Promise<void> {
  waiting.delete(key);
  return saveJSON(key, jobs);
}
