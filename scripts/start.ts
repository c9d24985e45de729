/**
 * `npm start`: runs the desktop shell. The client is built first when its output is missing (or
 * always with `--build`). With Electron's binary present the bundled shell runs on Electron; without
 * it the same shell runs in this process on the system's Chromium.
 *
 * Settings: `VELMORA_RUNTIME=chromium` skips Electron; `VELMORA_APP_DIR` names another application
 * folder for the Chromium runtime (one that already holds `dist`); `SMOKE_FFMPEG=1` with `SMOKE_WAV`
 * starts the self-check run, which this script bounds in time as a whole; `VELMORA_DEBUG=1` shows
 * why Electron's binary could not be fetched.
 */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { createChromiumRuntime } from "../app/runtime/chromium";
import { startShell } from "../app/shell/index";
import { APP_DIR, buildClient, bundleShell, REPO } from "./build";
import { electronBinary, systemElectronDeps } from "./electron-binary";

const SMOKE_BOUND_MS = 120_000;

const env = process.env;
const smoke = env.SMOKE_FFMPEG === "1";

function fail(message: string): never {
  process.stderr.write(smoke ? `SMOKE_ERROR=${message}\n` : `VelmoraAI: ${message}\n`);
  process.exit(1);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function runOnElectron(binary: string): void {
  const child = spawn(binary, [REPO], { stdio: "inherit", env });
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => child.kill(signal));
  child.on("error", (error) => fail(`cannot start Electron: ${error.message}`));
  child.on("exit", (code) => process.exit(code ?? 1));
}

async function main(): Promise<void> {
  if (smoke) {
    // Whatever hangs (a build, the browser, the page), a self-check run must end on its own.
    setTimeout(() => fail("timeout"), SMOKE_BOUND_MS);
  }
  const appDir = env.VELMORA_APP_DIR ? path.resolve(env.VELMORA_APP_DIR) : APP_DIR;
  const hasClient = existsSync(path.join(appDir, "dist", "index.html"));
  if (process.argv.includes("--build") || !hasClient) {
    if (appDir !== APP_DIR) fail(`no built client in ${path.join(appDir, "dist")}`);
    await buildClient({ quiet: smoke });
  }

  const electron = electronBinary(env, systemElectronDeps(env));
  if (electron) {
    await bundleShell();
    runOnElectron(electron);
    return;
  }
  const runtime = await createChromiumRuntime({ appDir, env }).catch((error: unknown) =>
    fail(`cannot start Chromium: ${messageOf(error)}`),
  );
  startShell(runtime, { appDir, env });
}

main().catch((error: unknown) => fail(messageOf(error)));
