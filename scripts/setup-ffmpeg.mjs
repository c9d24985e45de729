// Puts an FFmpeg where the unpackaged shell looks for it (app/resources/ffmpeg/): on platforms other
// than Windows, the system's own ffmpeg found on PATH is linked there. Runs after every install, so it
// never fails it: when nothing can be done it says so in one line and ends well.
import {
  accessSync,
  constants,
  copyFileSync,
  lstatSync,
  mkdirSync,
  statSync,
  symlinkSync,
  unlinkSync,
} from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const folder = path.join(root, "app", "resources", "ffmpeg");

function isProgram(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isProgram(candidate)) return candidate;
  }
  return null;
}

function setup() {
  if (process.platform === "win32") {
    if (!isProgram(path.join(folder, "ffmpeg.exe"))) {
      console.log(`setup-ffmpeg: place ffmpeg.exe in ${folder} to extract audio in the unpackaged app`);
    }
    return;
  }
  const target = path.join(folder, "ffmpeg");
  if (isProgram(target)) return;
  const found = findOnPath("ffmpeg");
  if (!found) {
    console.log("setup-ffmpeg: no ffmpeg found on PATH; audio extraction needs one in app/resources/ffmpeg/");
    return;
  }
  mkdirSync(folder, { recursive: true });
  // A link left dangling by a removed program is replaced.
  try {
    if (lstatSync(target)) unlinkSync(target);
  } catch {}
  try {
    symlinkSync(found, target);
  } catch {
    copyFileSync(found, target);
  }
  console.log(`setup-ffmpeg: linked ${found} into ${folder}`);
}

try {
  setup();
} catch (error) {
  console.log(`setup-ffmpeg: skipped (${error instanceof Error ? error.message : String(error)})`);
}
