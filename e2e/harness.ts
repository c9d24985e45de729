/**
 * End-to-end harness: the stand-in vendor server as a process, and the real shell on the Chromium
 * runtime (real scheme handler, real bridge, real FFmpeg) over the built client in `app/dist`.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "esbuild";
import type { Page } from "playwright-core";
import { type ChromiumRuntime, createChromiumRuntime } from "../app/runtime/chromium";
import { startShell } from "../app/shell/index";
import { readBuildSettings } from "../config/build-settings";
import { DEMO_ACCOUNT } from "../standin/app";

export const REPO = path.resolve(import.meta.dirname, "..");
export const APP_DIR = path.join(REPO, "app");

export interface StandinProcess {
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** `npm run standin` on a free port; resolves with the address it prints. */
export function startStandinProcess(): Promise<StandinProcess> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", path.join(REPO, "standin/run.ts"), "--port", "0"],
    {
      cwd: REPO,
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
    });
  return new Promise((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${out}`)), 20_000);
    child.stdout?.setEncoding("utf8");
    child.stdout?.on("data", (chunk: string) => {
      out += chunk;
      const found = /listening on (\S+)/.exec(out);
      if (found?.[1]) {
        clearTimeout(timer);
        resolve({ url: found[1], child, stop });
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in ended with ${code}: ${out}`));
    });
  });
}

export interface RunningApp {
  runtime: ChromiumRuntime;
  page: Page;
  external: string[];
  close(): Promise<void>;
}

/**
 * Starts the shell exactly as `npm start` does on machines without Electron, headless. Without a
 * profile folder it uses a fresh one and removes it on close; pass one to keep storage across runs.
 */
export async function startApp(appDir = APP_DIR, profileDir?: string): Promise<RunningApp> {
  if (!existsSync(path.join(appDir, "dist", "index.html"))) {
    throw new Error("app/dist is missing: run `npm run build` first");
  }
  const external: string[] = [];
  let exited: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    exited = resolve;
  });
  const profile = profileDir ?? (await mkdtemp(path.join(tmpdir(), "velmora-profile-")));
  const runtime = await createChromiumRuntime({
    appDir,
    profileDir: profile,
    env: { ...process.env, VELMORA_HEADLESS: "1" },
    openExternal: (url) => external.push(url),
    exitProcess: () => exited(),
    log: () => {},
  });
  const opened = runtime.context.waitForEvent("page");
  startShell(runtime, { appDir, env: {} });
  const page = await opened;
  // A new window starts on about:blank; wait for the entry document itself.
  await page.waitForURL((url) => url.protocol === "https:" && url.hostname.endsWith(".app.invalid"));
  await page.waitForLoadState("load");
  let closing: Promise<void> | undefined;
  return {
    runtime,
    page,
    external,
    // Once only: a journey that closes its app itself leaves nothing for the fixture to close.
    close: () => {
      closing ??= (async () => {
        runtime.quit();
        await closed;
        if (!profileDir) await rm(profile, { recursive: true, force: true });
      })();
      return closing;
    },
  };
}

/**
 * Client core modules bundled from source as one script for a page: `exports` are lines of the form
 * `export { name } from "./module"` relative to `client/core`; they land on `window[globalName]`.
 */
export async function coreScript(exports: readonly string[], globalName: string): Promise<string> {
  const result = await build({
    stdin: { contents: exports.join("\n"), resolveDir: path.join(REPO, "client", "core"), loader: "ts" },
    bundle: true,
    format: "iife",
    globalName,
    platform: "browser",
    target: "chrome120",
    write: false,
    logLevel: "silent",
    define: { __VELMORA_BUILD__: JSON.stringify(readBuildSettings(process.env)) },
  });
  return result.outputFiles[0]?.text ?? "";
}

/** Signs the demo account in on the sign-in screen against the server address, and waits for the tab frame. */
export async function signInAsDemo(page: Page, serverUrl: string): Promise<void> {
  await page.getByRole("button", { name: "登录工作台" }).waitFor({ timeout: 20_000 });
  await page.getByLabel("服务端地址").fill(serverUrl);
  await page.getByLabel("账号").fill(DEMO_ACCOUNT.username);
  await page.getByLabel("密码").fill(DEMO_ACCOUNT.password);
  await page.getByRole("button", { name: "登录工作台" }).click();
  await page.getByRole("tablist", { name: "主导航" }).waitFor();
}

/** Moves the page to an address the way the window's own history does: no reload, the session stays. */
export async function goTo(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, address);
}
