/*
 * Drives the shell on a real Chromium and checks both sides of the boundary: what page scripts see
 * through the bridge, and what reaches the system browser, the disk and the process exit. One
 * setup launches the browser on a temporary app folder, with recorders in place of the real opener
 * and exit, and keeps the first window's page. The tests share that page, its history and the
 * recorders, so their order matters: recorded addresses accumulate, and only the last test may
 * close the window, since that makes the shell quit. Helpers choose a file in the page and extract
 * from it, keeping the chosen file on the page's window object between calls.
 */
import { execFile } from "node:child_process";
import { appendFile, readFile, rm, stat, truncate } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EXTRACT_MESSAGES, MAX_INPUT_BYTES } from "../shell/extract";
import { createWindow, startShell } from "../shell/index";
import { shellPaths } from "../shell/window";
import {
  type ChromiumRuntime,
  type ChromiumWindow,
  createChromiumRuntime,
  TRANSFER_MESSAGES,
} from "./chromium";
import { toAppUrl, toPageUrl } from "./chromium-address";
import { type AppFolder, makeAppFolder, SYSTEM_FFMPEG } from "./chromium-fixture";
import { SECRET_MESSAGES } from "./secret-messages";

/**
 * Arguments go to the program as an array with no shell between, so paths with spaces or Chinese
 * characters need no quoting. A non-zero exit rejects, which fails the test at the ffmpeg step
 * rather than at a later assertion.
 */
const run = promisify(execFile);

/** Records calls and lets a test wait until they satisfy a condition. */
class Recorder<T> {
  /**
   * Never cleared, so a test that follows another one either compares the full list or remembers
   * the length first and looks at the calls after it.
   */
  readonly calls: T[] = [];
  private waiters: Array<() => void> = [];
  /**
   * An arrow property, so it can be handed over as a bare callback and still find its recorder.
   * The list of waiters is emptied before they wake; a waiter whose condition is still false adds
   * itself again for the next call.
   */
  readonly record = (value: T) => {
    this.calls.push(value);
    for (const wake of this.waiters.splice(0)) wake();
  };
  async until(condition: (calls: T[]) => boolean): Promise<void> {
    // The condition is checked before sleeping, so calls recorded earlier count at once. No call
    // can slip in between the check and the registration, because both run in the same synchronous
    // step. There is no time limit here; the test runner's own applies.
    while (!condition(this.calls)) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }
}

const ENTRY_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>VelmoraAI</title>
    <link rel="icon" href="/favicon.ico" />
    <script src="/assets/app.js"></script>
  </head>
  <body>
    <a id="web" href="HTTPS://EXAMPLE.COM/Blank" target="_blank">web</a>
    <a id="mail" href="mailto:someone@example.com" target="_blank">mail</a>
  </body>
</html>`;

// What the page itself sees of the keyboard, modifier keys left out.
const PAGE_SCRIPT = `window.seenKeys = [];
for (const type of ["keydown", "keyup"]) {
  addEventListener(type, (e) => {
    if (!["Alt", "Control", "Shift", "Meta"].includes(e.key)) seenKeys.push(type + ":" + (e.altKey ? "Alt+" : "") + e.key);
  });
}`;

/**
 * The listener is registered during the call itself, before the returned promise is awaited.
 */
function waitForLoad(window: ChromiumWindow): Promise<void> {
  return new Promise((resolve) => window.onDidFinishLoad(resolve));
}

describe("the shell on Chromium", () => {
  // These stay unset when the setup fails early, which is why the teardown reaches them with
  // optional calls.
  let folder: AppFolder;
  let runtime: ChromiumRuntime;
  let page: Page;
  const external = new Recorder<string>();
  const exits = new Recorder<number>();
  const lines: string[] = [];

  beforeAll(async () => {
    folder = await makeAppFolder({
      "index.html": ENTRY_PAGE,
      "assets/app.js": PAGE_SCRIPT,
      "favicon.ico": "ico",
    });
    // This env replaces process.env for the runtime's settings instead of adding to it, so a
    // profile folder or display setting on the developer's machine has no influence on them.
    // Without the exitProcess replacement, the shell's quit in the last test would end the test
    // process itself.
    runtime = await createChromiumRuntime({
      appDir: folder.appDir,
      profileDir: path.join(folder.root, "profile"),
      env: { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH, VELMORA_HEADLESS: "1" },
      openExternal: external.record,
      exitProcess: exits.record,
      log: (line) => lines.push(line),
      // Small slices, so that the large input below crosses in several.
      transferSliceBytes: 64 * 1024 * 1024,
    });
    startShell(runtime, {
      appDir: folder.appDir,
      env: {},
      settings: { serverUrl: "https://api.velmora.ai", vendorDomain: "velmora.ai", certFingerprint: "" },
    });
    // The runtime's promise is already resolved, so this wait only lets callbacks queued before it
    // run. The shell must have created its window by then, or the check below throws.
    await runtime.whenReady();
    const [window] = runtime.openWindows();
    if (!window) throw new Error("the shell opened no window");
    await waitForLoad(window);
    page = await window.page();
  });

  afterAll(async () => {
    // The browser goes first, because its profile lies inside the folder removed next. After the
    // last test the shell has already asked for a shutdown; the runtime keeps that first promise,
    // so this call just waits for the same close.
    await runtime?.shutdown();
    await folder?.remove();
  });

  it("loads the entry page through the private scheme, with the bridge's operations only", async () => {
    // Exactly one line is expected, so this also fails if the setup logs anything further.
    expect(lines).toEqual(["VelmoraAI: running Chromium headless"]);
    expect(await page.title()).toBe("VelmoraAI");
    // The page really sits on an https origin. Mapping its address back gives the private scheme's
    // form, which is what the shell's rules are asked about.
    expect(toAppUrl(page.url())).toBe("app://bundle/");
    // The disk copy of page blobs and the extraction of a chosen file are this runtime's own
    // additions: its driver copies in-memory bodies.
    expect(await page.evaluate("Object.keys(window.desktopBridge).sort()")).toEqual([
      "diskFile",
      "extractAudio",
      "extractAudioFile",
      "extractAudioToDisk",
      "navBack",
      "navForward",
      "protectSecret",
      "unprotectSecret",
    ]);
    // The bindings that carry the calls are not left for the page's own scripts.
    expect(
      await page.evaluate(
        "[typeof window.__velmoraInvoke, typeof window.__velmoraKey, Object.isFrozen(window.desktopBridge)]",
      ),
    ).toEqual(["undefined", "undefined", true]);
    // Status and headers come from the shell's scheme handler; a miss falls back to the entry page.
    expect(
      await page.evaluate(`fetch("/assets/app.js").then((r) => [r.status, r.headers.get("content-type")])`),
    ).toEqual([200, "text/javascript"]);
    expect(await page.evaluate(`fetch("/flow/queue").then((r) => r.text())`)).toContain(
      "<title>VelmoraAI</title>",
    );
  });

  it("carries channel calls both ways, bytes included, failing with the shell's own messages", async () => {
    // The bytes travel to the page as base64 text inside the script source, and are decoded there
    // into the Uint8Array that the bridge receives.
    const wav = (await readFile(folder.wavPath)).toString("base64");
    // All calls run in one page script, which returns plain values. Its failure helper turns a
    // rejection into the message text, so an expected refusal does not abort the others, and an
    // unexpected success shows up as "resolved".
    const result = (await page.evaluate(`(async () => {
      const bridge = window.desktopBridge;
      const failure = (promise) => promise.then(() => "resolved", (error) => error.message);
      const input = Uint8Array.from(atob(${JSON.stringify(wav)}), (c) => c.charCodeAt(0));
      const answer = await bridge.extractAudio(input, "直播 录像(1).wav");
      const sealed = await bridge.protectSecret("令牌-abc");
      return {
        bytes: answer.buffer instanceof Uint8Array,
        head: String.fromCharCode(...answer.buffer.subarray(0, 4)),
        length: answer.buffer.length,
        size: answer.size,
        name: answer.name,
        mimeType: answer.mimeType,
        sealed,
        opened: await bridge.unprotectSecret(sealed),
        empty: await failure(bridge.extractAudio(new Uint8Array(0), "x.wav")),
        foreign: await failure(bridge.unprotectSecret("sealed by another run")),
        notText: await failure(bridge.protectSecret(42)),
      };
    })()`)) as Record<string, unknown>;
    expect(result).toMatchObject({
      bytes: true,
      head: "RIFF",
      mimeType: "audio/wav",
      opened: "令牌-abc",
      empty: "音频数据为空",
      foreign: SECRET_MESSAGES.unreadable,
      notText: "缺少要处理的文本",
    });
    expect(result.size).toBe(result.length);
    // A plain WAV header takes 44 bytes, so anything longer holds samples as well.
    expect(result.size).toBeGreaterThan(44);
    // In "直播 录像(1).wav" the six characters before the 1 become one underscore and the closing
    // bracket another, giving "_1_"; then come "_asr_", digits and the new extension.
    expect(result.name).toMatch(/^_1__asr_\d+\.wav$/);
    expect(result.sealed).not.toContain("令牌");
  });

  it("keeps foreign addresses out of the window and hands web ones to the system browser", async () => {
    // The marker lives on this document's window object. Reading it back later shows that neither
    // refused address replaced the document.
    await page.evaluate(`window.marker = "first document"`);
    // The wait is set up before the navigation starts; set up afterwards, it could miss the event.
    const refused = page.waitForEvent("requestfailed", (r) => r.url() === "https://example.com/away");
    await page.evaluate(`location.href = "https://example.com/away"`);
    expect((await refused).failure()?.errorText).toBe("net::ERR_ABORTED");
    await external.until((calls) => calls.includes("https://example.com/away"));

    // The refusal of a file address is awaited through the browser's console message rather than
    // through a failed request as above.
    const blocked = page.waitForEvent("console", (m) => m.text().includes("file:///etc/passwd"));
    await page.evaluate(`location.href = "file:///etc/passwd"`);
    await blocked;
    expect(await page.evaluate("window.marker")).toBe("first document");
    expect(toAppUrl(page.url())).toBe("app://bundle/");
    // The full list is compared, so the file address was not handed out. This relies on no earlier
    // test having sent an address to the system browser.
    expect(external.calls).toEqual(["https://example.com/away"]);

    // The app's own addresses load, each new document with its bridge.
    await page.evaluate(`location.href = "/flow/queue"`);
    await page.waitForURL(toPageUrl("app://bundle/flow/queue"));
    expect(await page.title()).toBe("VelmoraAI");
    // The missing marker proves that a new document was loaded, and the function proves that the
    // bridge was installed again in it.
    expect(await page.evaluate("[window.marker, typeof window.desktopBridge.navBack]")).toEqual([
      undefined,
      "function",
    ]);
  });

  it("refuses every new window: web addresses go to the system browser, any other goes nowhere", async () => {
    const before = external.calls.length;
    // Listened for on the context, because the request belongs to the new window and not to the
    // page under test.
    const popupRefused = runtime.context.waitForEvent(
      "requestfailed",
      (r) => r.url() === "https://example.com/open",
    );
    // The mail addresses are tried before the web ones. Had either been handed over, it would
    // stand in the recorded list that is compared below, so no separate wait for nothing to happen
    // is needed.
    await page.evaluate(`window.open("mailto:someone@example.com")`);
    await page.click("#mail");
    await page.click("#web");
    await page.evaluate(`window.open("https://example.com/open", "_blank", "noopener")`);
    await external.until((calls) => calls.length >= before + 2);
    expect(external.calls.slice(before)).toEqual(["https://example.com/Blank", "https://example.com/open"]);
    // Nothing of the new window ever loads.
    expect((await popupRefused).failure()?.errorText).toBe("net::ERR_ABORTED");
    expect(runtime.windowCount()).toBe(1);
  });

  it("grants the app page the microphone and clipboard writes, and refuses every other permission", async () => {
    // The function is sent to the page as source, so the list of names must be inside it; a
    // variable of the test would not exist there.
    const states = await page.evaluate(async () => {
      const names = [
        "microphone",
        "clipboard-write",
        "camera",
        "geolocation",
        "notifications",
        "clipboard-read",
      ];
      const answers: string[] = [];
      for (const name of names)
        answers.push(
          await navigator.permissions.query({ name } as unknown as PermissionDescriptor).then((s) => s.state),
        );
      return answers;
    });
    // The answers follow the order of the names. A permission left undecided would read "prompt",
    // so "denied" shows that the refusal was actually set.
    expect(states).toEqual(["granted", "granted", "denied", "denied", "denied", "denied"]);
  });

  it("lets a sub-frame open no window and move to no foreign address", async () => {
    const before = external.calls.length;
    // Resolves on the frame's load event, so the link inside exists before it is clicked.
    await page.evaluate(`new Promise((resolve) => {
      const frame = document.createElement("iframe");
      frame.srcdoc = '<a id="out" href="https://example.com/frame-link" target="_blank">out</a>';
      frame.onload = resolve;
      document.body.append(frame);
    })`);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    if (!frame) throw new Error("no sub-frame");
    expect(await frame.evaluate(`window.open("https://example.com/frame-open")`)).toBeNull();
    await frame.click("#out");
    const loaded: string[] = [];
    page.on("response", (response) => loaded.push(response.url()));
    // The content policy refuses the frame's foreign address before any request leaves.
    const refused = page.waitForEvent("console", (m) => m.text().includes("frame-src"));
    await frame.evaluate(`location.href = "https://example.com/frame-away"`);
    await refused;
    expect(loaded.filter((url) => url.includes("example.com"))).toEqual([]);
    // A request of the main document after them is the only one that reaches the system browser.
    await page.evaluate(`window.open("https://example.com/main-open")`);
    // This address acts as a marker for the end: the wait ends with the first new call, and if one
    // of the frame's addresses had been handed over before it, the comparison below would show it.
    await external.until((calls) => calls.length > before);
    expect(external.calls.slice(before)).toEqual(["https://example.com/main-open"]);
    await page.evaluate(`document.querySelector("iframe").remove()`);
  });

  it("moves through history on Alt+Left and Alt+Right and the bridge, the page never seeing those keys", async () => {
    // A window of its own starts with a fresh history and an empty key record, and leaves the
    // shared page where it is.
    const window = createWindow(runtime, shellPaths(folder.appDir)) as ChromiumWindow;
    await waitForLoad(window);
    const second = await window.page();
    const at = (pathname: string) => second.waitForURL(toPageUrl(`app://bundle${pathname}`));
    // This adds a history entry without loading a document, so the steps back and forward stay in
    // one document and its seenKeys list survives them.
    await second.evaluate(`history.pushState({}, "", "/second")`);

    await second.keyboard.press("Alt+ArrowLeft");
    await at("/");
    // The first entry: nothing earlier to step to, and the key still stays the shell's.
    expect([await window.canGoBack(), await window.canGoForward()]).toEqual([false, true]);
    await second.keyboard.press("Alt+ArrowLeft");
    await second.keyboard.press("Alt+ArrowRight");
    await at("/second");
    // Three presses leave three keyup entries and no keydown, since the shell takes the keydown.
    // The Alt prefix is there because the arrow key is released before the modifier.
    expect(await second.evaluate("window.seenKeys")).toEqual([
      "keyup:Alt+ArrowLeft",
      "keyup:Alt+ArrowLeft",
      "keyup:Alt+ArrowRight",
    ]);

    await second.keyboard.press("ArrowLeft");
    // The first three entries are the shortcuts' keyups; this press adds two, so the script's own
    // event is looked for from index 5.
    expect(await second.evaluate("window.seenKeys.slice(3)")).toEqual([
      "keydown:ArrowLeft",
      "keyup:ArrowLeft",
    ]);
    expect(toAppUrl(second.url())).toBe("app://bundle/second");

    // A script's own key event is not input: it reaches the page and moves nothing.
    await second.evaluate(`dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", altKey: true }))`);
    expect(await second.evaluate("window.seenKeys.slice(5)")).toEqual(["keydown:Alt+ArrowLeft"]);

    await second.evaluate("window.desktopBridge.navBack()");
    await at("/");
    await second.evaluate("window.desktopBridge.navForward()");
    await at("/second");
    // The first window is still open, so the count falls to 1 and not to 0, and the listeners for
    // the last window closing are not called.
    await second.close();
    expect(runtime.windowCount()).toBe(1);
  });

  it("carries large media both ways by file: a 160 MiB input and its 28 MB WAV, the window staying open", async () => {
    const big = path.join(folder.root, "long.wav");
    // 880 s of 48 kHz stereo: 161 MiB in, 28 MB of 16 kHz mono back.
    await run(SYSTEM_FFMPEG, [
      ...["-hide_banner", "-loglevel", "error"],
      ...["-f", "lavfi", "-i", "sine=frequency=440:sample_rate=48000:duration=880", "-ac", "2", "-y", big],
    ]);
    const inputBytes = (await stat(big)).size;
    // With slices of 64 MiB, anything above 128 MiB needs at least three, so this guard keeps the
    // test on the path with several slices.
    expect(inputBytes).toBeGreaterThan(150 * 1024 * 1024);
    // The page reads the file as a user's pick would give it: into its own memory.
    const chooser = await page.evaluateHandle(() => {
      const input = document.createElement("input");
      input.type = "file";
      return input;
    });
    await chooser.setInputFiles(big);
    // Only a summary and the first 44 bytes, as plain numbers, come back to the test. The 28 MB
    // result itself has by then crossed through the bridge, which is the transfer being tested.
    const answer = (await page.evaluate(async (input) => {
      const chosen = (input as HTMLInputElement).files?.[0];
      if (!chosen) throw new Error("nothing chosen");
      const bytes = new Uint8Array(await chosen.arrayBuffer());
      const result = await window.desktopBridge?.extractAudio(bytes, "long.wav");
      if (!result) throw new Error("no bridge");
      return {
        size: result.size,
        length: result.buffer.byteLength,
        bytes: result.buffer instanceof Uint8Array,
        head: Array.from(result.buffer.subarray(0, 44)),
        name: result.name,
      };
    }, chooser)) as { size: number; length: number; bytes: boolean; head: number[]; name: string };
    await chooser.dispose();
    // In the WAV header the format code is at byte 20, the channel count at 22, the sample rate at
    // 24 and the bits per sample at 34, each little-endian.
    const head = Buffer.from(answer.head);
    expect(head.toString("latin1", 0, 4)).toBe("RIFF");
    expect(head.toString("latin1", 8, 12)).toBe("WAVE");
    // PCM, one channel, 16000 Hz, 16 bits.
    expect([
      head.readUInt16LE(20),
      head.readUInt16LE(22),
      head.readUInt32LE(24),
      head.readUInt16LE(34),
    ]).toEqual([1, 1, 16000, 16]);
    expect(answer.bytes).toBe(true);
    expect(answer.length).toBe(answer.size);
    // 880 s at 16000 samples of 2 bytes, give or take the header.
    expect(Math.abs(answer.size - 880 * 32000)).toBeLessThan(4096);
    expect(answer.name).toMatch(/^long_asr_\d+\.wav$/);
    expect(runtime.windowCount()).toBe(1);
    // Losing the last window would make the shell quit and record an exit code here.
    expect(exits.calls).toEqual([]);
    await rm(big, { force: true });
  });

  /** Chooses the file in a file input, as the user would; the page keeps the `File` as `chosen`. */
  async function choose(file: string): Promise<void> {
    const chooser = await page.evaluateHandle(() => {
      const input = document.createElement("input");
      input.type = "file";
      return input;
    });
    await chooser.setInputFiles(file);
    // The screens read the size at once to check it, as here.
    await page.evaluate((input) => {
      const chosen = (input as HTMLInputElement).files?.[0];
      // Separate evaluate calls share no variables, so the File is parked on the window object. It
      // is lost if the page loads another document before the extraction.
      Object.assign(window, { chosen, chosenSize: chosen?.size });
    }, chooser);
    await chooser.dispose();
  }

  /** Extracts from the chosen file, or from a copy of it in page memory; downloads are counted. */
  async function extractChosen(inMemory: boolean) {
    let downloads = 0;
    const count = () => downloads++;
    page.on("download", count);
    try {
      const answer = await page.evaluate(async (copy) => {
        const bridge = window.desktopBridge;
        const chosen = (window as unknown as { chosen: File }).chosen;
        if (!bridge?.extractAudioFile) throw new Error("no extraction from a file");
        // The copy is built from bytes alone, so it has no file on disk behind it and its content
        // has to be carried across. The chosen File itself still refers to the user's file.
        const file = copy ? new File([await chosen.arrayBuffer()], chosen.name) : chosen;
        return bridge.extractAudioFile(file, chosen.name).then(
          (result) => ({
            head: String.fromCharCode(...result.buffer.subarray(0, 4)),
            bytes: result.buffer instanceof Uint8Array,
            length: result.buffer.byteLength,
            size: result.size,
            name: result.name,
            mimeType: result.mimeType,
          }),
          (error: Error) => ({ failed: error.message }),
        );
      }, inMemory);
      return { answer, downloads };
    } finally {
      // Removed even after a failure; otherwise old counters would stay attached to the shared
      // page.
      page.off("download", count);
    }
  }

  it.each([
    ["a chosen file is read where it lies, with no bytes crossing", false, 0],
    ["a file held in page memory crosses by download", true, 1],
  ])("extracts from a File: %s", async (_label, inMemory, downloads) => {
    const clip = path.join(folder.root, "直播 clip.mp4");
    await run(SYSTEM_FFMPEG, [
      ...["-hide_banner", "-loglevel", "error"],
      ...["-f", "lavfi", "-i", "testsrc=duration=2:size=160x120:rate=10"],
      ...["-f", "lavfi", "-i", "sine=frequency=440:sample_rate=44100:duration=2"],
      ...["-c:v", "mpeg4", "-c:a", "aac", "-shortest", "-y", clip],
    ]);
    // Taken before the extraction, so the comparison at the end covers the content byte by byte
    // and not just the size.
    const before = await readFile(clip);
    await choose(clip);
    const result = await extractChosen(inMemory);
    expect(result.answer).toMatchObject({ head: "RIFF", bytes: true, mimeType: "audio/wav" });
    const answer = result.answer as { length: number; size: number; name: string };
    // 2 s at 16000 samples of 2 bytes, give or take the header.
    expect(Math.abs(answer.size - 2 * 32000)).toBeLessThan(4096);
    expect(answer.length).toBe(answer.size);
    // In "直播 clip.mp4" the two Chinese characters and the space become a single underscore.
    expect(answer.name).toMatch(/^_clip_asr_\d+\.wav$/);
    expect(result.downloads).toBe(downloads);
    // The user's file is left exactly as it was.
    expect(Buffer.compare(await readFile(clip), before)).toBe(0);
    await rm(clip, { force: true });
  });

  it("extracts a chosen file to a WAV left on disk, typed by its name, gone once released", async () => {
    const clip = path.join(folder.root, "disk clip.mp4");
    await run(SYSTEM_FFMPEG, [
      ...["-hide_banner", "-loglevel", "error"],
      ...["-f", "lavfi", "-i", "sine=frequency=440:sample_rate=44100:duration=2"],
      ...["-c:a", "aac", "-y", clip],
    ]);
    await choose(clip);
    let downloads = 0;
    const count = () => downloads++;
    page.on("download", count);
    const answer = await page.evaluate(async () => {
      const bridge = window.desktopBridge;
      const chosen = (window as unknown as { chosen: File }).chosen;
      if (!bridge?.extractAudioToDisk) throw new Error("no extraction to disk");
      const result = await bridge.extractAudioToDisk(chosen, chosen.name);
      const { file } = result.wav;
      const head = new TextDecoder().decode(await file.slice(0, 4).arrayBuffer());
      // The File object outlives the release, but the bytes behind it do not. Its head is
      // therefore read before this, while type and size can still be read afterwards because the
      // object holds them itself.
      await result.wav.release();
      const after = await file
        .slice(0, 4)
        .arrayBuffer()
        .then(
          () => "still readable",
          (error: Error) => error.name,
        );
      return { head, type: file.type, size: file.size, recordSize: result.size, name: result.name, after };
    });
    page.off("download", count);
    expect(answer).toMatchObject({ head: "RIFF", type: "audio/wav", after: "NotFoundError" });
    expect(answer.size).toBe(answer.recordSize);
    expect(answer.name).toMatch(/^disk_clip_asr_\d+\.wav$/);
    // Nothing crossed by download either way: the shell read the chosen file and left the WAV on disk.
    expect(downloads).toBe(0);
    await rm(clip, { force: true });
  });

  it.each([
    ["one byte over the limit, refused on its size", MAX_INPUT_BYTES + 1, 0, EXTRACT_MESSAGES.tooLarge],
    ["changed on disk after it was chosen", 4096, 1, TRANSFER_MESSAGES.changed],
  ])("refuses a chosen file %s, sending no bytes", async (_label, size, grown, message) => {
    const file = path.join(folder.root, "chosen.mp4");
    await rm(file, { force: true });
    // Creates the file empty, because truncate needs an existing one.
    await appendFile(file, "");
    // Sparse: the size is there without the bytes.
    await truncate(file, size);
    await choose(file);
    // Must come after the choice. In the second row the page's File says 4096 bytes while the disk
    // now has 4097; in the first row zero bytes are added and only the size counts.
    await appendFile(file, Buffer.alloc(grown));
    expect(await extractChosen(false)).toEqual({ answer: { failed: message }, downloads: 0 });
    // The refusal leaves the user's file in place at its full length.
    expect((await stat(file)).size).toBe(size + grown);
    expect(runtime.windowCount()).toBe(1);
    await rm(file, { force: true });
  });

  it("refuses an input one byte over the limit with the limit message", async () => {
    // The bytes are all zero and no real media: the input is meant to be refused for its length.
    const message = await page.evaluate(async (size) => {
      const bridge = window.desktopBridge;
      if (!bridge) throw new Error("no bridge");
      return bridge.extractAudio(new Uint8Array(size), "big.mp4").then(
        () => "resolved",
        (error: Error) => error.message,
      );
    }, MAX_INPUT_BYTES + 1);
    expect(message).toBe(EXTRACT_MESSAGES.tooLarge);
    expect(runtime.windowCount()).toBe(1);
  });

  it("puts a 150 MB page blob on disk for an upload, and takes it away on release", async () => {
    const result = await page.evaluate(
      async (size) => {
        const bridge = window.desktopBridge;
        if (!bridge?.diskFile) throw new Error("no disk copies");
        const bytes = new Uint8Array(size);
        for (let i = 0; i < size; i += 4096) bytes[i] = (i / 4096) & 255;
        const copy = await bridge.diskFile(new Blob([bytes], { type: "audio/wav" }), "take.wav");
        // Each call takes a new slice and reads it again, so the second probe cannot be answered
        // from the first one's bytes. A slice of 4096 bytes avoids pulling the whole copy back
        // into memory.
        const probe = async () => {
          const slice = new Uint8Array(await copy.file.slice(size - 4096, size).arrayBuffer());
          return slice[0];
        };
        const before = await probe();
        await copy.release();
        const after = await probe().then(
          () => "still readable",
          (error: Error) => error.name,
        );
        return { size: copy.file.size, type: copy.file.type, before, expected: bytes[size - 4096], after };
      },
      150 * 1000 * 1000,
    );
    expect(result.size).toBe(150 * 1000 * 1000);
    // Named with the page's extension, the copy is typed as the page's blob was.
    expect(result.type).toBe("audio/wav");
    expect(result.before).toBe(result.expected);
    // The page's copy lived on disk: once released, the browser finds nothing to read.
    expect(result.after).toBe("NotFoundError");
  });

  it("quits when the last window closes", async () => {
    // Has to stay the last test, as the shared page is gone afterwards. Closing it empties the
    // runtime's set of windows, which calls the shell's listener; the exit code is recorded only
    // once the browser has closed and the transfers are disposed of.
    await page.close();
    await exits.until((codes) => codes.length > 0);
    // A single 0 means one ordinary quit; a second exit request recorded by then would show as
    // another entry.
    expect(exits.calls).toEqual([0]);
  });
});
