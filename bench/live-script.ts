/**
 * A recorded live stream of about 670 MB through the live-stream script screen in the app's own page
 * (Chromium runtime, the shell's real FFmpeg extraction, the client's upload), from the file chosen to
 * the task created, against FFmpeg plus curl doing the same to the same stand-in (a process of its
 * own) in the same run. Besides the wall times and their ratio it reports where the page's time goes
 * (extraction until the WAV is the page's, until the upload starts, the upload, the answer drawn)
 * and the page's peak JS heap.
 */
import { execFile } from "node:child_process";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { extractArgs } from "../app/shell/extract";
import { goTo, signInAsDemo, startApp, startStandinProcess } from "../e2e/harness";
import { demoLogin } from "../standin/testing";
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
  /** Medians of the baseline's two steps. */
  ffmpegMs: number;
  curlMs: number;
  /** Medians of the page's steps, in order; they add up to about the page's time. */
  split: PageSplit;
}

/** Where the page's time goes, from the file chosen to the task's notice. */
export interface PageSplit {
  /** Until the screen shows the upload: the shell's extraction and the WAV handed to the page. */
  extractMs: number;
  /** From there until the request is sent: what the upload does before the transfer. */
  prepareMs: number;
  /** The transfer and the server's answer. */
  uploadMs: number;
  /** From the answer until the task's notice is drawn. */
  drawMs: number;
}

export const LIVE_SCRIPT_RATIO_GOAL = 1.5;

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

async function baseline(
  url: string,
  token: string,
  file: string,
  dir: string,
): Promise<{ ms: number; ffmpegMs: number }> {
  const wav = path.join(dir, "baseline.wav");
  const start = performance.now();
  await run("ffmpeg", ["-hide_banner", "-loglevel", "error", ...extractArgs(file, wav)]);
  const ffmpegMs = performance.now() - start;
  const code = await run("curl", [
    ...["-sS", "-o", "/dev/null", "-w", "%{http_code}"],
    ...["-H", `Authorization: Bearer ${token}`],
    ...["-F", `file=@${wav};type=audio/wav;filename=baseline.wav`, "-F", "target_brief="],
    `${url}/api/v2/live-script/upload`,
  ]);
  const ms = performance.now() - start;
  await rm(wav, { force: true });
  if (code.trim() !== "200") throw new Error(`curl upload answered ${code.trim()}`);
  return { ms, ffmpegMs };
}

export async function benchLiveScript(
  options: { megabytes?: number; rounds?: number } = {},
): Promise<LiveScriptBenchResult> {
  const rounds = options.rounds ?? 3;
  const dir = await mkdtemp(path.join(tmpdir(), "velmora-live-bench-"));
  const file = path.join(dir, "live.mp4");
  const server = await startStandinProcess();
  let app: Awaited<ReturnType<typeof startApp>> | undefined;
  try {
    await writeRecording(file, options.megabytes ?? 670);
    const bytes = (await stat(file)).size;
    const token = await demoLogin(server.url);
    app = await startApp();
    const { page } = app;
    await signInAsDemo(page, server.url);
    await goTo(page, "/live-script");
    const screen = page.getByRole("region", { name: "直播脚本工厂" });
    const cdp = await page.context().newCDPSession(page);

    // Timed inside the page: from the chooser handing over the file to the task's notice, so the
    // test driver's own handling of a large file stays out of it. The page's request is seen where
    // it is sent, by a wrapper of the page's own XMLHttpRequest.
    const pageRun = async () => {
      await page.evaluate(() => {
        type Marks = { start: number; uploading: number; sent: number; answered: number; done: number };
        const box = window as never as { benchTiming?: Promise<Marks> };
        const marks: Marks = { start: 0, uploading: 0, sent: 0, answered: 0, done: 0 };
        const proto = XMLHttpRequest.prototype;
        const send = proto.send;
        proto.send = function (this: XMLHttpRequest, body) {
          marks.sent ||= performance.now();
          this.addEventListener("load", () => (marks.answered ||= performance.now()), { once: true });
          proto.send = send;
          return send.call(this, body);
        };
        box.benchTiming = new Promise<Marks>((resolve) => {
          document.addEventListener("change", () => (marks.start = performance.now()), {
            capture: true,
            once: true,
          });
          const watch = new MutationObserver(() => {
            if (marks.start === 0) return;
            const text = document.body.textContent;
            if (!marks.uploading && text.includes("正在上传…")) marks.uploading = performance.now();
            if (text.includes("文件已上传，正在切片并识别语音…")) {
              watch.disconnect();
              marks.done = performance.now();
              resolve(marks);
            }
          });
          watch.observe(document.body, { subtree: true, childList: true, characterData: true });
        });
      });
      const chooser = page.waitForEvent("filechooser");
      await screen.getByRole("button", { name: "选择直播视频 / 音频" }).click();
      await (await chooser).setFiles(file);
      const marks = await page.evaluate(
        () =>
          (window as never as { benchTiming: Promise<Record<string, number>> }).benchTiming as Promise<{
            start: number;
            uploading: number;
            sent: number;
            answered: number;
            done: number;
          }>,
      );
      await screen.getByRole("button", { name: "重新开始" }).click();
      // The screen may draw its upload phase after the request has gone.
      const uploading = Math.min(marks.uploading || marks.sent, marks.sent);
      return {
        ms: marks.done - marks.start,
        split: {
          extractMs: uploading - marks.start,
          prepareMs: marks.sent - uploading,
          uploadMs: marks.answered - marks.sent,
          drawMs: marks.done - marks.answered,
        },
      };
    };

    const baselineMs: number[] = [];
    const ffmpegMs: number[] = [];
    const pageMs: number[] = [];
    const splits: PageSplit[] = [];
    let peakHeapBytes = 0;
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? ["baseline", "page"] : ["page", "baseline"];
      for (const side of order) {
        if (side === "baseline") {
          const timed = await baseline(server.url, token, file, dir);
          baselineMs.push(timed.ms);
          ffmpegMs.push(timed.ffmpegMs);
        } else {
          const timing = pageRun();
          peakHeapBytes = Math.max(peakHeapBytes, await peakHeapWhile(cdp, timing));
          const timed = await timing;
          pageMs.push(timed.ms);
          splits.push(timed.split);
        }
      }
    }
    const part = (key: keyof PageSplit) => median(splits.map((s) => s[key]));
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
      ffmpegMs: median(ffmpegMs),
      curlMs: median(baselineMs.map((ms, i) => ms - (ffmpegMs[i] ?? 0))),
      split: {
        extractMs: part("extractMs"),
        prepareMs: part("prepareMs"),
        uploadMs: part("uploadMs"),
        drawMs: part("drawMs"),
      },
    };
  } finally {
    await app?.close();
    await server.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

export function reportLiveScript(r: LiveScriptBenchResult): string {
  const list = (samples: number[]) => samples.map((ms) => ms.toFixed(0)).join(", ");
  return [
    `live script: ${mb(r.bytes)} recording, ${r.rounds} rounds each, screen (extract + upload) vs FFmpeg + curl`,
    `  FFmpeg + curl             median ${r.baselineMedianMs.toFixed(0)} ms  (${list(r.baselineMs)}): FFmpeg ${r.ffmpegMs.toFixed(0)} ms, curl ${r.curlMs.toFixed(0)} ms`,
    `  live-script screen        median ${r.pageMedianMs.toFixed(0)} ms  (${list(r.pageMs)})  ratio ${r.ratio.toFixed(2)} (goal <= ${LIVE_SCRIPT_RATIO_GOAL})`,
    `    extraction, WAV in page ${r.split.extractMs.toFixed(0)} ms (FFmpeg alone ${r.ffmpegMs.toFixed(0)} ms)`,
    `    until the request goes  ${r.split.prepareMs.toFixed(0)} ms`,
    `    upload and answer       ${r.split.uploadMs.toFixed(0)} ms (curl ${r.curlMs.toFixed(0)} ms)`,
    `    answer until drawn      ${r.split.drawMs.toFixed(0)} ms`,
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
