/*
 * Runs the start script in child processes against a throw-away application folder and judges each
 * run by its exit code and its output lines. `start` gathers both streams until the child closes,
 * and the tests then pick out prefixed lines, parsing the JSON ones with `jsonLine`. One
 * application folder serves all the tests, but each run gets its own profile folder, whose path
 * also lets `killPages` find that run's browser.
 */
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ELECTRON_MISSING_LINE } from "../scripts/electron-binary";
import { type AppFolder, makeAppFolder } from "./runtime/chromium-fixture";
import { SELF_CHECK_MESSAGES } from "./shell/selfcheck";

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const TSX = path.join(REPO, "node_modules", ".bin", "tsx");

interface Run {
  code: number | null;
  stdout: string[];
  stderr: string[];
}

let runs = 0;
/** Where Electron's binary is really installed, `npm start` runs on it instead. */
const electronInstalled = existsSync(path.join(REPO, "node_modules", "electron", "path.txt"));
/**
 * Probed while the module loads, because `runIf` needs the answer when the tests are declared.
 */
const hasXvfb = spawnSync("sh", ["-c", "command -v xvfb-run"]).status === 0;

/** Runs `npm start` as it is (the start script under tsx) on the Chromium runtime, to its own end. */
function start(
  env: Record<string, string | undefined>,
  underDisplay = false,
  onStdout: (text: string, profile: string) => void = () => {},
): Promise<Run> {
  // For an application folder /tmp/x/app the first run uses /tmp/x/profile-1, the next
  // /tmp/x/profile-2.
  const profile = path.join(path.dirname(env.VELMORA_APP_DIR ?? REPO), `profile-${++runs}`);
  // Both variables are taken out of the inherited environment, so a case without `SMOKE_WAV`
  // really has none and a run never lands on the developer's own display.
  const { SMOKE_WAV: _inherited, DISPLAY: _display, ...base } = process.env;
  const command = [TSX, path.join(REPO, "scripts", "start.ts")];
  // xvfb-run gives the run a display server of its own, so Chromium opens a real window.
  const [program, ...args] = underDisplay ? ["xvfb-run", "-a", ...command] : command;
  // The caller's `env` is spread last and so overrides the defaults, as the missing-binary case
  // does with `VELMORA_RUNTIME`.
  const child = spawn(program as string, args, {
    cwd: REPO,
    env: {
      ...base,
      VELMORA_RUNTIME: "chromium",
      VELMORA_HEADLESS: underDisplay ? "" : "1",
      // Each run its own profile, beside the throw-away application folder.
      VELMORA_PROFILE_DIR: profile,
      SMOKE_FFMPEG: "1",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (chunk: Buffer) => {
    stdout += chunk.toString();
    // Passes all the text so far, not just the chunk, so a marker split between two chunks is
    // still found. The callback may therefore see the same marker more than once.
    onStdout(stdout, profile);
  });
  child.stderr.on("data", (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const lines = (text: string) => text.split("\n").filter(Boolean);
  return new Promise((resolve, reject) => {
    child.on("error", reject);
    // "close" comes after both pipes have ended, so the last lines are not lost as they could be
    // on "exit". The code is null if a signal ended the child.
    child.on("close", (code) => resolve({ code, stdout: lines(stdout), stderr: lines(stderr) }));
  });
}

function jsonLine(lines: string[], prefix: string): unknown {
  const line = lines.find((l) => l.startsWith(prefix));
  // A missing line gives undefined, which fails the caller's comparison; a line with broken JSON
  // throws here.
  return line === undefined ? undefined : JSON.parse(line.slice(prefix.length));
}

/** Kills the page processes of the browser that runs on `profile`: only the run's own browser. */
function killPages(profile: string): number {
  // The trailing "=" signs suppress the column headings, so each line is a process id followed by
  // its command line.
  const listing = spawnSync("ps", ["-eo", "pid=,args="], { encoding: "utf8" }).stdout;
  let killed = 0;
  for (const line of listing.split("\n")) {
    // The profile path picks the browser and the type flag picks its page processes, so the main
    // browser process stays alive.
    if (!line.includes(`--user-data-dir=${profile}`) || !line.includes("--type=renderer")) continue;
    // `ps` pads the id on the left; parsing stops at the first non-digit, so "  4321 /opt/chrome"
    // gives 4321.
    const pid = Number.parseInt(line.trim(), 10);
    try {
      process.kill(pid, "SIGKILL");
      killed++;
    } catch {
      // Gone already.
    }
  }
  return killed;
}

describe("the self-check run through the Chromium runtime", () => {
  let folder: AppFolder;

  beforeAll(async () => {
    folder = await makeAppFolder({
      "index.html": "<!doctype html><title>VelmoraAI</title><p>self-check</p>",
    });
  });

  afterAll(async () => {
    // `folder` is still undefined if `beforeAll` failed, hence the optional call.
    await folder?.remove();
  });

  it("extracts a real WAV through the bridge and ends with 0", async () => {
    const run = await start({ VELMORA_APP_DIR: folder.appDir, SMOKE_WAV: folder.wavPath });
    expect(run.code).toBe(0);
    // The shell writes only the self-check lines to standard output.
    expect(run.stdout.map((l) => l.split("=")[0])).toEqual(["SMOKE_NAV", "SMOKE_RESULT"]);
    expect(jsonLine(run.stdout, "SMOKE_NAV=")).toEqual({ hasNavBack: true, hasNavForward: true });
    const result = jsonLine(run.stdout, "SMOKE_RESULT=") as Record<string, unknown>;
    expect(result).toMatchObject({ ok: true, head: "RIFF", mime: "audio/wav" });
    expect(result.name).toMatch(/^smoke-input_asr_\d+\.wav$/);
    expect(result.size).toBeGreaterThan(44);
    // Compares the whole of standard error, so any extra warning fails the test.
    expect(run.stderr).toEqual(["VelmoraAI: running Chromium headless"]);
  });

  it.skipIf(electronInstalled)(
    "tells in one line, without a trace, that Electron's binary is missing, and runs on Chromium",
    async () => {
      const run = await start({
        VELMORA_RUNTIME: "",
        ELECTRON_SKIP_BINARY_DOWNLOAD: "1",
        VELMORA_APP_DIR: folder.appDir,
        SMOKE_WAV: folder.wavPath,
      });
      // The order counts too: the missing-binary line comes before the one that announces
      // Chromium.
      expect(run.stderr).toEqual([ELECTRON_MISSING_LINE, "VelmoraAI: running Chromium headless"]);
      expect(run.stdout.map((l) => l.split("=")[0])).toEqual(["SMOKE_NAV", "SMOKE_RESULT"]);
      expect(run.code).toBe(0);
    },
  );

  it.runIf(hasXvfb)("runs the same in a real window under a display server", async () => {
    const run = await start({ VELMORA_APP_DIR: folder.appDir, SMOKE_WAV: folder.wavPath }, true);
    // Looks for one line among others, so further output on standard error is tolerated here.
    expect(run.stderr).toContain("VelmoraAI: Chromium window (headed)");
    expect(jsonLine(run.stdout, "SMOKE_RESULT=")).toMatchObject({ ok: true, head: "RIFF" });
    expect(run.code).toBe(0);
  });

  it("ends with 1 and the shell's own one-line message when the page dies halfway", async () => {
    // Stays 0 until a kill succeeds, so later output triggers another try if no page process was
    // found, and none after a success.
    let killed = 0;
    const run = await start(
      { VELMORA_APP_DIR: folder.appDir, SMOKE_WAV: folder.wavPath },
      false,
      (out, profile) => {
        // The navigation probe has answered: the extraction is under way.
        if (killed === 0 && out.includes("SMOKE_NAV=")) killed = killPages(profile);
      },
    );
    // Without this check the test could not tell the intended death from a run that failed by
    // itself.
    expect(killed).toBeGreaterThan(0);
    expect(run.code).toBe(1);
    // The navigation line was printed before the kill; no result line may follow it.
    expect(run.stdout.map((l) => l.split("=")[0])).toEqual(["SMOKE_NAV"]);
    expect(run.stderr.filter((l) => l.startsWith("SMOKE_ERROR="))).toEqual([
      `SMOKE_ERROR=${SELF_CHECK_MESSAGES.pageGone}`,
    ]);
  });

  it.each([
    [
      "without SMOKE_WAV",
      {},
      (run: Run) => {
        // With no WAV named, the navigation probe still answers and the refusal arrives as a
        // result line.
        expect(jsonLine(run.stdout, "SMOKE_NAV=")).toEqual({ hasNavBack: true, hasNavForward: true });
        expect(jsonLine(run.stdout, "SMOKE_RESULT=")).toEqual({ ok: false, reason: "no wav" });
      },
    ],
    [
      "with a WAV path that does not exist",
      { SMOKE_WAV: "/nonexistent/velmora/input.wav" },
      (run: Run) => {
        // A path that cannot be read ends the run before even the navigation line, and the single
        // error goes to standard error.
        expect(run.stdout).toEqual([]);
        expect(run.stderr.filter((l) => l.startsWith("SMOKE_ERROR="))).toHaveLength(1);
        expect(run.stderr.join("\n")).toContain("/nonexistent/velmora/input.wav");
      },
    ],
  ])("%s ends with 1", async (_name, env, check) => {
    const run = await start({ VELMORA_APP_DIR: folder.appDir, ...env });
    expect(run.code).toBe(1);
    check(run);
  });
});
