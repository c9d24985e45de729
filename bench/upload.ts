/**
 * A 500 MB upload through the client's real upload code in the app's own page (Chromium runtime,
 * file picked by the page's file input), against curl sending the same file to the same stand-in in
 * the same run. The stand-in runs as a process of its own, so the browser's driver does not share
 * its event loop with the server. Besides the wall times and their ratio it reports the page's JS
 * heap: the upload streams from the file, so the heap must stay far below the file's size.
 */
import { execFile } from "node:child_process";
import { mkdtemp, open, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { parseUploadedAssetId } from "../client/core/api";
import { coreScript, startApp, startStandinProcess } from "../e2e/harness";
import { demoLogin } from "../standin/testing";
import { median } from "./stats";

export interface UploadBenchResult {
  bytes: number;
  rounds: number;
  curlMs: number[];
  pageMs: number[];
  curlMedianMs: number;
  pageMedianMs: number;
  /** page / curl: what the client's upload costs over a plain command-line upload. */
  ratio: number;
  /**
   * The same page upload once the runtime's request interception is removed (after the rounds above):
   * the browser's own upload speed, which no client code can pass.
   */
  uninterceptedMs: number[];
  uninterceptedMedianMs: number;
  /** Largest JS heap of the page seen while its uploads ran, and the heap before the first one. */
  peakHeapBytes: number;
  baseHeapBytes: number;
}

/** Goals: page ÷ curl, and the page's heap growth while uploading. */
export const UPLOAD_RATIO_GOAL = 1.1;
export const UPLOAD_HEAP_GOAL_BYTES = 10 * 1024 * 1024;

const UPLOAD_PATH = "/api/v2/assets/upload";

/** A file of pseudo-random bytes, written in slices so the bench itself holds little of it. */
async function writeBenchFile(file: string, bytes: number): Promise<void> {
  const slice = Buffer.alloc(1024 * 1024);
  let state = 0x9e3779b9;
  for (let i = 0; i < slice.length; i += 4) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    slice.writeUInt32LE(state, i);
  }
  const handle = await open(file, "w");
  try {
    for (let written = 0; written < bytes; written += slice.length) {
      await handle.write(slice, 0, Math.min(slice.length, bytes - written));
    }
  } finally {
    await handle.close();
  }
}

/** The client modules the page needs, bundled from source; they land on `window.velmoraBench`. */
function uploadScript(): Promise<string> {
  return coreScript(
    [
      'export { setServerUrl, setToken } from "./session";',
      'export { toPickedFile } from "./files";',
      'export { markOnDisk } from "./bridge";',
      'export { uploadAssetWithProgress } from "./uploads";',
    ],
    "velmoraBench",
  );
}

function curlUpload(url: string, token: string, file: string): Promise<{ ms: number; assetId: number }> {
  const args = [
    "-sS",
    "-w",
    "\\n%{http_code}",
    "-H",
    `Authorization: Bearer ${token}`,
    "-F",
    `file=@${file};type=video/mp4;filename=bench.mp4`,
    "-F",
    "kind=video",
    "-F",
    "project_id=default",
    "-F",
    "purpose=",
    `${url}${UPLOAD_PATH}`,
  ];
  return new Promise((resolve, reject) => {
    const start = performance.now();
    execFile("curl", args, (error, stdout) => {
      const elapsed = performance.now() - start;
      if (error) return reject(error);
      const cut = stdout.lastIndexOf("\n");
      const [body, code] = [stdout.slice(0, cut), stdout.slice(cut + 1).trim()];
      if (code !== "200") return reject(new Error(`curl upload answered ${code}`));
      let assetId: number | null = null;
      try {
        assetId = parseUploadedAssetId(JSON.parse(body));
      } catch {
        // Checked below.
      }
      if (assetId === null) return reject(new Error("curl upload gave no asset id"));
      resolve({ ms: elapsed, assetId });
    });
  });
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/** Samples the page's heap until `done` settles; resolves with the largest sample. */
export async function peakHeapWhile(cdp: CDPSession, done: Promise<unknown>): Promise<number> {
  let peak = 0;
  let running = true;
  void done.finally(() => {
    running = false;
  });
  while (running) {
    peak = Math.max(peak, await heapUsed(cdp).catch(() => 0));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return Math.max(peak, await heapUsed(cdp).catch(() => 0));
}

async function pageUpload(page: Page, file: string): Promise<{ ms: number; assetId: number }> {
  await page.setInputFiles("#bench-upload", file);
  return page.evaluate(async () => {
    const core = (window as never as { velmoraBench: Record<string, (...args: unknown[]) => unknown> })
      .velmoraBench;
    const input = document.querySelector<HTMLInputElement>("#bench-upload");
    const chosen = input?.files?.[0];
    if (!core || !chosen) throw new Error("the bench page is not ready");
    const start = performance.now();
    // A chosen file: the browser reads it from disk, as from the app's own file chooser.
    const picked = core.toPickedFile?.(core.markOnDisk?.(chosen));
    const result = (await core.uploadAssetWithProgress?.(picked, "video")) as {
      assetId: number;
    };
    return { ms: performance.now() - start, assetId: result.assetId };
  });
}

/** The stored size of an asset, from the range answer of its file; then the asset is deleted. */
async function checkAndDrop(url: string, token: string, assetId: number, bytes: number): Promise<void> {
  const address = `${url}/api/v2/assets/${encodeURIComponent(assetId)}`;
  const headers = { Authorization: `Bearer ${token}` };
  const head = await fetch(`${address}/file`, { headers: { ...headers, Range: "bytes=0-0" } });
  await head.body?.cancel();
  const total = Number(/\/(\d+)$/.exec(head.headers.get("content-range") ?? "")?.[1]);
  // Each stored copy is hundreds of MB on disk: drop it before the next.
  await (await fetch(address, { method: "DELETE", headers })).body?.cancel();
  if (total !== bytes) throw new Error(`the upload arrived with ${total} of ${bytes} bytes`);
}

export async function benchUpload(
  options: { megabytes?: number; rounds?: number } = {},
): Promise<UploadBenchResult> {
  const bytes = (options.megabytes ?? 500) * 1024 * 1024;
  const rounds = options.rounds ?? 3;
  const dir = await mkdtemp(path.join(tmpdir(), "velmora-upload-bench-"));
  const file = path.join(dir, "bench.mp4");
  const server = await startStandinProcess();
  let app: Awaited<ReturnType<typeof startApp>> | undefined;
  try {
    await writeBenchFile(file, bytes);
    const token = await demoLogin(server.url);

    app = await startApp();
    const { page } = app;
    await page.evaluate(await uploadScript());
    await page.evaluate(
      ([url, bearer]) => {
        const core = (window as never as { velmoraBench: Record<string, (value: string) => void> })
          .velmoraBench;
        core.setServerUrl?.(url ?? "");
        core.setToken?.(bearer ?? "");
        const input = document.body.appendChild(document.createElement("input"));
        input.type = "file";
        input.id = "bench-upload";
        input.hidden = true;
      },
      [server.url, token] as const,
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const baseHeapBytes = await heapUsed(cdp);

    const curlMs: number[] = [];
    const pageMs: number[] = [];
    let peakHeapBytes = baseHeapBytes;
    for (let round = 0; round < rounds; round++) {
      // Alternating which goes first keeps a warm disk cache from favouring one side.
      const order = round % 2 === 0 ? ["curl", "page"] : ["page", "curl"];
      for (const side of order) {
        const upload = side === "curl" ? curlUpload(server.url, token, file) : pageUpload(page, file);
        if (side === "page") peakHeapBytes = Math.max(peakHeapBytes, await peakHeapWhile(cdp, upload));
        const { ms, assetId } = await upload;
        (side === "curl" ? curlMs : pageMs).push(ms);
        await checkAndDrop(server.url, token, assetId, bytes);
      }
    }
    // Last, as it leaves the window without its scheme: the browser's own floor.
    await page.context().unrouteAll();
    const uninterceptedMs: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const { ms, assetId } = await pageUpload(page, file);
      uninterceptedMs.push(ms);
      await checkAndDrop(server.url, token, assetId, bytes);
    }
    const curlMedianMs = median(curlMs);
    const pageMedianMs = median(pageMs);
    return {
      bytes,
      rounds,
      curlMs,
      pageMs,
      curlMedianMs,
      pageMedianMs,
      ratio: curlMedianMs > 0 ? pageMedianMs / curlMedianMs : Number.NaN,
      uninterceptedMs,
      uninterceptedMedianMs: median(uninterceptedMs),
      peakHeapBytes,
      baseHeapBytes,
    };
  } finally {
    await app?.close();
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

export function reportUpload(r: UploadBenchResult): string {
  return [
    `upload: ${mb(r.bytes)} file, ${r.rounds} rounds each, page (Chromium runtime) vs curl, stand-in in its own process`,
    `  curl                      median ${r.curlMedianMs.toFixed(0)} ms  (${r.curlMs.map((ms) => ms.toFixed(0)).join(", ")})`,
    `  page upload code          median ${r.pageMedianMs.toFixed(0)} ms  (${r.pageMs.map((ms) => ms.toFixed(0)).join(", ")})  ratio ${r.ratio.toFixed(2)} (goal <= ${UPLOAD_RATIO_GOAL})`,
    `  page, no interception     median ${r.uninterceptedMedianMs.toFixed(0)} ms  (${r.uninterceptedMs.map((ms) => ms.toFixed(0)).join(", ")})  ratio ${(r.uninterceptedMedianMs / r.curlMedianMs).toFixed(2)} to curl, page ${(r.pageMedianMs / r.uninterceptedMedianMs).toFixed(2)} of it`,
    `  page JS heap              peak ${mb(r.peakHeapBytes)}, before ${mb(r.baseHeapBytes)}, (goal < ${mb(UPLOAD_HEAP_GOAL_BYTES)}), grew ${mb(r.peakHeapBytes - r.baseHeapBytes)}, file ${mb(r.bytes)}`,
  ].join("\n");
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  benchUpload().then(
    (r) => console.log(reportUpload(r)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
