/**
 * The render queue with 2,000 renders against the same screen with 20, in the Chromium runtime,
 * each against its own stand-in in the same run: the first showing of the tab (until its rows
 * stand), and one poll cycle (from the renders answer arriving to the changed row being drawn),
 * with the longest task the page ran during the polls and how many rows each poll drew again.
 */
import { type RunningApp, signInAsDemo, startApp, startStandinProcess } from "../e2e/harness";
import { median } from "./stats";

/** The stand-in's demo account starts with three renders; the fill adds one that keeps moving. */
const SEEDED = 4;
const POLLS = 6;

interface SizeResult {
  renders: number;
  firstPaintMs: number;
  pollMs: number;
  longestTaskMs: number;
  rowsRedrawnPerPoll: number;
}

export interface RenderQueueBenchResult {
  small: SizeResult;
  large: SizeResult;
  firstPaintRatio: number;
  pollRatio: number;
}

/**
 * Installed before the page's scripts: notes when each renders answer has been read, counts the
 * row frames written afresh, and keeps the longest task.
 */
const WATCH = `(() => {
  const w = window;
  w.benchAnswers = [];
  w.benchLongest = 0;
  const original = w.fetch.bind(w);
  w.fetch = async (...args) => {
    const response = await original(...args);
    const url = String(args[0] && args[0].url ? args[0].url : args[0]);
    if (!url.includes("/api/v2/workspace/renders")) return response;
    const json = response.json.bind(response);
    const text = response.text.bind(response);
    response.json = async () => { const v = await json(); w.benchAnswers.push(performance.now()); return v; };
    response.text = async () => { const v = await text(); w.benchAnswers.push(performance.now()); return v; };
    return response;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.benchLongest = Math.max(w.benchLongest, entry.duration);
  }).observe({ type: "longtask", buffered: false });
})()`;

/** Waits for the moving row's progress to change after the next answer; answers ms and rows redrawn. */
const NEXT_POLL = `async () => {
  const w = window;
  const row = document.querySelector('article[aria-label="进行中的成片"]');
  if (!row) throw new Error("no moving row");
  const list = row.closest("ul");
  const before = row.textContent;
  const answers = w.benchAnswers.length;
  let redrawn = 0;
  const seen = new Set();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const article = record.target.closest ? record.target.closest("article") : record.target.parentElement?.closest("article");
      if (article) seen.add(article);
    }
  });
  observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  while (w.benchAnswers.length === answers) await frame();
  const answeredAt = w.benchAnswers[w.benchAnswers.length - 1];
  const current = () => document.querySelector('article[aria-label="进行中的成片"]');
  while (current() && current().textContent === before) await frame();
  const drawnAt = performance.now();
  observer.disconnect();
  redrawn = seen.size;
  return { ms: drawnAt - answeredAt, redrawn };
}`;

async function measureSize(total: number, runs: number): Promise<SizeResult> {
  const standin = await startStandinProcess();
  let app: RunningApp | undefined;
  try {
    await fetch(new URL("/__control/renders/fill", standin.url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: total - SEEDED, moving: true }),
    });
    app = await startApp();
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.addInitScript(WATCH);
    await page.reload();
    await signInAsDemo(page, standin.url);
    const heading = `共 ${total} 个渲染输出项`;
    const first: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.getByRole("tab", { name: "我的" }).click();
      const start = performance.now();
      await page.getByRole("tab", { name: "渲染队列" }).click();
      const queue = page.getByRole("region", { name: "渲染队列" });
      await queue.getByText(heading).waitFor();
      await queue.getByRole("article").first().waitFor();
      first.push(performance.now() - start);
    }
    await page.evaluate(() => {
      (window as unknown as { benchLongest: number }).benchLongest = 0;
    });
    const polls: number[] = [];
    const redrawn: number[] = [];
    for (let poll = 0; poll < POLLS; poll++) {
      // Moves the running job on by a hundredth, so the next answer differs in that row only.
      await fetch(new URL("/__control/clock/advance", standin.url), {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ ms: 100_000 }),
      });
      const { ms, redrawn: rows } = (await page.evaluate(`(${NEXT_POLL})()`)) as {
        ms: number;
        redrawn: number;
      };
      polls.push(ms);
      redrawn.push(rows);
    }
    const longestTaskMs = await page.evaluate(
      () => (window as unknown as { benchLongest: number }).benchLongest,
    );
    return {
      renders: total,
      firstPaintMs: median(first),
      pollMs: median(polls),
      longestTaskMs,
      rowsRedrawnPerPoll: median(redrawn),
    };
  } finally {
    await app?.close();
    await standin.stop();
  }
}

export async function benchRenderQueue(runs = 5): Promise<RenderQueueBenchResult> {
  const small = await measureSize(20, runs);
  const large = await measureSize(2000, runs);
  return {
    small,
    large,
    firstPaintRatio: large.firstPaintMs / Math.max(1, small.firstPaintMs),
    pollRatio: large.pollMs / Math.max(1, small.pollMs),
  };
}

export function reportRenderQueue(result: RenderQueueBenchResult): string {
  const { small, large } = result;
  const row = (s: SizeResult) =>
    `  ${String(s.renders).padStart(5)} renders: first paint ${s.firstPaintMs.toFixed(0)} ms, poll cycle ${s.pollMs.toFixed(1)} ms, longest task ${s.longestTaskMs.toFixed(0)} ms, rows redrawn per poll ${s.rowsRedrawnPerPoll}`;
  return [
    "render queue (2,000 renders against 20; goal: at most 1.5 times, no task over 50 ms during a poll)",
    row(small),
    row(large),
    `  first paint ${result.firstPaintRatio.toFixed(2)}x, poll cycle ${result.pollRatio.toFixed(2)}x`,
  ].join("\n");
}
