/** How the system's Chromium is found and started, and where its profile lives. */
import { spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { mkdir, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";

export type Env = Record<string, string | undefined>;

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  // The emulated app origin counts as public to Chromium, which would then refuse the page's calls
  // to a server on this machine (the stand-in, a local vendor server). The app's own scheme has no
  // such limit under Electron, so the emulation lifts it too.
  "--disable-features=LocalNetworkAccessChecks,PrivateNetworkAccessRespectPreflightResults",
] as const;

export const WINDOW_SIZE = { width: 1280, height: 800 };

/** Chromium's sandbox cannot start for the root user; everyone else gets it. */
export function chromiumSandbox(uid: number | null = process.getuid?.() ?? null): boolean {
  return uid !== 0;
}

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The system's Chromium: the setting, else `chromium` on the PATH, else Debian's place. Never a download. */
export function chromiumExecutable(
  env: Env,
  isExecutable: (file: string) => boolean = isExecutableFile,
): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const folder of (env.PATH ?? "").split(path.delimiter)) {
    if (!folder) continue;
    const candidate = path.join(folder, "chromium");
    if (isExecutable(candidate)) return candidate;
  }
  return "/usr/bin/chromium";
}

export function hasDisplay(env: Env): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** Headed when a display exists and headless is not asked for; the line says which, once. */
export function chromiumMode(env: Env): { headless: boolean; line: string } {
  if (env.VELMORA_HEADLESS === "1") return { headless: true, line: "VelmoraAI: running Chromium headless" };
  if (hasDisplay(env)) return { headless: false, line: "VelmoraAI: Chromium window (headed)" };
  return { headless: true, line: "VelmoraAI: no display, running Chromium headless" };
}

/**
 * The launch setting that keeps the browser's HTTP cache off the disk. Media addresses carry the
 * session token in their query, and the cache would write each address, token included, into the
 * profile; Chromium has no switch to turn that cache off, but it runs without one (every request
 * goes to the network) when the cache's folder cannot be made. So the folder is put under a plain
 * file of the profile's own. A cache that an earlier run left in the profile goes too. The page's
 * own stores (IndexedDB, Cache Storage) are no part of the HTTP cache and keep working.
 */
export async function httpCacheOff(profile: string): Promise<string> {
  await mkdir(profile, { recursive: true });
  const blocker = path.join(profile, "http-cache-off");
  await rm(blocker, { recursive: true, force: true });
  await writeFile(blocker, "The HTTP cache is off: media addresses carry the session token.\n");
  await rm(path.join(profile, "Default", "Cache"), { recursive: true, force: true });
  return `--disk-cache-dir=${path.join(blocker, "cache")}`;
}

/** Where the Chromium runtime keeps the page's storage between runs. */
export function defaultProfileDir(): string {
  const base = process.env.XDG_CONFIG_HOME || path.join(os.homedir(), ".config");
  return path.join(base, "velmora-ai", "chromium-profile");
}

/** Hands an address to the system's browser, where the machine has one to show it in. */
export function systemOpener(env: Env): (url: string) => void {
  const program = process.platform === "darwin" ? "open" : "xdg-open";
  const canShow = process.platform === "darwin" || hasDisplay(env);
  return (url) => {
    if (!canShow) return;
    try {
      const child = spawn(program, [url], { detached: true, stdio: "ignore" });
      child.on("error", ignore);
      child.unref();
    } catch {
      // No opener on this machine: the address is dropped, as a failed browser start would drop it.
    }
  };
}

const ignore = () => {};
