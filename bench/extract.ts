/**
 * Audio extraction as the user waits for it: from the page's call to the WAV in page memory, through
 * the real bridge, shell and FFmpeg on the Chromium runtime, in two cases: the file's bytes held in
 * page memory (`extractAudio`), and the file as the user chose it (`extractAudioFile`, which lets the
 * shell read it where it lies). Measured in the same run against the floor of any design in which the
 * bytes must cross between the page and the shell: bare FFmpeg on the same file, plus one copy of the
 * input between two processes over loopback, written to disk. A kinder floor that also copies the WAV
 * is shown beside it. The service alone (the shell's extraction called in its own process) stays as a
 * further line, against bare FFmpeg.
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

/** Resident sizes at their highest during a call, and just before it. */
export interface Peaks {
  page: number;
  browser: number;
  idlePage: number;
  idleBrowser: number;
  /** What the call added to the shell's own process. */
  shell: number;
}

/** One way of calling the bridge, timed from the page. */
export interface PageSide {
  label: string;
  ms: number[];
  /** ms / floor, the medians of each. */
  floorRatio: number;
  peaks: Peaks;
}

export interface ExtractCase {
  label: string;
  inputBytes: number;
  wavBytes: number;
  sides: PageSide[];
  bareMs: number[];
  /** One loopback copy of the input. */
  copyMs: number[];
  /** One loopback copy of the WAV, for the kinder floor. */
  wavCopyMs: number[];
  serviceMs: number[];
  /** service / bare. */
  serviceRatio: number;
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

/** Samples peak resident sizes while `work` runs, into `peaks`. */
async function peaksWhile<T>(profile: string, work: Promise<T>, peaks: Peaks): Promise<T> {
  const pids = await browserProcesses(profile);
  const sum = async (list: number[]) => (await Promise.all(list.map(rssOf))).reduce((a, b) => a + b, 0);
  peaks.idlePage = Math.max(peaks.idlePage, await sum(pids.page));
  peaks.idleBrowser = Math.max(peaks.idleBrowser, await sum(pids.browser));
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
  return work;
}

// -------------------------------------------------------------------------------------------------
// The page's side.

const PAGE = "<!doctype html><title>VelmoraAI</title><p>extraction bench</p>";

/**
 * Chooses the file in a file input, as the user does, and reads it into page memory, as the screen
 * held a chosen file's bytes before the call: the page keeps both.
 */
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
    Object.assign(window, { benchFile: chosen, benchInput: new Uint8Array(await chosen.arrayBuffer()) });
  }, chooser);
  await chooser.dispose();
}

type Road = "bytes" | "file";

/** One call through the bridge, timed in the page; the WAV is dropped afterwards. */
function pageRun(page: Page, name: string, road: Road): Promise<{ ms: number; wavBytes: number }> {
  return page.evaluate(
    async ([inputName, road]) => {
      const held = window as never as { benchInput: Uint8Array; benchFile: File };
      const bridge = window.desktopBridge;
      if (!bridge?.extractAudioFile) throw new Error("no bridge with extraction from a file");
      const start = performance.now();
      const answer =
        road === "file"
          ? await bridge.extractAudioFile(held.benchFile, inputName)
          : await bridge.extractAudio(held.benchInput, inputName);
      const ms = performance.now() - start;
      if (String.fromCharCode(...answer.buffer.subarray(0, 4)) !== "RIFF")
        throw new Error("no WAV came back");
      return { ms, wavBytes: answer.buffer.byteLength };
    },
    [name, road] as const,
  );
}

const ROADS: ReadonlyArray<{ road: Road; label: string }> = [
  { road: "bytes", label: "bytes in page memory" },
  { road: "file", label: "the chosen file" },
];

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
      for (const { road } of ROADS) await pageRun(app.page, name, road);

      const bareMs: number[] = [];
      const copyMs: number[] = [];
      const wavCopyMs: number[] = [];
      const serviceMs: number[] = [];
      const pageSides = ROADS.map(({ road, label }) => ({
        road,
        label,
        ms: [] as number[],
        peaks: { page: 0, browser: 0, idlePage: 0, idleBrowser: 0, shell: 0 },
      }));
      let wavBytes = wav.byteLength;
      const sides: Array<() => Promise<void>> = [
        ...pageSides.map((side) => async () => {
          const result = await peaksWhile(profile, pageRun(app.page, name, side.road), side.peaks);
          side.ms.push(result.ms);
          wavBytes = result.wavBytes;
        }),
        async () => {
          bareMs.push(await bareRun());
        },
        async () => {
          copyMs.push(await receiver.copy(bytes));
          wavCopyMs.push(await receiver.copy(wav));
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
        sides: pageSides.map(({ label, ms, peaks }) => ({
          label,
          ms,
          peaks,
          floorRatio: median(ms) / floor,
        })),
        bareMs,
        copyMs,
        wavCopyMs,
        serviceMs,
        serviceRatio: median(serviceMs) / median(bareMs),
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

/** The goal: through the page bridge at most this many times the floor, at 180 MiB. */
export const GOAL_RATIO = 1.3;
const GOAL_CASE = "180 MiB noisy video";

export function reportExtract(result: ExtractBenchResult): string {
  const lines = [
    `extract: page → bridge → answer on the Chromium runtime, ${result.runs} runs of each side, ${result.program}`,
  ];
  for (const c of result.cases) {
    const floor = median(c.bareMs) + median(c.copyMs);
    lines.push(
      `  ${c.label} (${mib(c.inputBytes)} in, WAV ${mib(c.wavBytes)})`,
      `    floor                     median ${floor.toFixed(0)} ms (bare ffmpeg ${ms(c.bareMs)} + one loopback copy of the input ${ms(c.copyMs)})`,
    );
    for (const side of c.sides) {
      const p = side.peaks;
      lines.push(
        `    ${`from ${side.label}`.padEnd(26)}median ${ms(side.ms)}, ratio page/floor ${side.floorRatio.toFixed(2)}`,
        `      peak memory (file ${mib(c.inputBytes)})  page ${mib(p.page)} (before the call ${mib(p.idlePage)}), browser ${mib(p.browser)} (before ${mib(p.idleBrowser)}), shell +${mib(p.shell)}`,
      );
    }
    const kinder = floor + median(c.wavCopyMs);
    lines.push(
      `    kinder floor (+ a copy of the WAV ${ms(c.wavCopyMs)}) ${kinder.toFixed(0)} ms: ratios ${c.sides.map((side) => (median(side.ms) / kinder).toFixed(2)).join(" / ")}`,
      `    service only              median ${ms(c.serviceMs)}, ratio service/bare ${c.serviceRatio.toFixed(2)}`,
    );
  }
  const goal = result.cases.find((c) => c.label === GOAL_CASE);
  if (goal) {
    const verdicts = goal.sides.map(
      (side) =>
        `${side.label} ${side.floorRatio.toFixed(2)} (${side.floorRatio <= GOAL_RATIO ? "met" : "not met"})`,
    );
    lines.push(`  goal ≤ ${GOAL_RATIO} × floor at ${GOAL_CASE}: ${verdicts.join("; ")}`);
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
