/*
 * Runs the finder against a throwaway package folder whose install.js is a real script, started by
 * Node in a child process, so exit codes, printed text and files on disk decide the result as they
 * do in use. A test writes its script first and then calls runFinder, which keeps the real fetch
 * but swaps in that folder and a log that collects text. The folder sits in a shared variable,
 * made anew before each test and removed after it.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ELECTRON_MISSING_LINE, electronBinary, systemElectronDeps } from "./electron-binary";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "electron-package-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const TRACE = "TypeError: fetch failed\n    at async FetchDownloader.download (downloader.js:1:1)\n";

/** Electron's package folder with an install script of the given body, run for real. */
async function packageWith(installScript: string): Promise<string> {
  await writeFile(path.join(dir, "install.js"), installScript);
  return dir;
}

/**
 * The default folder is read at call time, so it is the current test's one; an explicit null stays
 * null and stands for a package that is not installed. The child process gets only the given env,
 * and needs no PATH because it is started through process.execPath.
 */
function runFinder(env: Record<string, string>, packageDir: string | null = dir) {
  const lines: string[] = [];
  // The overrides come after the spread, or the real package folder and stderr would win.
  const deps = { ...systemElectronDeps(env), packageDir, log: (text: string) => lines.push(text) };
  return { binary: electronBinary(env, deps), output: lines.join("") };
}

describe("Electron's binary for npm start", () => {
  it("says in one line that the binary is missing when its fetch fails, without the fetch's trace", async () => {
    await packageWith(`process.stderr.write(${JSON.stringify(TRACE)}); process.exit(1);`);
    expect(runFinder({})).toEqual({ binary: null, output: `${ELECTRON_MISSING_LINE}\n` });
  });

  it("shows the fetch's own words under VELMORA_DEBUG=1", async () => {
    await packageWith(`process.stderr.write(${JSON.stringify(TRACE)}); process.exit(1);`);
    // TRACE already ends in a line break, so the finder adds no second one.
    expect(runFinder({ VELMORA_DEBUG: "1" }).output).toBe(`${ELECTRON_MISSING_LINE}\n${TRACE}`);
  });

  it("uses the binary a fetch brought", async () => {
    // Leaves what the finder looks for after exit code 0: path.txt naming "electron", and
    // dist/electron itself. The printed progress line is captured but not logged, hence the empty
    // output.
    await packageWith(
      `const fs = require("fs"); const p = require("path");
       fs.mkdirSync(p.join(__dirname, "dist")); fs.writeFileSync(p.join(__dirname, "dist", "electron"), "");
       fs.writeFileSync(p.join(__dirname, "path.txt"), "electron"); console.log("Downloading Electron binary...");`,
    );
    expect(runFinder({})).toEqual({ binary: path.join(dir, "dist", "electron"), output: "" });
  });

  it("uses an installed binary without fetching, and tells nothing where Chromium is asked for", async () => {
    // If this script ran it would leave the file "fetched", so that file's absence proves that no
    // fetch took place.
    await packageWith(
      `require("fs").writeFileSync(require("path").join(__dirname, "fetched"), ""); process.exit(1);`,
    );
    await mkdir(path.join(dir, "dist"));
    await writeFile(path.join(dir, "dist", "electron"), "");
    await writeFile(path.join(dir, "path.txt"), "electron");
    expect(runFinder({}).binary).toBe(path.join(dir, "dist", "electron"));
    const { existsSync } = await import("node:fs");
    expect(existsSync(path.join(dir, "fetched"))).toBe(false);
    // Both calls return before the folder is looked at, so null comes back although the binary is
    // there.
    expect(runFinder({ VELMORA_RUNTIME: "chromium" })).toEqual({ binary: null, output: "" });
    expect(runFinder({}, null)).toEqual({ binary: null, output: "" });
  });

  it("does not fetch on a machine set up without the binary, and still says it in one line", async () => {
    // This script would end well, so only skipping it explains the missing marker.
    await packageWith(`require("fs").writeFileSync(require("path").join(__dirname, "fetched"), "");`);
    expect(runFinder({ ELECTRON_SKIP_BINARY_DOWNLOAD: "1" })).toEqual({
      binary: null,
      output: `${ELECTRON_MISSING_LINE}\n`,
    });
    const { existsSync } = await import("node:fs");
    expect(existsSync(path.join(dir, "fetched"))).toBe(false);
  });
});
