import { spawn } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import path from "node:path";
import { StringDecoder } from "node:string_decoder";

export const FFMPEG_TIMEOUT_MS = 600_000;
/** How much of FFmpeg's error output a failure message carries. */
export const ERROR_TAIL_CHARS = 400;
/** How long a killed child may take to go away before the time-out is reported anyway. */
const KILL_GRACE_MS = 5_000;

export interface FfmpegLocation {
  isPackaged: boolean;
  resourcesPath: string;
  /** The folder of the shell's main module. */
  appDir: string;
  platform: string;
}

export function ffmpegProgramName(platform: string): string {
  return platform === "win32" ? "ffmpeg.exe" : "ffmpeg";
}

/** Where the shipped FFmpeg lives: in the resources folder when packaged, beside the main module otherwise. */
export function ffmpegPath({ isPackaged, resourcesPath, appDir, platform }: FfmpegLocation): string {
  // Join with the target platform's separators, so the answer is right whatever machine computes it.
  const paths = platform === "win32" ? path.win32 : path.posix;
  const folder = isPackaged ? paths.join(resourcesPath, "ffmpeg") : paths.join(appDir, "resources", "ffmpeg");
  return paths.join(folder, ffmpegProgramName(platform));
}

function isProgram(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The program to start for one run. The shipped one, except unpackaged outside Windows when none is
 * shipped: then the system's own `ffmpeg` from PATH, so that installing FFmpeg after the project's
 * own install is enough. Asked on every run, so such an install counts at once.
 */
export function ffmpegProgram(
  location: FfmpegLocation,
  exists: (file: string) => boolean = isProgram,
): string {
  const shipped = ffmpegPath(location);
  if (location.isPackaged || location.platform === "win32" || exists(shipped)) return shipped;
  return ffmpegProgramName(location.platform);
}

/**
 * Collects a child's text output from byte chunks: a character cut between two chunks is decoded
 * whole, and only a bounded tail is kept, since FFmpeg's progress lines can run long.
 */
export class TextTail {
  private readonly decoder = new StringDecoder("utf8");
  private text = "";

  constructor(private readonly keep = 16 * ERROR_TAIL_CHARS) {}

  push(chunk: Uint8Array): void {
    this.append(this.decoder.write(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength)));
  }

  /** The collected text, with any unfinished character at the very end flushed. */
  end(): string {
    this.append(this.decoder.end());
    return this.text;
  }

  private append(piece: string): void {
    this.text += piece;
    if (this.text.length > 2 * this.keep) this.text = this.text.slice(-this.keep);
  }
}

/** The last `count` UTF-16 units of a text, never starting in the middle of a surrogate pair. */
export function lastChars(text: string, count = ERROR_TAIL_CHARS): string {
  if (text.length <= count) return text;
  const tail = text.slice(-count);
  const first = tail.charCodeAt(0);
  return first >= 0xdc00 && first <= 0xdfff ? tail.slice(1) : tail;
}

export interface RunFfmpegOptions {
  /** The program to start; without it the platform's FFmpeg name is looked up on PATH. */
  program?: string;
}

/**
 * Runs FFmpeg with an argument list (no shell, so no argument is ever interpreted) and a hidden
 * window. Resolves when it exits with 0; the first outcome is the one reported.
 */
export function runFfmpeg(
  args: readonly string[],
  timeoutMs = FFMPEG_TIMEOUT_MS,
  options: RunFfmpegOptions = {},
): Promise<void> {
  const program = options.program ?? ffmpegProgramName(process.platform);
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve();
    };
    const cannotStart = (reason: string) => settle(new Error(`无法启动 ffmpeg：${reason}`));

    let child: ReturnType<typeof spawn>;
    try {
      child = spawn(program, args, { windowsHide: true, shell: false, stdio: ["ignore", "ignore", "pipe"] });
    } catch (error) {
      cannotStart(error instanceof Error ? error.message : String(error));
      return;
    }

    const stderr = new TextTail();
    child.stderr?.on("data", (chunk: Buffer) => stderr.push(chunk));
    child.on("error", (error) => cannotStart(error.message));
    child.on("close", (code, signal) => {
      const output = stderr.end();
      if (code === 0) settle();
      else settle(new Error(`ffmpeg 处理失败（code=${code ?? signal}）：${lastChars(output)}`));
    });

    timer = setTimeout(() => {
      if (settled) return;
      // The time-out is the outcome, but it is reported only once the child is gone, so that the
      // caller can remove the work files the child held open (Windows refuses until then).
      settled = true;
      const timedOut = () => reject(new Error("ffmpeg 执行超时"));
      const grace = setTimeout(timedOut, KILL_GRACE_MS);
      const gone = () => {
        clearTimeout(grace);
        timedOut();
      };
      if (child.exitCode !== null || child.signalCode !== null) return gone();
      child.once("exit", gone);
      child.kill("SIGKILL");
    }, timeoutMs);
  });
}
