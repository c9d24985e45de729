/**
 * Audio extraction as the user waits for it: from the page's call of `desktopBridge.extractAudio`
 * with the file's bytes in page memory to the WAV in page memory, through the real bridge, shell and
 * FFmpeg on the Chromium runtime. Measured in the same run against the floor of any design in which
 * the bytes must cross between the page and the shell: bare FFmpeg on the same file, plus one copy of
 * the input and one of the WAV between two processes over loopback, written to disk. The service alone
 * (the shell's extraction called in its own process) stays as a second line, against bare FFmpeg.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { readFile, rm, stat } from "node:fs/promises";
import net from "node:net";
import path from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { makeAppFolder, SYSTEM_FFMPEG } from "../app/runtime/chromium-fixture";
import { extractArgs, extractAudio } from "../app/shell/extract";
import { startApp } from "../e2e/harness";
import { median } from "./stats";

const MiB = 1024 * 1024;

interface Input {
  label: string;
  file: string;
  /** FFmpeg's arguments that make it, less the output path. */
  make: string[];
}

export interface ExtractCase {
  label: string;
  inputBytes: number;
  wavBytes: number;
  pageMs: number[];
  bareMs: number[];
  copyMs: number[];
  serviceMs: number[];
  /** page / (bare + copies), the medians of each. */
  floorRatio: number;
  /** service / bare. */
  serviceRatio: number;
  /** Resident sizes at their highest during a call, and just before it (the page holds the input). */
  peakPageBytes: number;
  peakBrowserBytes: number;
  idlePageBytes: number;
  idleBrowserBytes: number;
  /** What the call added to the shell's own process. */
  peakShellBytes: number;
}

export interface ExtractBenchResult {
  runs: number;
  program: string;
  cases: ExtractCase[];
}

/** A noisy video (it does not compress) with an audio track, cut at `bytes`. */
function noisyVideo(bytes: number): string[] {
  return [
    ...["-f", "lavfi", "-i", "color=c=gray:s=640x360:r=25,noise=alls=100:allf=t+u"],
    ...["-f", "lavfi", "-i", "sine=frequency=440:sample_rate=48000"],
    ...["-t", "600", "-c:v", "mpeg4", "-q:v", "2", "-c:a", "aac", "-ac", "2", "-fs", String(bytes)],
  ];
}

const ONE_HOUR_AUDIO = [
  ...["-f", "lavfi", "-i", "sine=frequency=440:sample_rate=16000:duration=3600"],
  ...["-c:a", "aac", "-b:a", "16k", "-ac", "1"],
];

function exec(program: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ["ignore", "ignore", "pipe"] });
    let stderr = "";
    child.stderr.setEncoding("utf8");
    child.stderr.on("data", (text: string) => {
      stderr = (stderr + text).slice(-2000);
    });
    child.on("error", reject);
    child.on("close", (code) =>
      code === 0 ? resolve() : reject(new Error(`${program} exited ${code}: ${stderr}`)),
    );
  });
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

// -------------------------------------------------------------------------------------------------
// The floor's copy: a second process receives the bytes over loopback and writes them to disk.

const RECEIVER = `
const net = require("node:net"), fs = require("node:fs"), path = require("node:path");
let n = 0;
// Half-open: the answer goes back after the sender has ended its side.
const server = net.createServer({ allowHalfOpen: true }, (socket) => {
  const file = path.join(process.argv[1], "copy-" + n++);
  const out = fs.createWriteStream(file);
  socket.pipe(out);
  out.on("finish", () => { fs.rmSync(file, { force: true }); socket.end("ok"); });
});
server.listen(0, "127.0.0.1", () => process.stdout.write(String(server.address().port) + "\\n"));
`;

interface Receiver {
  copy(bytes: Uint8Array): Promise<number>;
  stop(): void;
}

async function startReceiver(folder: string): Promise<Receiver> {
  const child: ChildProcess = spawn(process.execPath, ["-e", RECEIVER, folder], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout?.once("data", (chunk: Buffer) => resolve(Number.parseInt(chunk.toString(), 10)));
    child.once("exit", () => reject(new Error("the loopback receiver ended")));
  });
  return {
    copy: (bytes) =>
      timed(
        () =>
          new Promise<void>((resolve, reject) => {
            const socket = net.connect(port, "127.0.0.1", () => socket.end(bytes));
            socket.once("data", () => resolve());
            socket.once("error", reject);
          }),
      ),
    stop: () => child.kill(),
  };
}

// -------------------------------------------------------------------------------------------------
// Memory: resident sizes of the browser's processes for this run's profile, and of this process.

function rssOf(pid: number): Promise<number> {
  return readFile(`/proc/${pid}/status`, "utf8").then(
    (text) => Number(/VmRSS:\s+(\d+) kB/.exec(text)?.[1] ?? 0) * 1024,
    () => 0,
  );
}

async function browserProcesses(profile: string): Promise<{ page: number[]; browser: number[] }> {
  const { stdout } = await new Promise<{ stdout: string }>((resolve) => {
    const child = spawn("ps", ["-eo", "pid=,args="]);
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.on("close", () => resolve({ stdout: out }));
  });
  const page: number[] = [];
  const browser: number[] = [];
  for (const line of stdout.split("\n")) {
    if (!line.includes(`--user-data-dir=${profile}`)) continue;
    const pid = Number.parseInt(line.trim(), 10);
    if (line.includes("--type=renderer")) page.push(pid);
    else if (!line.includes("--type=")) browser.push(pid);
  }
  return { page, browser };
}

/** Samples peak resident sizes while `work` runs. */
async function peaksWhile<T>(profile: string, work: Promise<T>) {
  const pids = await browserProcesses(profile);
  const sum = async (list: number[]) => (await Promise.all(list.map(rssOf))).reduce((a, b) => a + b, 0);
  const peaks = { page: 0, browser: 0, shell: 0 };
  const idle = { page: await sum(pids.page), browser: await sum(pids.browser) };
  // This process also holds the bench's own copies of the input and the WAV: count what the run adds.
  const shellBase = process.memoryUsage().rss;
  let running = true;
  void work.finally(() => {
    running = false;
  });
  while (running) {
    peaks.page = Math.max(peaks.page, await sum(pids.page));
    peaks.browser = Math.max(peaks.browser, await sum(pids.browser));
    peaks.shell = Math.max(peaks.shell, process.memoryUsage().rss - shellBase);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return { result: await work, peaks, idle };
}

// -------------------------------------------------------------------------------------------------
// The page's side.

const PAGE = "<!doctype html><title>VelmoraAI</title><p>extraction bench</p>";

/** Reads the file into page memory, as the screen holds a picked file's bytes before the call. */
async function loadIntoPage(page: Page, file: string): Promise<void> {
  const chooser = await page.evaluateHandle(() => {
    const input = document.createElement("input");
    input.type = "file";
    return input;
  });
  await chooser.setInputFiles(file);
  await page.evaluate(async (input) => {
    const chosen = (input as HTMLInputElement).files?.[0];
    if (!chosen) throw new Error("nothing chosen");
    (window as never as { benchInput: Uint8Array }).benchInput = new Uint8Array(await chosen.arrayBuffer());
  }, chooser);
  await chooser.dispose();
}

/** One call through the bridge, timed in the page; the WAV is dropped afterwards. */
function pageRun(page: Page, name: string): Promise<{ ms: number; wavBytes: number }> {
  return page.evaluate(async (inputName) => {
    const bytes = (window as never as { benchInput: Uint8Array }).benchInput;
    const bridge = window.desktopBridge;
    if (!bridge) throw new Error("no bridge");
    const start = performance.now();
    const answer = await bridge.extractAudio(bytes, inputName);
    const ms = performance.now() - start;
    if (String.fromCharCode(...answer.buffer.subarray(0, 4)) !== "RIFF") throw new Error("no WAV came back");
    return { ms, wavBytes: answer.buffer.byteLength };
  }, name);
}

export async function benchExtract(options: { runs?: number } = {}): Promise<ExtractBenchResult> {
  const runs = options.runs ?? 5;
  const program = SYSTEM_FFMPEG;
  const folder = await makeAppFolder({ "index.html": PAGE });
  const receiver = await startReceiver(folder.root);
  const profile = path.join(folder.root, "profile");
  const app = await startApp(folder.appDir, profile);
  try {
    const inputs: Input[] = [
      { label: "40 MiB noisy video", file: path.join(folder.root, "v40.mp4"), make: noisyVideo(40 * MiB) },
      { label: "180 MiB noisy video", file: path.join(folder.root, "v180.mp4"), make: noisyVideo(180 * MiB) },
      { label: "one-hour m4a", file: path.join(folder.root, "hour.m4a"), make: ONE_HOUR_AUDIO },
    ];
    const cases: ExtractCase[] = [];
    for (const input of inputs) {
      await exec(program, ["-hide_banner", "-loglevel", "error", ...input.make, "-y", input.file]);
      const inputBytes = (await stat(input.file)).size;
      const bytes = await readFile(input.file);
      const bare = path.join(folder.root, "bare.wav");
      const name = path.basename(input.file);
      await loadIntoPage(app.page, input.file);

      const bareRun = async () => {
        const ms = await timed(() => exec(program, extractArgs(input.file, bare)));
        return ms;
      };
      const serviceRun = () => timed(() => extractAudio({ input: bytes, inputName: name }, { program }));
      // One untimed round of each warms the disk cache and the program's libraries.
      await bareRun();
      const wav = await readFile(bare);
      await serviceRun();
      await pageRun(app.page, name);

      const pageMs: number[] = [];
      const bareMs: number[] = [];
      const copyMs: number[] = [];
      const serviceMs: number[] = [];
      const peaks = { page: 0, browser: 0, shell: 0 };
      const idle = { page: 0, browser: 0 };
      let wavBytes = wav.byteLength;
      const sides: Array<() => Promise<void>> = [
        async () => {
          const { result, peaks: seen, idle: before } = await peaksWhile(profile, pageRun(app.page, name));
          idle.page = Math.max(idle.page, before.page);
          idle.browser = Math.max(idle.browser, before.browser);
          pageMs.push(result.ms);
          wavBytes = result.wavBytes;
          peaks.page = Math.max(peaks.page, seen.page);
          peaks.browser = Math.max(peaks.browser, seen.browser);
          peaks.shell = Math.max(peaks.shell, seen.shell);
        },
        async () => {
          bareMs.push(await bareRun());
        },
        async () => {
          copyMs.push((await receiver.copy(bytes)) + (await receiver.copy(wav)));
        },
        async () => {
          serviceMs.push(await serviceRun());
        },
      ];
      for (let i = 0; i < runs; i++) {
        // Rotate which side goes first, so that drift on the machine hits every side alike.
        for (let k = 0; k < sides.length; k++) await sides[(i + k) % sides.length]?.();
      }
      await rm(bare, { force: true });
      await rm(input.file, { force: true });
      const floor = median(bareMs) + median(copyMs);
      cases.push({
        label: input.label,
        inputBytes,
        wavBytes,
        pageMs,
        bareMs,
        copyMs,
        serviceMs,
        floorRatio: median(pageMs) / floor,
        serviceRatio: median(serviceMs) / median(bareMs),
        peakPageBytes: peaks.page,
        peakBrowserBytes: peaks.browser,
        peakShellBytes: peaks.shell,
        idlePageBytes: idle.page,
        idleBrowserBytes: idle.browser,
      });
    }
    return { runs, program, cases };
  } finally {
    receiver.stop();
    await app.close();
    await folder.remove();
  }
}

const mib = (n: number) => `${(n / MiB).toFixed(1)} MiB`;
const ms = (list: number[]) => `${median(list).toFixed(0)} ms`;

export function reportExtract(result: ExtractBenchResult): string {
  const lines = [
    `extract: page → bridge → answer on the Chromium runtime, ${result.runs} runs of each side, ${result.program}`,
  ];
  for (const c of result.cases) {
    lines.push(
      `  ${c.label} (${mib(c.inputBytes)} in, WAV ${mib(c.wavBytes)})`,
      `    through the page bridge   median ${ms(c.pageMs)}`,
      `    floor                     median ${(median(c.bareMs) + median(c.copyMs)).toFixed(0)} ms (bare ffmpeg ${ms(c.bareMs)} + loopback copies ${ms(c.copyMs)})`,
      `    ratio page/floor          ${c.floorRatio.toFixed(2)}`,
      `    service only              median ${ms(c.serviceMs)}, ratio service/bare ${c.serviceRatio.toFixed(2)}`,
      `    peak memory (file ${mib(c.inputBytes)})  page ${mib(c.peakPageBytes)} (before the call ${mib(c.idlePageBytes)}), browser ${mib(c.peakBrowserBytes)} (before ${mib(c.idleBrowserBytes)}), shell +${mib(c.peakShellBytes)}`,
    );
  }
  return lines.join("\n");
}

const invokedDirectly =
  process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (invokedDirectly) {
  benchExtract().then(
    (result) => console.log(reportExtract(result)),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
