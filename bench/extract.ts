/**
 * Audio extraction through the shell versus the bare FFmpeg command line with the same arguments.
 * The shell's share is writing the input bytes into its work folder and reading the WAV back;
 * the ratio of medians shows whether that is measurable next to FFmpeg's own work.
 */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { extractArgs, extractAudio } from "../app/shell/extract";
import { ffmpegPath, ffmpegProgramName } from "../app/shell/ffmpeg";
import { median } from "./stats";

export interface ExtractBenchOptions {
  /** Runs of each side; they alternate so that drift on the machine hits both alike. */
  runs?: number;
  /** Length of the generated media, in seconds. */
  seconds?: number;
  program?: string;
}

export interface ExtractBenchResult {
  program: string;
  seconds: number;
  inputBytes: number;
  shellMs: number[];
  bareMs: number[];
  shellMedianMs: number;
  bareMedianMs: number;
  /** Median of the per-pair ratios shell / bare: 1 means no overhead. */
  medianRatio: number;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** The shell's own FFmpeg when the setup script has placed one, else the one on PATH. */
function defaultProgram(): string {
  const shipped = ffmpegPath({
    isPackaged: false,
    resourcesPath: "",
    appDir: path.join(repoRoot, "app"),
    platform: process.platform,
  });
  return existsSync(shipped) ? shipped : ffmpegProgramName(process.platform);
}

function exec(program: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { windowsHide: true, stdio: ["ignore", "ignore", "pipe"] });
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

export async function benchExtract(options: ExtractBenchOptions = {}): Promise<ExtractBenchResult> {
  const runs = options.runs ?? 7;
  const seconds = options.seconds ?? 75;
  const program = options.program ?? defaultProgram();
  const folder = await mkdtemp(path.join(tmpdir(), "bench-extract-"));
  try {
    const media = path.join(folder, "bench.mp4");
    await exec(program, [
      ...["-hide_banner", "-loglevel", "error"],
      ...["-f", "lavfi", "-i", `testsrc=size=640x360:rate=25:duration=${seconds}`],
      ...["-f", "lavfi", "-i", `sine=frequency=440:sample_rate=48000:duration=${seconds}`],
      ...["-c:v", "mpeg4", "-q:v", "6", "-c:a", "aac", "-ac", "2", "-shortest", "-y", media],
    ]);
    // The page hands the shell bytes already in memory, so reading the file stays outside the timing.
    const input = await readFile(media);
    const output = path.join(folder, "bare.wav");

    const shellRun = () => timed(() => extractAudio({ input, inputName: "bench.mp4" }, { program }));
    const bareRun = async () => {
      const ms = await timed(() => exec(program, extractArgs(media, output)));
      await rm(output, { force: true });
      return ms;
    };

    // One untimed round of each warms the disk cache and the program's libraries.
    await shellRun();
    await bareRun();
    const shellMs: number[] = [];
    const bareMs: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Alternate which side goes first, so neither always follows the other.
      if (i % 2 === 0) {
        shellMs.push(await shellRun());
        bareMs.push(await bareRun());
      } else {
        bareMs.push(await bareRun());
        shellMs.push(await shellRun());
      }
    }
    const ratios = shellMs.map((ms, i) => ms / (bareMs[i] ?? Number.NaN));
    return {
      program,
      seconds,
      inputBytes: input.byteLength,
      shellMs,
      bareMs,
      shellMedianMs: median(shellMs),
      bareMedianMs: median(bareMs),
      medianRatio: median(ratios),
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

export function reportExtract(result: ExtractBenchResult): string {
  const mib = (result.inputBytes / 1024 / 1024).toFixed(1);
  return [
    `extract: ${result.seconds} s of audio with video (${mib} MiB), ${result.shellMs.length} runs each, ${result.program}`,
    `  shell extraction  median ${result.shellMedianMs.toFixed(1)} ms`,
    `  bare ffmpeg       median ${result.bareMedianMs.toFixed(1)} ms`,
    `  ratio shell/bare  median ${result.medianRatio.toFixed(3)}`,
  ].join("\n");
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
