/*
 * Starts the complete shell on a fake runtime and checks what it registers, opens, allows and
 * refuses. The fake stands in for the platform: tests fire events on it or on its window, then
 * read back its records of events, loaded addresses and addresses given to the system browser.
 * Nearly every test goes through `boot`, which replaces the shared runtime, window and log lines,
 * so nothing carries over from one test to the next. Tests about the time before the runtime is
 * ready call `startShell` themselves.
 */
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeRuntime, type FakeWindow } from "../runtime/fake-port.ts";
import { FOREIGN_SENDER_MESSAGE } from "./channels.ts";
import { ENTRY_URL, startShell } from "./index.ts";

/**
 * Built from the separator so that it is rooted whichever system runs the tests.
 */
const appDir = path.join(path.sep, "opt", "velmora", "app");
const settings = {
  serverUrl: "https://api.velmora.ai",
  vendorDomain: "velmora.ai",
  certFingerprint: "sha256/F=",
};

/** Every channel the shell answers, written out so that an extra one shows. */
const SHELL_CHANNELS = [
  "ffmpeg:extract-audio",
  "ffmpeg:extract-audio-file",
  "nav:back",
  "nav:forward",
  "secure:protect",
  "secure:unprotect",
];

let runtime: FakeRuntime;
let window: FakeWindow;
let lines: string[];

/**
 * Platform and environment have to be set before `startShell` runs. Calling this again within a
 * test gives a fresh runtime with no events, which some tests below rely on.
 */
async function boot(platform = "win32", env: Record<string, string> = {}) {
  runtime = new FakeRuntime();
  runtime.platform = platform;
  lines = [];
  startShell(runtime, { appDir, settings, env, log: (line) => lines.push(line) });
  await runtime.becomeReady();
  window = runtime.windows[0] as FakeWindow;
}

describe("shell start-up", () => {
  // Does not use `boot`, because that waits for ready and would hide the state in between.
  it("registers the private scheme before ready and serves it after", async () => {
    runtime = new FakeRuntime();
    startShell(runtime, { appDir, settings, env: {} });
    expect(runtime.privileges.get("app")).toEqual({
      standard: true,
      secure: true,
      supportFetchAPI: true,
      corsEnabled: true,
      codeCache: true,
    });
    // The expected list is in alphabetical order to match the sort; a new channel has to be
    // inserted at its sorted place.
    expect([...runtime.channels.keys()].sort()).toEqual(SHELL_CHANNELS);
    // Only the privileges are declared by now. The handler and the window have to wait for ready.
    expect(runtime.schemes.size).toBe(0);
    expect(runtime.windows).toHaveLength(0);
    await runtime.becomeReady();
    expect(runtime.schemes.has("app")).toBe(true);
    expect(runtime.windows).toHaveLength(1);
  });

  it("opens one window with the shell's settings on the entry address", async () => {
    await boot();
    // Compares the whole options object, so an option added to the window has to be added here
    // too.
    expect(window.options).toEqual({
      width: 1280,
      height: 800,
      minWidth: 960,
      minHeight: 640,
      title: "VelmoraAI",
      iconPath: path.join(appDir, "build", "icon.ico"),
      autoHideMenuBar: true,
      bridgePath: path.join(appDir, "bridge.js"),
    });
    expect(window.loaded).toEqual([ENTRY_URL]);
    // Pins the literal address, since the line above would still pass if the constant changed.
    expect(ENTRY_URL).toBe("app://bundle/");
  });
});

describe("window rules", () => {
  // The arrow keeps the context vitest hands to its hooks from arriving in `boot` as the platform.
  beforeEach(() => boot());

  it.each<[string, (w: FakeWindow) => unknown, boolean | undefined, string[]]>([
    [
      "a web link opened by the main document",
      (w) => w.requestWindowOpen("HTTPS://example.com/help"),
      undefined,
      ["https://example.com/help"],
    ],
    [
      "a mail link opened by the main document",
      (w) => w.requestWindowOpen("mailto:someone@example.com"),
      undefined,
      [],
    ],
    [
      "an app address opened in a new window",
      (w) => w.requestWindowOpen("app://bundle/other"),
      undefined,
      [],
    ],
    [
      "window.open from a sub-frame",
      (w) => w.requestWindowOpen("https://example.com/", false),
      undefined,
      [],
    ],
    ["the app's own document", (w) => w.navigate("app://bundle/home"), true, []],
    ["a local file", (w) => w.navigate("file:///C:/secret.txt"), false, []],
    ["a web page", (w) => w.navigate("https://example.com/"), false, ["https://example.com/"]],
    ["another host of the app's scheme", (w) => w.navigate("app://evil/"), false, []],
    [
      "a redirect of the document to a web page",
      (w) => w.navigate("https://evil.example/landing"),
      false,
      ["https://evil.example/landing"],
    ],
    ["a sub-frame moving to a foreign origin", (w) => w.navigateFrame("https://evil.example/"), false, []],
    ["a sub-frame redirected to another app host", (w) => w.navigateFrame("app://evil/frame"), false, []],
    ["a sub-frame on the app's own address", (w) => w.navigateFrame("app://bundle/embedded"), true, []],
  ])("%s", (_label, act, allowed, external) => {
    expect(act(window)).toBe(allowed);
    expect(runtime.external).toEqual(external);
    // Refused or handed on, no request may add a second application window.
    expect(runtime.windows).toHaveLength(1);
  });

  it("grants the app page the microphone, clipboard writes and fullscreen, and nothing else to anyone", () => {
    // If the shell had set no permission rule, this would give undefined, which matches neither
    // true nor false below.
    const ask = (permission: string, origin = "app://bundle", mainFrame = true) =>
      runtime.permissionRule?.({ permission, origin, mainFrame });
    expect([ask("microphone"), ask("clipboard-write"), ask("fullscreen")]).toEqual([true, true, true]);
    expect([ask("camera"), ask("notifications"), ask("clipboard-read")]).toEqual([false, false, false]);
    // One condition is broken at a time: first a foreign host with the main frame, then the right
    // origin from a sub-frame.
    expect([ask("microphone", "app://evil"), ask("microphone", "app://bundle", false)]).toEqual([
      false,
      false,
    ]);
  });

  it("reloads a page that died once, and ends with a failure when it dies again", async () => {
    // A clean exit is not a failure: nothing is logged or reloaded, and it does not use up the one
    // reload.
    window.pageGone("clean-exit");
    expect([runtime.events, lines, window.loaded]).toEqual([[], [], [ENTRY_URL]]);
    window.pageGone("oom");
    expect(window.loaded).toEqual([ENTRY_URL, ENTRY_URL]);
    expect(runtime.events).toEqual([]);
    // The reload is granted once per page failure of whatever reason, so `crashed` after `oom`
    // ends the application.
    window.pageGone("crashed");
    expect(runtime.events).toEqual(["exit:1"]);
    expect(lines).toEqual([
      "VelmoraAI: 页面已停止运行（oom），正在重新载入",
      "VelmoraAI: 页面已停止运行（crashed）",
    ]);
  });

  it("ends with a failure when the reload itself fails, or when the page could never start", async () => {
    // Makes the coming reload fail; the first load has already succeeded in `boot`.
    window.loadError = new Error("load failed");
    window.pageGone("crashed");
    // The failed load is reported through a promise, so the exit is recorded only after a turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(runtime.events).toEqual(["exit:1"]);
    await boot();
    // Here the exit follows at once and the entry address stays loaded only once: a page that
    // could not start is not retried.
    window.pageGone("launch-failed");
    expect(runtime.events).toEqual(["exit:1"]);
    expect(window.loaded).toEqual([ENTRY_URL]);
  });

  // `press` returns whether the page gets to see the key, so false means the shell kept it.
  it("moves through history on Alt+Left and Alt+Right and hides those keys from the page", async () => {
    // The key is held back even though history has nowhere to go yet.
    expect(window.press({ key: "ArrowLeft", alt: true })).toBe(false);
    await Promise.resolve();
    expect(window.current).toBe(ENTRY_URL);

    // Adds a second history entry, without which the steps back and forward could not be told from
    // doing nothing.
    await window.loadURL("app://bundle/second");
    expect(window.press({ key: "ArrowLeft", alt: true })).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(window.current).toBe(ENTRY_URL);
    expect(window.press({ key: "ArrowRight", alt: true })).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(window.current).toBe("app://bundle/second");

    // Without Alt, or on key release, the key belongs to the page and history must not move.
    expect(window.press({ key: "ArrowLeft" })).toBe(true);
    expect(window.press({ key: "ArrowLeft", alt: true, type: "keyUp" })).toBe(true);
    expect(window.current).toBe("app://bundle/second");
  });

  it("steps history on the bridge's channels, and does nothing at either end", async () => {
    await runtime.call("nav:back", undefined);
    expect(window.current).toBe(ENTRY_URL);
    await window.loadURL("app://bundle/second");
    await runtime.call("nav:back", undefined);
    expect(window.current).toBe(ENTRY_URL);
    await runtime.call("nav:forward", undefined);
    // The second step forward is already at the end and has to leave the address as it is.
    await runtime.call("nav:forward", undefined);
    expect(window.current).toBe("app://bundle/second");
    // A call whose sender has no window resolves quietly instead of failing.
    await expect(runtime.call("nav:back", undefined, { window: null })).resolves.toBeUndefined();
  });
});

describe("channel senders", () => {
  beforeEach(() => boot());

  it.each(SHELL_CHANNELS)("%s answers only the app's own page", async (channel) => {
    const foreign = ["https://evil.example/", "file:///C:/x.html", "", "application://x", "app://evil/"];
    for (const frameUrl of [...foreign, "app://bundle.evil/", "APP://bundle/"]) {
      // Matching the message shows that the sender was refused, not the payload `x`.
      await expect(runtime.call(channel, "x", { frameUrl })).rejects.toThrow(FOREIGN_SENDER_MESSAGE);
    }
  });

  it("protects and unprotects secrets through the runtime", async () => {
    // A round trip: the sealed value must not show the token, yet must give it back unchanged.
    const sealed = await runtime.call("secure:protect", "token-123");
    expect(sealed).not.toContain("token-123");
    await expect(runtime.call("secure:unprotect", sealed)).resolves.toBe("token-123");
    // The payload comes from the page and may be of any type; one that is not a string is
    // rejected.
    await expect(runtime.call("secure:protect", { text: 1 })).rejects.toThrow();
  });

  it("refuses an extraction without input before doing any work", async () => {
    await expect(runtime.call("ffmpeg:extract-audio", undefined)).rejects.toThrow("缺少音频数据");
  });
});

describe("certificates and life cycle", () => {
  // Both conditions have to hold: a host under the vendor domain and the configured fingerprint.
  // Each refused case breaks just one of them.
  it("decides certificate errors by the configured vendor domain and fingerprint", async () => {
    await boot();
    const decide = runtime.certificateListener;
    expect(decide?.({ url: "https://cdn.velmora.ai/x", fingerprint: "sha256/F=" })).toBe(true);
    expect(decide?.({ url: "https://cdn.velmora.ai/x", fingerprint: "sha256/G=" })).toBe(false);
    expect(decide?.({ url: "https://other.example/x", fingerprint: "sha256/F=" })).toBe(false);
  });

  // On macOS an application stays running without windows, so no event is expected there.
  it.each([
    ["win32", ["quit"]],
    ["linux", ["quit"]],
    ["darwin", []],
  ])("closing the last window on %s", async (platform, events) => {
    await boot(platform);
    runtime.closeAllWindows();
    expect(runtime.events).toEqual(events);
  });

  it("a second start quits before it declares or opens anything; the first comes to the front", async () => {
    runtime = new FakeRuntime();
    // Has to be set before the start, because the shell asks for it before it declares anything.
    runtime.otherInstance = true;
    startShell(runtime, { appDir, settings, env: {} });
    // Ready is still fired, to show that nothing opens later either.
    await runtime.becomeReady();
    expect(runtime.events).toEqual(["quit"]);
    expect([runtime.privileges.size, runtime.channels.size, runtime.windows.length]).toEqual([0, 0, 0]);

    await boot();
    runtime.secondInstance();
    expect(window.focused).toBe(1);
    expect(runtime.windows).toHaveLength(1);
  });

  it("opens a new window on activation only when none is open", async () => {
    // macOS is the platform where the shell outlives its last window, so activation can find none
    // open.
    await boot("darwin");
    runtime.activate();
    expect(runtime.windows).toHaveLength(1);
    runtime.closeAllWindows();
    runtime.activate();
    expect(runtime.windows).toHaveLength(1);
    // Read from the runtime, because `window` still refers to the one that was closed.
    expect(runtime.windows[0]?.loaded).toEqual([ENTRY_URL]);
  });
});
