/**
 * A recorded live stream of about 200 MB through the live-stream script screen in the app's own page
 * (Chromium runtime, the shell's real FFmpeg extraction, the client's upload), from the file chosen to
 * the task created, against FFmpeg plus curl doing the same to the same stand-in in the same run.
 * Besides the wall times and their ratio it reports the page's peak JS heap.
 */
import { execFile } from "node:child_process";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { extractArgs } from "../app/shell/extract";
import { goTo, signInAsDemo, startApp } from "../e2e/harness";
import { demoLogin, startStandin } from "../standin/testing";
import { median } from "./stats";
import { peakHeapWhile } from "./upload";

export interface LiveScriptBenchResult {
  bytes: number;
  rounds: number;
  baselineMs: number[];
  pageMs: number[];
  baselineMedianMs: number;
  pageMedianMs: number;
  /** page / (FFmpeg + curl). */
  ratio: number;
  peakHeapBytes: number;
}

function run(program: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { maxBuffer: 1024 * 1024 }, (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    );
  });
}

/** About `megabytes` of video with a voice-like track: a noisy picture keeps the bit rate high. */
async function writeRecording(file: string, megabytes: number): Promise<void> {
  const seconds = Math.max(10, Math.round(megabytes / 2.5));
  await run("ffmpeg", [
    ...["-hide_banner", "-loglevel", "error"],
    ...["-f", "lavfi", "-i", `nullsrc=size=640x360:rate=25:duration=${seconds},geq=random(1)*255:128:128`],
    ...["-f", "lavfi", "-i", `aevalsrc=0.6*sin(2*PI*180*t)*(0.5+0.5*sin(2*PI*3*t)):s=44100:d=${seconds}`],
    ...["-c:v", "mpeg4", "-b:v", "20M", "-c:a", "aac", "-shortest", "-y", file],
  ]);
}

async function baseline(url: string, token: string, file: string, dir: string): Promise<number> {
  const wav = path.join(dir, "baseline.wav");
  const start = performance.now();
  await run("ffmpeg", ["-hide_banner", "-loglevel", "error", ...extractArgs(file, wav)]);
  const code = await run("curl", [
    ...["-sS", "-o", "/dev/null", "-w", "%{http_code}"],
    ...["-H", `Authorization: Bearer ${token}`],
    ...["-F", `file=@${wav};type=audio/wav;filename=baseline.wav`, "-F", "target_brief="],
    `${url}/api/v2/live-script/upload`,
  ]);
  const ms = performance.now() - start;
  await rm(wav, { force: true });
  if (code.trim() !== "200") throw new Error(`curl upload answered ${code.trim()}`);
  return ms;
}

export async function benchLiveScript(
  options: { megabytes?: number; rounds?: number } = {},
): Promise<LiveScriptBenchResult> {
  const rounds = options.rounds ?? 2;
  const dir = await mkdtemp(path.join(tmpdir(), "velmora-live-bench-"));
  const file = path.join(dir, "live.mp4");
  const server = await startStandin();
  let app: Awaited<ReturnType<typeof startApp>> | undefined;
  try {
    await writeRecording(file, options.megabytes ?? 200);
    const bytes = (await stat(file)).size;
    const token = await demoLogin(server.url);
    app = await startApp();
    const { page } = app;
    await signInAsDemo(page, server.url);
    await goTo(page, "/live-script");
    const screen = page.getByRole("region", { name: "直播脚本工厂" });
    const cdp = await page.context().newCDPSession(page);

    // Timed inside the page: from the chooser handing over the file to the task's notice, so the
    // test driver's own handling of a 200 MB file stays out of it.
    const pageRun = async () => {
      await page.evaluate(() => {
        const box = window as never as { benchTiming?: Promise<number> };
        box.benchTiming = new Promise<number>((resolve) => {
          let start = 0;
          document.addEventListener("change", () => (start = performance.now()), {
            capture: true,
            once: true,
          });
          const watch = new MutationObserver(() => {
            if (start > 0 && document.body.textContent.includes("文件已上传，正在切片并识别语音…")) {
              watch.disconnect();
              resolve(performance.now() - start);
            }
          });
          watch.observe(document.body, { subtree: true, childList: true, characterData: true });
        });
      });
      const chooser = page.waitForEvent("filechooser");
      await screen.getByRole("button", { name: "选择直播视频 / 音频" }).click();
      await (await chooser).setFiles(file);
      const ms = await page.evaluate(() => (window as never as { benchTiming: Promise<number> }).benchTiming);
      await screen.getByRole("button", { name: "重新开始" }).click();
      return ms;
    };

    const baselineMs: number[] = [];
    const pageMs: number[] = [];
    let peakHeapBytes = 0;
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? ["baseline", "page"] : ["page", "baseline"];
      for (const side of order) {
        if (side === "baseline") baselineMs.push(await baseline(server.url, token, file, dir));
        else {
          const timing = pageRun();
          peakHeapBytes = Math.max(peakHeapBytes, await peakHeapWhile(cdp, timing));
          pageMs.push(await timing);
        }
      }
    }
    const baselineMedianMs = median(baselineMs);
    const pageMedianMs = median(pageMs);
    return {
      bytes,
      rounds,
      baselineMs,
      pageMs,
      baselineMedianMs,
      pageMedianMs,
      ratio: baselineMedianMs > 0 ? pageMedianMs / baselineMedianMs : Number.NaN,
      peakHeapBytes,
    };
  } finally {
    await app?.close();
    server.standin.reset();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

export function reportLiveScript(r: LiveScriptBenchResult): string {
  const list = (samples: number[]) => samples.map((ms) => ms.toFixed(0)).join(", ");
  return [
    `live script: ${mb(r.bytes)} recording, ${r.rounds} rounds each, screen (extract + upload) vs FFmpeg + curl`,
    `  FFmpeg + curl             median ${r.baselineMedianMs.toFixed(0)} ms  (${list(r.baselineMs)})`,
    `  live-script screen        median ${r.pageMedianMs.toFixed(0)} ms  (${list(r.pageMs)})  ratio ${r.ratio.toFixed(2)}`,
    `  page JS heap              peak ${mb(r.peakHeapBytes)}, recording ${mb(r.bytes)}`,
  ].join("\n");
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  benchLiveScript().then(
    (r) => console.log(reportLiveScript(r)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
