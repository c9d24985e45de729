/*
 * Drives the self-check through the whole shell on a fake runtime and observes it from outside:
 * the lines written to the process streams and the runtime's recorded events. Each test boots
 * first, which installs the page's scripted answers, then fires the page load that starts the run,
 * then lets pending promises settle before it looks. The main rule under test is that a run ends
 * exactly once, with one exit code, whatever happens to the window or page around it. The last
 * block tests the message shortening on its own.
 */
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { FakeRuntime, type FakeWindow } from "../runtime/fake-port.ts";
import { startShell } from "./index.ts";
import { oneLineMessage, SELF_CHECK_MESSAGES } from "./selfcheck.ts";

const settings = { serverUrl: "https://api.velmora.ai", vendorDomain: "velmora.ai", certFingerprint: "" };

let runtime: FakeRuntime;
let window: FakeWindow;
let stdout: MockInstance;
let stderr: MockInstance;

/**
 * The first argument of each write in call order, with the trailing newline the self-check adds.
 */
const written = (spy: MockInstance) => spy.mock.calls.map(([text]) => String(text));

/** Starts the shell with the self-check asked for; the page answers each probe as `answer` says. */
async function bootSelfCheck(answer: (code: string) => unknown) {
  runtime = new FakeRuntime();
  // On Linux, closing the last window normally quits the application, so a stray quit beside the
  // self-check's own exit would show in `runtime.events`.
  runtime.platform = "linux";
  startShell(runtime, {
    appDir: path.join(path.sep, "opt", "velmora", "app"),
    settings,
    env: { SMOKE_FFMPEG: "1" },
    log: () => {},
  });
  // The window exists only once the runtime is ready, so it cannot be picked up earlier.
  await runtime.becomeReady();
  window = runtime.windows[0] as FakeWindow;
  // Early enough, because the probes are sent only after the page has finished loading.
  window.evaluate = answer;
}

/**
 * A timer fires after the queued promise callbacks have run, so one turn carries the run through
 * every probe that has an answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const navAnswer = { hasNavBack: true, hasNavForward: true };

// The self-check writes to the real process streams, so both are silenced and recorded here.
beforeEach(() => {
  stdout = vi.spyOn(process.stdout, "write").mockImplementation(() => true);
  stderr = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the self-check run", () => {
  // The end functions read `runtime` when they are called, not when the table is built, and so
  // reach the instance booted by that test.
  it.each([
    [
      "the window closes",
      (w: FakeWindow) => runtime.closeAllWindows() ?? w,
      SELF_CHECK_MESSAGES.windowClosed,
    ],
    ["the page dies", (w: FakeWindow) => w.pageGone("killed"), SELF_CHECK_MESSAGES.pageGone],
  ])("fails with 1 when %s halfway through the extraction", async (_label, end, message) => {
    // The extraction never answers: the page goes first.
    await bootSelfCheck((code) => (code.includes("extractAudio(") ? new Promise(() => {}) : navAnswer));
    // Starts the run: the bridge probe is answered and printed, then the extraction stays pending
    // with the run not yet done.
    window.finishLoad();
    await settle();
    expect(written(stdout)).toEqual([`SMOKE_NAV=${JSON.stringify(navAnswer)}\n`]);
    end(window);
    await settle();
    expect(written(stderr)).toEqual([`SMOKE_ERROR=${message}\n`]);
    // No quit with 0 goes before or after the failure.
    expect(runtime.events).toEqual(["exit:1"]);
  });

  // No run exists yet, so the failure is written and the exit made directly while the window
  // closes; nothing has to settle first.
  it("fails with 1 when the window closes before the page has loaded", async () => {
    await bootSelfCheck(() => navAnswer);
    runtime.closeAllWindows();
    expect(written(stderr)).toEqual([`SMOKE_ERROR=${SELF_CHECK_MESSAGES.windowClosed}\n`]);
    expect(runtime.events).toEqual(["exit:1"]);
  });

  it("reports a failed extraction in the shell's own words, on one line", async () => {
    await bootSelfCheck((code) =>
      code.includes("extractAudio(")
        ? { failed: "ffmpeg 处理失败（code=1）：bad\ninput\n    at x" }
        : navAnswer,
    );
    window.finishLoad();
    await settle();
    expect(written(stderr)).toEqual(["SMOKE_ERROR=ffmpeg 处理失败（code=1）：bad\n"]);
    // Only the `SMOKE_NAV` line: a failed extraction returns before `SMOKE_RESULT` is printed.
    expect(written(stdout)).toHaveLength(1);
    expect(runtime.events).toEqual(["exit:1"]);
  });

  it("ends with 0 on a good answer, and the window closing afterwards changes nothing", async () => {
    const result = { ok: true, name: "smoke-input_asr_1.wav", size: 80, mime: "audio/wav", head: "RIFF" };
    await bootSelfCheck((code) => (code.includes("extractAudio(") ? result : navAnswer));
    window.finishLoad();
    await settle();
    // The close handler still calls `fail`, which returns at once because the run is done;
    // otherwise an `exit:1` would follow the `exit:0`.
    runtime.closeAllWindows();
    expect(written(stdout)[1]).toBe(`SMOKE_RESULT=${JSON.stringify(result)}\n`);
    expect(written(stderr)).toEqual([]);
    expect(runtime.events).toEqual(["exit:0"]);
  });
});

describe("one-line messages", () => {
  // The prefixes are stripped in order, each anchored at the start. The remote-method wrapper has
  // to go first, since only then does the `Error: ` behind it stand at the front. That last step
  // repeats, so `TypeError: Error: nested` becomes `nested`, while `ENOENT: ` stays because it
  // does not end in `Error: `.
  it.each([
    [
      "page.evaluate: Target page, context or browser has been closed\nCall log:\n  - x",
      "Target page, context or browser has been closed",
    ],
    ["Error invoking remote method 'ffmpeg:extract-audio': Error: 音频数据为空", "音频数据为空"],
    [
      "Error: ENOENT: no such file or directory, open '/x.wav'\n    at open (node:fs)",
      "ENOENT: no such file or directory, open '/x.wav'",
    ],
    ["TypeError: Error: nested", "nested"],
    ["文件超过 800MB，无法在桌面版处理", "文件超过 800MB，无法在桌面版处理"],
  ])("%j → %j", (message, line) => {
    expect(oneLineMessage(new Error(message))).toBe(line);
  });
});
