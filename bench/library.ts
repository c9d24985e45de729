/**
 * The library screen with 5,000 assets against the same screen with 50, in the Chromium runtime,
 * each against its own stand-in in the same run: the first showing of the tab (until its cards
 * stand), one search keystroke (until the list follows), and scrolling through the whole list in
 * 200 steps, with the longest task the page ran meanwhile.
 */
import type { Page } from "playwright-core";
import { type RunningApp, signInAsDemo, startApp, startStandinProcess } from "../e2e/harness";
import { median } from "./stats";

/** The stand-in's demo account starts with three assets of its own. */
const SEEDED = 3;
const SCROLL_STEPS = 200;

interface SizeResult {
  assets: number;
  firstPaintMs: number;
  keystrokeMs: number;
  scrollMs: number;
  longestTaskMs: number;
}

export interface LibraryBenchResult {
  small: SizeResult;
  large: SizeResult;
  firstPaintRatio: number;
  keystrokeRatio: number;
  scrollRatio: number;
}

/** Watches the page's long tasks from now on; `longestTask()` answers the longest since the last call. */
async function watchLongTasks(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { benchLongest: number };
    w.benchLongest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchLongest = Math.max(w.benchLongest, entry.duration);
    }).observe({ type: "longtask" });
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { benchLongest: number };
      const longest = w.benchLongest;
      w.benchLongest = 0;
      return longest;
    });
}

/**
 * Scrolls the library's scroll view from top to bottom in even steps, one per frame; answers the
 * time taken. Kept as page source: the bench's own build would add helpers the page lacks.
 */
const SCROLL_THROUGH = `async (count) => {
  const grid = document.querySelector('[aria-label="素材列表"]');
  let view = grid ? grid.parentElement : null;
  while (view && view.scrollHeight <= view.clientHeight) view = view.parentElement;
  if (!view) throw new Error("no scroll view");
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  view.scrollTop = 0;
  await frame();
  const start = performance.now();
  const end = view.scrollHeight - view.clientHeight;
  for (let step = 1; step <= count; step++) {
    view.scrollTop = (end * step) / count;
    await frame();
  }
  const elapsed = performance.now() - start;
  view.scrollTop = 0;
  return elapsed;
}`;

/** Types one text into the search field and answers the time until the count heading changes. */
const TYPE_SEARCH = `async (text) => {
  const field = document.querySelector('input[aria-label="搜索素材"]');
  const heading = [...document.querySelectorAll("h2")].find((h) => h.textContent.startsWith("全部素材 ("));
  if (!field || !heading) throw new Error("no search field or heading");
  const before = heading.textContent;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
  const start = performance.now();
  setValue.call(field, text);
  field.dispatchEvent(new Event("input", { bubbles: true }));
  while (heading.textContent === before) await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - start;
}`;

function typeSearch(page: Page, text: string): Promise<number> {
  return page.evaluate(`(${TYPE_SEARCH})(${JSON.stringify(text)})`) as Promise<number>;
}

function scrollThrough(page: Page, steps: number): Promise<number> {
  return page.evaluate(`(${SCROLL_THROUGH})(${steps})`) as Promise<number>;
}

async function measureSize(total: number, runs: number): Promise<SizeResult> {
  const standin = await startStandinProcess();
  let app: RunningApp | undefined;
  try {
    await fetch(new URL("/__control/assets/fill", standin.url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: total - SEEDED }),
    });
    app = await startApp();
    const { page } = app;
    await page.setViewportSize({ width: 1280, height: 800 });
    await signInAsDemo(page, standin.url);
    const heading = `全部素材 (${total})`;
    const first: number[] = [];
    const keys: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.getByRole("tab", { name: "总览" }).click();
      const start = performance.now();
      await page.getByRole("tab", { name: "素材库" }).click();
      const library = page.getByRole("region", { name: "素材库" });
      await library.getByText(heading).waitFor();
      await library.getByRole("article").first().waitFor();
      first.push(performance.now() - start);

      for (const text of ["1", "12", "2"]) {
        keys.push(await typeSearch(page, text));
        await typeSearch(page, "");
      }
    }
    const longestTask = await watchLongTasks(page);
    const scroll: number[] = [];
    let longest = 0;
    for (let run = 0; run < runs; run++) {
      scroll.push(await scrollThrough(page, SCROLL_STEPS));
      longest = Math.max(longest, await longestTask());
    }
    return {
      assets: total,
      firstPaintMs: median(first),
      keystrokeMs: median(keys),
      scrollMs: median(scroll),
      longestTaskMs: longest,
    };
  } finally {
    await app?.close();
    await standin.stop();
  }
}

export async function benchLibrary(runs = 5): Promise<LibraryBenchResult> {
  const small = await measureSize(50, runs);
  const large = await measureSize(5000, runs);
  return {
    small,
    large,
    firstPaintRatio: large.firstPaintMs / small.firstPaintMs,
    keystrokeRatio: large.keystrokeMs / small.keystrokeMs,
    scrollRatio: large.scrollMs / small.scrollMs,
  };
}

export function reportLibrary(result: LibraryBenchResult): string {
  const row = (r: SizeResult) =>
    `  ${String(r.assets).padStart(5)} assets: first paint ${r.firstPaintMs.toFixed(0)} ms, keystroke ${r.keystrokeMs.toFixed(0)} ms, scroll ${r.scrollMs.toFixed(0)} ms (${SCROLL_STEPS} steps), longest task ${r.longestTaskMs.toFixed(0)} ms`;
  const ok = (ratio: number) => (ratio <= 1.5 ? "ok" : "over 1.5");
  return [
    "library: 5,000 assets against 50",
    row(result.small),
    row(result.large),
    `  ratios: first paint ${result.firstPaintRatio.toFixed(2)} (${ok(result.firstPaintRatio)}), keystroke ${result.keystrokeRatio.toFixed(2)} (${ok(result.keystrokeRatio)}), scroll ${result.scrollRatio.toFixed(2)} (${ok(result.scrollRatio)})`,
    `  long tasks while scrolling 5,000: ${result.large.longestTaskMs <= 50 ? "none over 50 ms" : `${result.large.longestTaskMs.toFixed(0)} ms`}`,
  ].join("\n");
}
