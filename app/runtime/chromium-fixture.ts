/** Test helper: a throw-away application folder as the shell expects one, with real FFmpeg in it. */
import { execFile } from "node:child_process";
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { ffmpegProgramName } from "../shell/ffmpeg";

const run = promisify(execFile);

export const SYSTEM_FFMPEG = process.env.FFMPEG ?? "/usr/bin/ffmpeg";

export interface AppFolder {
  root: string;
  appDir: string;
  /** A short real WAV file made by FFmpeg. */
  wavPath: string;
  remove(): Promise<void>;
}

/** `dist` holds the given files; `resources/ffmpeg` links the system's FFmpeg, as setup does. */
export async function makeAppFolder(dist: Record<string, string>): Promise<AppFolder> {
  const root = await mkdtemp(path.join(tmpdir(), "velmora-app-"));
  const appDir = path.join(root, "app");
  for (const [name, content] of Object.entries(dist)) {
    const file = path.join(appDir, "dist", name);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, content);
  }
  const ffmpegFolder = path.join(appDir, "resources", "ffmpeg");
  await mkdir(ffmpegFolder, { recursive: true });
  await symlink(SYSTEM_FFMPEG, path.join(ffmpegFolder, ffmpegProgramName(process.platform)));
  const wavPath = path.join(root, "sample.wav");
  await run(SYSTEM_FFMPEG, [
    ...["-hide_banner", "-loglevel", "error"],
    ...["-f", "lavfi", "-i", "sine=frequency=440:sample_rate=22050:duration=0.5"],
    wavPath,
  ]);
  return { root, appDir, wavPath, remove: () => rm(root, { recursive: true, force: true }) };
}
