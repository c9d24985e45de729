/**
 * Finds Electron's binary for `npm start`. Electron's package fetches its binary on first use and
 * prints the fetch's whole failure when it cannot; here the fetch runs quietly instead, and a missing
 * binary is told in one line, the shell then running on the system's Chromium. `VELMORA_DEBUG=1`
 * shows what the fetch printed.
 */
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";

type Env = Record<string, string | undefined>;

export const ELECTRON_MISSING_LINE =
  "VelmoraAI: Electron's binary is missing and could not be fetched, so the shell runs on the system's Chromium";

/** What trying to fetch the binary printed, and whether it ended well. */
export interface FetchOutcome {
  ok: boolean;
  output: string;
}

export interface ElectronBinaryDeps {
  /** Electron's package folder, or null where the package is not installed. */
  packageDir: string | null;
  /** Runs the package's own fetch of its binary, quietly. */
  fetchBinary(packageDir: string): FetchOutcome;
  log(text: string): void;
}

/** The binary the package records as installed, when it is really there. */
function installedBinary(packageDir: string): string | null {
  const record = path.join(packageDir, "path.txt");
  if (!existsSync(record)) return null;
  const binary = path.join(packageDir, "dist", readFileSync(record, "utf8").trim());
  return existsSync(binary) ? binary : null;
}

/** Electron's binary, fetched once where it is missing; null (told in one line) when there is none. */
export function electronBinary(env: Env, deps: ElectronBinaryDeps): string | null {
  if (env.VELMORA_RUNTIME === "chromium" || !deps.packageDir) return null;
  const present = installedBinary(deps.packageDir);
  if (present) return present;
  // A machine set up without the binary says so; asking for it again would only fail again.
  const fetched = env.ELECTRON_SKIP_BINARY_DOWNLOAD ? null : deps.fetchBinary(deps.packageDir);
  const binary = fetched?.ok ? installedBinary(deps.packageDir) : null;
  if (binary) return binary;
  deps.log(`${ELECTRON_MISSING_LINE}\n`);
  if (env.VELMORA_DEBUG === "1" && fetched?.output)
    deps.log(fetched.output.endsWith("\n") ? fetched.output : `${fetched.output}\n`);
  return null;
}

/** The real dependencies: the installed package, its install script run with its output kept. */
export function systemElectronDeps(env: Env): ElectronBinaryDeps {
  let packageDir: string | null = null;
  try {
    packageDir = path.dirname(createRequire(import.meta.url).resolve("electron/package.json"));
  } catch {
    // Not installed: the shell runs on Chromium.
  }
  return {
    packageDir,
    fetchBinary: (dir) => {
      const run = spawnSync(process.execPath, [path.join(dir, "install.js")], {
        env,
        encoding: "utf8",
        stdio: ["ignore", "pipe", "pipe"],
        timeout: 600_000,
      });
      return {
        ok: run.status === 0,
        output: `${run.stdout ?? ""}${run.stderr ?? ""}${run.error?.stack ?? ""}`,
      };
    },
    log: (text) => process.stderr.write(text),
  };
}
