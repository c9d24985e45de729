/**
 * Start-up through the Chromium runtime: from the start of the shell to the first screen and to the
 * sign-in screen being usable, against a minimal page served the same way (same runtime, same scheme
 * handler) in the same run. The sign-in time includes the splash's designed 2.5 s.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { APP_DIR, REPO as REPO_DIR, startApp } from "../e2e/harness";
import { median } from "./stats";

export interface StartupBenchResult {
  runs: number;
  minimalMs: number;
  firstScreenMs: number;
  signInMs: number;
  /** first screen / minimal page: what the client adds before anything shows. */
  firstScreenRatio: number;
  /** From the start to the page's first contentful paint, for both pages, and their ratio. */
  minimalDrawnMs: number;
  firstDrawnMs: number;
  firstDrawnRatio: number;
  /** Inside the app's page, from its navigation's start: the script in, the script run, the first paint. */
  pageSplit: { scriptInMs: number; scriptRunMs: number; paintMs: number };
  scriptBytes: number;
  scriptGzipBytes: number;
  /** Every script of the build, and only those the entry document itself loads, gzip. */
  allScriptsGzipBytes: number;
  entryScriptsGzipBytes: number;
  scriptCount: number;
  iconsShipped: number;
  iconCatalogue: number;
}

async function minimalAppDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), "velmora-minimal-"));
  await mkdir(path.join(dir, "dist"));
  await writeFile(
    path.join(dir, "dist", "index.html"),
    '<!doctype html><html><head><title>min</title></head><body><button type="button">ready</button></body></html>',
  );
  return dir;
}

type App = Awaited<ReturnType<typeof startApp>>;

/** Milliseconds from `startEpoch` (wall clock) until the page first drew anything. */
function firstDrawn(app: App, startEpoch: number): Promise<number> {
  return app.page.evaluate(
    (since) =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const paint = list.getEntries().find((entry) => entry.name === "first-contentful-paint");
          if (!paint) return;
          observer.disconnect();
          resolve(performance.timeOrigin + paint.startTime - since);
        }).observe({ type: "paint", buffered: true });
      }),
    startEpoch,
  );
}

/** Where the page's own part of the start-up goes (module scripts run just before DOMContentLoaded). */
function pageSplit(app: App): Promise<{ scriptInMs: number; scriptRunMs: number; paintMs: number }> {
  return app.page.evaluate(() => {
    const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const script = performance.getEntriesByType("resource").find((entry) => entry.name.endsWith(".js")) as
      | PerformanceResourceTiming
      | undefined;
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    return {
      scriptInMs: script?.responseEnd ?? 0,
      scriptRunMs: navigation.domContentLoadedEventStart,
      paintMs: paint?.startTime ?? 0,
    };
  });
}

async function timeStart(appDir: string, ready: (app: App) => Promise<unknown>) {
  const [start, startEpoch] = [performance.now(), Date.now()];
  const app = await startApp(appDir);
  await ready(app);
  const elapsed = performance.now() - start;
  const drawn = await firstDrawn(app, startEpoch);
  await app.close();
  return { elapsed, drawn };
}

export async function benchStartup(runs = 5): Promise<StartupBenchResult> {
  const minimal = await minimalAppDir();
  const minimalMs: number[] = [];
  const firstMs: number[] = [];
  const signInMs: number[] = [];
  const minimalDrawnMs: number[] = [];
  const drawnMs: number[] = [];
  const splits: { scriptInMs: number; scriptRunMs: number; paintMs: number }[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const bare = await timeStart(minimal, (app) =>
        app.page.getByRole("button", { name: "ready" }).waitFor(),
      );
      minimalMs.push(bare.elapsed);
      minimalDrawnMs.push(bare.drawn);
      const [start, startEpoch] = [performance.now(), Date.now()];
      const app = await startApp(APP_DIR);
      await app.page.getByRole("img", { name: "VelmoraAI" }).waitFor();
      firstMs.push(performance.now() - start);
      drawnMs.push(await firstDrawn(app, startEpoch));
      splits.push(await pageSplit(app));
      const button = app.page.getByRole("button", { name: "登录工作台" });
      await button.waitFor({ timeout: 15_000 });
      await app.page.waitForFunction(() =>
        [...document.querySelectorAll("button")].some((b) => b.textContent === "登录工作台" && !b.disabled),
      );
      signInMs.push(performance.now() - start);
      await app.close();
    }
  } finally {
    await rm(minimal, { recursive: true, force: true });
  }
  const script = await readFile(path.join(APP_DIR, "dist", "assets", "app.js"));
  const scripts = await scriptSizes();
  const result: StartupBenchResult = {
    runs,
    minimalMs: median(minimalMs),
    firstScreenMs: median(firstMs),
    signInMs: median(signInMs),
    firstScreenRatio: median(firstMs) / median(minimalMs),
    minimalDrawnMs: median(minimalDrawnMs),
    firstDrawnMs: median(drawnMs),
    firstDrawnRatio: median(drawnMs) / median(minimalDrawnMs),
    pageSplit: {
      scriptInMs: median(splits.map((split) => split.scriptInMs)),
      scriptRunMs: median(splits.map((split) => split.scriptRunMs)),
      paintMs: median(splits.map((split) => split.paintMs)),
    },
    scriptBytes: script.byteLength,
    scriptGzipBytes: gzipSync(script).byteLength,
    ...scripts,
    ...(await iconsShipped(script.toString("utf8"))),
  };
  return result;
}

export const SCRIPT_GZIP_GOAL_BYTES = 300 * 1000;
export const FIRST_SCREEN_RATIO_GOAL = 1.2;

/** Gzip sizes of every script in the build, and of the scripts the entry document names. */
async function scriptSizes(): Promise<{
  allScriptsGzipBytes: number;
  entryScriptsGzipBytes: number;
  scriptCount: number;
}> {
  const dist = path.join(APP_DIR, "dist");
  const files: string[] = [];
  const walk = async (dir: string) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith(".js")) files.push(full);
    }
  };
  await walk(dist);
  const gzip = async (file: string) => gzipSync(await readFile(file)).byteLength;
  const html = await readFile(path.join(dist, "index.html"), "utf8");
  const named = [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\/([^"]+\.js)"/g)].map(
    (m) => m[1] ?? "",
  );
  let all = 0;
  for (const file of files) all += await gzip(file);
  let entry = 0;
  for (const file of new Set(named)) entry += await gzip(path.join(dist, file));
  return { allScriptsGzipBytes: all, entryScriptsGzipBytes: entry, scriptCount: files.length };
}

/**
 * Icons the script carries against the icon set's catalogue: each icon is one record in the script,
 * named as in the set's source tree. Near the number the client imports means the set was tree-shaken.
 */
async function iconsShipped(script: string): Promise<{ iconsShipped: number; iconCatalogue: number }> {
  const catalogue = (
    await readdir(path.join(REPO_DIR, "node_modules", "lucide-react", "dist", "esm", "icons"))
  )
    .filter((file) => file.endsWith(".mjs"))
    .map((file) => file.slice(0, -".mjs".length));
  const named = new Set(catalogue);
  const shipped = new Set([...script.matchAll(/name:[`"']([a-z0-9-]+)[`"'],size:24/g)].map((m) => m[1]));
  return {
    iconsShipped: [...shipped].filter((name) => name && named.has(name)).length,
    iconCatalogue: named.size,
  };
}

export function reportStartup(r: StartupBenchResult): string {
  return [
    `startup: ${r.runs} runs each, Chromium runtime, headless`,
    `  minimal page ready        median ${r.minimalMs.toFixed(0)} ms`,
    `  first thing drawn         median ${r.firstDrawnMs.toFixed(0)} ms, minimal page ${r.minimalDrawnMs.toFixed(0)} ms  ratio ${r.firstDrawnRatio.toFixed(2)} (goal <= ${FIRST_SCREEN_RATIO_GOAL})`,
    `  first screen (splash)     median ${r.firstScreenMs.toFixed(0)} ms  ratio ${r.firstScreenRatio.toFixed(2)} (goal <= ${FIRST_SCREEN_RATIO_GOAL})`,
    `  in the page, from its start: script in ${r.pageSplit.scriptInMs.toFixed(0)} ms, compiled and run ${r.pageSplit.scriptRunMs.toFixed(0)} ms, first paint ${r.pageSplit.paintMs.toFixed(0)} ms`,
    `  sign-in usable            median ${r.signInMs.toFixed(0)} ms  (includes the 2.5 s splash)`,
    `  script ${r.scriptBytes} bytes, ${r.scriptGzipBytes} gzip`,
    `  gzip of all ${r.scriptCount} scripts ${r.allScriptsGzipBytes} bytes, ratio ${(r.allScriptsGzipBytes / SCRIPT_GZIP_GOAL_BYTES).toFixed(2)} of the goal's ${SCRIPT_GZIP_GOAL_BYTES}`,
    `  gzip of what the entry document loads ${r.entryScriptsGzipBytes} bytes, ratio ${(r.entryScriptsGzipBytes / SCRIPT_GZIP_GOAL_BYTES).toFixed(2)} of the goal's ${SCRIPT_GZIP_GOAL_BYTES}`,
    `  icons in the script ${r.iconsShipped} of the set's ${r.iconCatalogue}`,
  ].join("\n");
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  benchStartup().then(
    (r) => console.log(reportStartup(r)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
