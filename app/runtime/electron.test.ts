/**
 * The Electron adapter through a fake of the `electron` module: the shell's real entry is loaded on
 * it, and the test checks the order of the calls, the options passed and the handlers installed,
 * then drives Electron's events through those handlers.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SECRET_MESSAGES } from "./secret-messages";

// One fake for the whole file: the mocked module and the test see the same object.
const fake = await vi.hoisted(async () => await import("./electron-fake"));
vi.mock("electron", () => fake.electron);

type Fake = typeof fake;
let stderr: string[];

/** Loads the shell's entry afresh on a fresh fake; `prepare` sets the fake's state first. */
async function start(prepare: (fake: Fake) => void = () => {}): Promise<void> {
  // The order matters. `reset` would overwrite what `prepare` sets, and the entry reads the state
  // while it loads. Clearing the module cache makes the import run the entry and its modules again
  // instead of returning the earlier instance. On return Electron is not ready yet; tests call
  // `becomeReady` for that.
  fake.reset();
  prepare(fake);
  vi.resetModules();
  await import("../main.ts");
}

const APP_PAGE = "app://bundle/";

/**
 * Plays the page's side of a call: it runs the installed handler directly, with an event holding
 * just the two fields the adapter reads, the frame's address and the sender. `frameUrl` lets a
 * test call as a foreign page.
 */
function ipc(channel: string, payload: unknown, frameUrl = APP_PAGE): Promise<unknown> {
  const handler = fake.ipcHandlers.get(channel);
  if (!handler) throw new Error(`no handler for ${channel}`);
  const window = fake.windows[0];
  // Calling inside `then` turns a synchronous throw of the handler into a rejection, so `rejects`
  // covers both kinds of failure.
  return Promise.resolve().then(() =>
    handler({ senderFrame: { url: frameUrl }, sender: window?.webContents }, payload),
  );
}

function windowSession() {
  // Has to match the adapter's `WINDOW_PARTITION`. The session exists only after `becomeReady`,
  // since the fake refuses to make one earlier.
  const found = fake.sessions.get("persist:velmora");
  if (!found) throw new Error("no window session");
  return found;
}

beforeEach(() => {
  stderr = [];
  // Collects what the shell writes, so tests can compare whole lines. Returning true tells the
  // writer that the stream takes more.
  vi.spyOn(process.stderr, "write").mockImplementation((chunk) => {
    stderr.push(String(chunk));
    return true;
  });
  // Keeps a value from the caller's environment out of the entry that `start` loads. It is not put
  // back afterwards.
  delete process.env.SMOKE_FFMPEG;
});

describe("start-up on Electron", () => {
  it("takes the instance lock first and declares the scheme once, with its code cache, before ready", async () => {
    await start();
    const names = fake.callNames();
    expect(names[0]).toBe("app.requestSingleInstanceLock");
    const declarations = fake.calls.filter((call) => call.name === "protocol.registerSchemesAsPrivileged");
    expect(declarations.map((call) => call.args[0])).toEqual([
      [
        {
          scheme: "app",
          privileges: {
            standard: true,
            secure: true,
            supportFetchAPI: true,
            corsEnabled: true,
            codeCache: true,
          },
        },
      ],
    ]);
    // `indexOf` gives -1 for a missing name, which would pass as "earlier"; the comparison means
    // something because the check above has already found the declaration.
    expect(names.indexOf("protocol.registerSchemesAsPrivileged")).toBeLessThan(
      names.indexOf("app.whenReady"),
    );
    expect(names).not.toContain("new BrowserWindow");
    // Channels are registered while the entry loads, before ready. The number changes with each
    // channel added or removed.
    expect(names.filter((name) => name === "ipcMain.handle")).toHaveLength(6);
  });

  it("serves the scheme and decides permissions on a session without HTTP cache, and opens the window on it", async () => {
    await start();
    await fake.becomeReady();
    const session = windowSession();
    expect(session.options).toEqual({ cache: false });
    expect([...session.schemes.keys()]).toEqual(["app"]);
    expect(session.requestHandler).not.toBeNull();
    expect(session.checkHandler).not.toBeNull();
    // Nothing is left on the default session, whose cache is on.
    expect(fake.calls.filter((call) => call.name === "protocol.handle")).toEqual([]);
    const [window] = fake.windows;
    const preferences = window?.options.webPreferences as Record<string, unknown>;
    // The whole set is compared, so one more preference with a value fails the test. The preload
    // path is one folder above this test's: `app/bridge.js`.
    expect(preferences).toEqual({
      preload: path.join(path.dirname(import.meta.dirname), "bridge.js"),
      session,
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
    });
    // Only these options are compared; others, such as the minimum size, may be present.
    expect(window?.options).toMatchObject({
      width: 1280,
      height: 800,
      title: "VelmoraAI",
      autoHideMenuBar: true,
    });
    const names = fake.callNames();
    // The rules are in force before the window's first page loads.
    expect(names.indexOf("session.setPermissionRequestHandler")).toBeLessThan(
      names.indexOf("BrowserWindow.loadURL"),
    );
    expect(names.indexOf("session.protocol.handle")).toBeLessThan(names.indexOf("BrowserWindow.loadURL"));
    expect(fake.calls.find((call) => call.name === "BrowserWindow.loadURL")?.args).toEqual([APP_PAGE]);
  });

  it("names the user-data folder after the product, not the package", async () => {
    // Electron names the folder after `productName`; renaming it later would strand every user's data.
    const manifest = JSON.parse(
      await readFile(path.join(import.meta.dirname, "..", "..", "package.json"), "utf8"),
    );
    expect(manifest.productName).toBe("VelmoraAI");
  });

  it("a second start quits at once and opens nothing", async () => {
    await start((fake) => {
      fake.state.lock = false;
    });
    await fake.becomeReady();
    // The full log, so it also shows that no scheme, channel or ready wait was set up. Becoming
    // ready first would have brought out anything still waiting for it.
    expect(fake.callNames()).toEqual(["app.requestSingleInstanceLock", "app.quit"]);
  });

  it("brings the one window back to the front on a second start", async () => {
    await start();
    await fake.becomeReady();
    const window = fake.windows[0];
    // Without this the adapter's `focus` skips `restore`, and the last three calls would differ.
    if (window) window.minimized = true;
    fake.emitApp("second-instance", {}, [], "/");
    expect(fake.callNames().slice(-3)).toEqual([
      "BrowserWindow.restore",
      "BrowserWindow.show",
      "BrowserWindow.focus",
    ]);
    expect(fake.windows).toHaveLength(1);
  });

  it.each([
    [
      false,
      [
        ["undo", "redo", "separator", "cut", "copy", "paste", "selectAll"],
        ["reload", "toggleDevTools"],
      ],
    ],
    [true, [["undo", "redo", "separator", "cut", "copy", "paste", "selectAll"]]],
  ])(
    "packaged %s: the application menu holds the edit roles, developer tools only unpackaged",
    async (packaged, menus) => {
      await start((fake) => {
        // Set through `prepare`, because the adapter copies `isPackaged` when the runtime is
        // created.
        fake.state.packaged = packaged;
      });
      await fake.becomeReady();
      const set = fake.calls.filter((call) => call.name === "Menu.setApplicationMenu");
      expect(set).toHaveLength(1);
      const template = set[0]?.args[0] as Array<{ submenu: Array<{ role?: string; type?: string }> }>;
      // Separators have a type and no role, hence the fallback. One inner list stands for one
      // top-level menu.
      expect(template.map((menu) => menu.submenu.map((item) => item.role ?? item.type))).toEqual(menus);
    },
  );
});

describe("the window's handlers", () => {
  // Runs after the file's outer `beforeEach`, so `stderr` is already a new list when the entry
  // loads.
  beforeEach(async () => {
    await start();
    await fake.becomeReady();
  });
  // Looked up at each call, since every test's `start` discards the previous window.
  const contents = () => {
    const window = fake.windows[0];
    if (!window) throw new Error("no window");
    return window.webContents;
  };

  // Columns: permission, media types, requesting address, main frame or not, and the answer
  // expected from both handlers. An empty media list is read by the adapter as audio and video
  // together, so it is refused along with the camera although audio alone is granted.
  it.each<[string, string[], string, boolean, boolean]>([
    ["fullscreen", [], APP_PAGE, true, true],
    ["fullscreen", [], "app://bundle/library", false, false],
    ["media", ["audio"], APP_PAGE, true, true],
    ["media", ["video"], APP_PAGE, true, false],
    ["media", [], APP_PAGE, true, false],
    ["clipboard-sanitized-write", [], APP_PAGE, true, true],
    ["local-network-access", [], APP_PAGE, true, true],
    ["loopback-network", [], APP_PAGE, true, true],
    ["local-network", [], APP_PAGE, true, true],
    ["loopback-network", [], "https://example.com/", true, false],
    ["notifications", [], APP_PAGE, true, false],
  ])(
    "asked %s %j by %s (main frame %s) → %s",
    (permission, mediaTypes, requestingUrl, isMainFrame, granted) => {
      const session = windowSession();
      const answers: boolean[] = [];
      session.requestHandler?.(contents(), permission, (answer: boolean) => answers.push(answer), {
        requestingUrl,
        isMainFrame,
        mediaTypes,
      });
      // Exactly one answer, given synchronously: a callback never called would leave the page's
      // request hanging.
      expect(answers).toEqual([granted]);
      const mediaType = mediaTypes[0] ?? "unknown";
      // Electron's check names a single media type where its request has a list. An empty list
      // becomes "unknown" here, which the adapter turns back into an empty list and so into both
      // kinds. The origin argument is the app's in every row, yet the example.com row is refused,
      // because the adapter prefers `requestingUrl` and uses the origin only when that is missing.
      const checked = session.checkHandler?.(contents(), permission, "app://bundle", {
        requestingUrl,
        isMainFrame,
        mediaType: permission === "media" ? mediaType : undefined,
      });
      expect(checked).toBe(granted);
    },
  );

  // Columns: address, referrer, and what reaches the browser. An empty referrer counts as the
  // app's own page, a foreign one as a sub-frame's request, and a mail address is not passed on
  // even from the app page.
  it.each([
    ["https://example.com/help", "app://bundle/library", ["https://example.com/help"]],
    ["https://example.com/help", "", ["https://example.com/help"]],
    ["https://example.com/help", "https://evil.example/", []],
    ["mailto:someone@example.com", APP_PAGE, []],
  ])(
    "a new window for %s with the referrer %j is refused, the browser getting %j",
    (url, referrer, opened) => {
      const answer = contents().windowOpenHandler?.({ url, referrer: { url: referrer } });
      // Electron is told to deny in each row; an address that is let through goes out by
      // `shell.openExternal` instead.
      expect(answer).toEqual({ action: "deny" });
      expect(
        fake.calls.filter((call) => call.name === "shell.openExternal").map((call) => call.args[0]),
      ).toEqual(opened);
    },
  );

  it("cancels a foreign navigation and hands a web address to the browser", () => {
    const prevented: string[] = [];
    // Notes the address when the adapter cancels, so `prevented` lists the cancelled navigations
    // and a missing one was left to proceed.
    const event = (url: string) => ({ url, isMainFrame: true, preventDefault: () => prevented.push(url) });
    contents().emit("will-navigate", event("https://example.com/"));
    contents().emit("will-navigate", event("app://bundle/flow"));
    expect(prevented).toEqual(["https://example.com/"]);
  });

  it("reloads a page that crashed once, quits with one line when it goes again, and lets a clean exit be", async () => {
    const gone = (reason: string) => contents().emit("render-process-gone", {}, { reason, exitCode: 1 });
    gone("clean-exit");
    gone("crashed");
    // Two loads: the one at start-up and the reload after "crashed". The clean exit before it
    // added none and did not use up the reload.
    expect(fake.calls.filter((call) => call.name === "BrowserWindow.loadURL")).toHaveLength(2);
    expect(fake.callNames()).not.toContain("app.exit");
    gone("oom");
    expect(fake.calls.filter((call) => call.name === "app.exit").map((call) => call.args)).toEqual([[1]]);
    // The first line announces the reload, the second does not, as the app exits with code 1
    // instead. The clean exit writes nothing.
    expect(stderr).toEqual([
      "VelmoraAI: 页面已停止运行（crashed），正在重新载入\n",
      "VelmoraAI: 页面已停止运行（oom）\n",
    ]);
  });

  it("offers the edit roles on right-click in a field, copy on selected text, and nothing elsewhere", () => {
    // Undo and redo are off, so the field's menu below starts at "cut".
    const flags = {
      canUndo: false,
      canRedo: false,
      canCut: true,
      canCopy: true,
      canPaste: true,
      canSelectAll: true,
    };
    contents().emit("context-menu", {}, { isEditable: true, selectionText: "", editFlags: flags });
    contents().emit("context-menu", {}, { isEditable: false, selectionText: "文案", editFlags: flags });
    contents().emit("context-menu", {}, { isEditable: false, selectionText: "", editFlags: flags });
    const popups = fake.calls.filter((call) => call.name === "Menu.popup");
    // Three clicks but two menus: with no field and no selection the item list is empty, and the
    // adapter opens no popup.
    expect(popups.map((call) => (call.args[0] as Array<{ role: string }>).map((item) => item.role))).toEqual([
      ["cut", "copy", "paste", "selectAll"],
      ["copy"],
    ]);
    expect(popups[0]?.args[1]).toEqual({ window: fake.windows[0] });
  });
});

describe("the token's protection", () => {
  it("seals and opens with the asynchronous calls where a key store protects it", async () => {
    await start();
    await fake.becomeReady();
    const sealed = await ipc("secure:protect", "令牌-abc");
    expect(typeof sealed).toBe("string");
    expect(sealed).not.toContain("令牌-abc");
    await expect(ipc("secure:unprotect", sealed)).resolves.toBe("令牌-abc");
    // Bytes the fake did not seal make its decryption throw, and the adapter replaces Electron's
    // error with the shell's own message.
    await expect(ipc("secure:unprotect", "bm61HXVoBMeeNU==")).rejects.toThrow(SECRET_MESSAGES.unreadable);
    // Two openings, since the fake logs the call before it checks the bytes; the failed one counts
    // too.
    expect(fake.callNames().filter((name) => name.startsWith("safeStorage."))).toEqual([
      "safeStorage.encryptStringAsync",
      "safeStorage.decryptStringAsync",
      "safeStorage.decryptStringAsync",
    ]);
  });

  // Each row is merged over the fake's fresh state. The adapter asks for the backend only on
  // Linux, so the first row has its effect only there.
  it.each([
    ["Linux's built-in password", { backend: "basic_text" }],
    ["no encryption at all", { asyncAvailable: false }],
  ])("counts %s as no protection, so the token is not stored", async (_case, settings) => {
    await start((fake) => Object.assign(fake.state, settings));
    await fake.becomeReady();
    await expect(ipc("secure:protect", "令牌")).rejects.toThrow(SECRET_MESSAGES.unavailable);
    // The refusal comes before encryption is tried, so the token never reaches `safeStorage`.
    expect(fake.callNames()).not.toContain("safeStorage.encryptStringAsync");
  });
});

describe("a chosen file's extraction on Electron", () => {
  const run = promisify(execFile);
  let folder: string;
  let clip: string;
  // Makes one real clip for the block: a second of a 440 Hz tone at 44100 samples per second. It
  // needs an ffmpeg program, at the path in `FFMPEG` or else `/usr/bin/ffmpeg`; if that fails,
  // `execFile` rejects and the block fails here, before its test.
  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "electron-adapter-"));
    clip = path.join(folder, "clip.mp4");
    await run(process.env.FFMPEG ?? "/usr/bin/ffmpeg", [
      ...["-hide_banner", "-loglevel", "error"],
      ...["-f", "lavfi", "-i", "sine=frequency=440:sample_rate=44100:duration=1", clip],
    ]);
  });
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it("reads the file where it lies and answers the WAV; a foreign frame gets nothing", async () => {
    await start();
    await fake.becomeReady();
    // The real size on disk, so the request describes the file as it is.
    const size = (await stat(clip)).size;
    const answer = (await ipc("ffmpeg:extract-audio-file", { path: clip, size, inputName: "clip.mp4" })) as {
      buffer: Uint8Array;
      mimeType: string;
    };
    // A WAV file begins with the four ASCII bytes "RIFF", so this shows that the answer is
    // converted audio and not the MP4 itself.
    expect(Buffer.from(answer.buffer.subarray(0, 4)).toString("latin1")).toBe("RIFF");
    expect(answer.mimeType).toBe("audio/wav");
    // Path and size are the same as in the call that just succeeded, and the expected message
    // names the calling page as the reason for the refusal.
    await expect(
      ipc("ffmpeg:extract-audio-file", { path: clip, size, inputName: "x" }, "https://evil.example/"),
    ).rejects.toThrow("拒绝来自非应用页面的调用");
  });
});
