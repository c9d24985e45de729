/**
 * The runtime port on the system's Chromium through playwright-core, for machines without Electron's
 * binary. The private scheme is emulated on an https origin that is mapped to and from the scheme's
 * addresses, so the shell's rules still see `app://` addresses; the page bridge and the key hook are
 * injected before page scripts and talk back through exposed bindings.
 */
import { spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { accessSync, constants, createReadStream, createWriteStream } from "node:fs";
import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { pipeline } from "node:stream/promises";
import { fileURLToPath } from "node:url";
import { buildSync } from "esbuild";
import {
  type BrowserContext,
  type CDPSession,
  chromium,
  type Download,
  type Frame,
  type Page,
  type Request as PageRequest,
  type Route,
} from "playwright-core";
import {
  ANSWER_ON_DISK,
  bytesOf,
  type ChannelAnswer,
  DISK_FILE_CHANNEL,
  type FileRef,
  fileRef,
  INVOKE_BINDING,
  KEY_BINDING,
  LEND_HOOK,
  packFiles,
  RECEIVE_HOOK,
  RELEASE_FILE_CHANNEL,
  SEND_HOOK,
  transferFileName,
  unpackFiles,
} from "./chromium-wire";
import { moveFile } from "./move-file";
import {
  type BytesFile,
  type CertificateErrorInfo,
  type ChannelHandler,
  FileBytes,
  type KeyInput,
  type KeyRule,
  type PermissionQuery,
  type RuntimePort,
  type SchemePrivileges,
  type WindowOpenRequest,
  type WindowOptions,
  type WindowPort,
} from "./port";
import { createProcessCipher } from "./process-cipher";

type Env = Record<string, string | undefined>;

// ---------------------------------------------------------------------------------------------
// Address mapping: app://HOST/path <-> https://HOST.app.invalid/path (".invalid" never resolves).

const SCHEME_NAME = /^[a-z][a-z0-9-]*$/;

function emulatedSuffix(scheme: string): string {
  return `.${scheme}.invalid`;
}

/** The page-side address of a private-scheme address; any other address is returned unchanged. */
export function toPageUrl(url: string, scheme = "app"): string {
  if (!url.toLowerCase().startsWith(`${scheme}://`)) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!parsed.hostname) return url;
  const port = parsed.port ? `:${parsed.port}` : "";
  const pathname = parsed.pathname || "/";
  return `https://${parsed.hostname}${emulatedSuffix(scheme)}${port}${pathname}${parsed.search}${parsed.hash}`;
}

/** The private-scheme address of a page-side address; any other address is returned unchanged. */
export function toAppUrl(url: string, scheme = "app"): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const suffix = emulatedSuffix(scheme);
  const host = parsed.hostname;
  if (parsed.protocol !== "https:" || !host.endsWith(suffix) || host.length === suffix.length) return url;
  const port = parsed.port ? `:${parsed.port}` : "";
  return `${scheme}://${host.slice(0, -suffix.length)}${port}${parsed.pathname}${parsed.search}${parsed.hash}`;
}

// ---------------------------------------------------------------------------------------------
// Launch settings.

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

const WINDOW_SIZE = { width: 1280, height: 800 };

/** The app's entry address, as the shell's permission rule knows the app. */
const APP_ENTRY = "app://bundle/";

/** The permissions the browser's automation knows by name, each put to the shell's rule. */
const BROWSER_PERMISSIONS = [
  "geolocation",
  "midi",
  "midi-sysex",
  "notifications",
  "camera",
  "microphone",
  "background-sync",
  "ambient-light-sensor",
  "accelerometer",
  "gyroscope",
  "magnetometer",
  "clipboard-read",
  "clipboard-write",
  "payment-handler",
  "storage-access",
  "local-fonts",
] as const;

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

// ---------------------------------------------------------------------------------------------
// History through the DevTools protocol.

export interface NavigationHistory {
  currentIndex: number;
  entries: ReadonlyArray<{ id: number; url: string }>;
}

/**
 * The entry one step back or forward, or null. A fresh page starts on an empty document that is no
 * part of the application's history, so a leading "about:blank" entry is never stepped to.
 */
export function historyTarget(history: NavigationHistory, direction: "back" | "forward"): number | null {
  const first = history.entries[0]?.url === "about:blank" ? 1 : 0;
  const index = history.currentIndex + (direction === "back" ? -1 : 1);
  if (index < first || index >= history.entries.length) return null;
  return history.entries[index]?.id ?? null;
}

// ---------------------------------------------------------------------------------------------
// The in-page part, bundled from its source when first needed.

const PAGE_ENTRY = fileURLToPath(new URL("./chromium-page.ts", import.meta.url));
const pageScripts = new Map<string, string>();

/** The in-page part as one script: "bridge" makes `desktopBridge`, "keys" hooks key input. */
export function pageScript(part: "bridge" | "keys"): string {
  const cached = pageScripts.get(part);
  if (cached) return cached;
  const result = buildSync({
    entryPoints: [PAGE_ENTRY],
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "chrome120",
    write: false,
    logLevel: "silent",
    legalComments: "none",
    define: { __VELMORA_PAGE_PART__: JSON.stringify(part) },
  });
  const text = result.outputFiles[0]?.text ?? "";
  pageScripts.set(part, text);
  return text;
}

/** A key input reported by the page, which is outside input: only a well-formed one is believed. */
function keyInputOf(raw: unknown): KeyInput | null {
  if (!raw || typeof raw !== "object") return null;
  const value = raw as Record<string, unknown>;
  if ((value.type !== "keyDown" && value.type !== "keyUp") || typeof value.key !== "string") return null;
  return {
    type: value.type,
    key: value.key,
    alt: value.alt === true,
    control: value.control === true,
    shift: value.shift === true,
    meta: value.meta === true,
  };
}

const ignore = () => {};

// ---------------------------------------------------------------------------------------------
// The window.

interface WindowHost {
  readonly context: BrowserContext;
  pageUrl(url: string): string;
  appUrl(url: string): string;
  answerChannel(
    source: { page: Page; frame: Frame },
    channel: unknown,
    payload: unknown,
  ): Promise<ChannelAnswer>;
  pageOpened(window: ChromiumWindow, page: Page): void;
  windowClosed(window: ChromiumWindow): void;
  /** Puts the permission rule in force for the app's origin, through a session of the window's. */
  applyPermissions(cdp: CDPSession): Promise<void>;
  downloadStarted(download: Download): void;
}

interface OpenPage {
  page: Page;
  cdp: CDPSession;
}

export class ChromiumWindow implements WindowPort {
  private readonly openListeners: Array<(request: WindowOpenRequest) => void> = [];
  private readonly navigateListeners: Array<(url: string) => boolean> = [];
  private readonly frameNavigateListeners: Array<(url: string) => boolean> = [];
  private readonly finishListeners: Array<() => void> = [];
  private readonly closedListeners: Array<() => void> = [];
  private readonly goneListeners: Array<(reason: string) => void> = [];
  private keyRule: KeyRule | null = null;
  private keysInstalled = false;
  private readonly ready: Promise<OpenPage>;

  constructor(private readonly host: WindowHost) {
    this.ready = this.open();
    this.ready.catch(() => host.windowClosed(this));
  }

  private async open(): Promise<OpenPage> {
    const page = await this.host.context.newPage();
    this.host.pageOpened(this, page);
    page.on("close", () => {
      this.host.windowClosed(this);
      for (const listener of this.closedListeners) listener();
    });
    page.on("crash", () => {
      for (const listener of this.goneListeners) listener("crashed");
    });
    page.on("load", () => {
      for (const listener of this.finishListeners) listener();
    });
    page.on("download", (download) => this.host.downloadStarted(download));
    // Nothing loads in a new window (every request of one is refused); the window itself goes too.
    page.on("popup", (popup) => void popup.close().catch(ignore));
    const cdp = await this.host.context.newCDPSession(page);
    cdp.on("Page.windowOpen", (event: { url: string }) => {
      // The protocol does not say which frame asked. Foreign frames cannot load in this window (the
      // content policy and the frame rule), so what is left are the app's own documents.
      const request = { url: this.host.appUrl(event.url), fromMainFrame: true };
      for (const listener of this.openListeners) listener(request);
    });
    await cdp.send("Page.enable");
    await this.host.applyPermissions(cdp);
    await page.exposeBinding(INVOKE_BINDING, (source, channel: unknown, payload: unknown) =>
      this.host.answerChannel(source, channel, payload),
    );
    await page.addInitScript({ content: pageScript("bridge") });
    if (this.keyRule) await this.installKeys(page);
    return { page, cdp };
  }

  private async installKeys(page: Page): Promise<void> {
    if (this.keysInstalled) return;
    this.keysInstalled = true;
    await page.exposeBinding(KEY_BINDING, (_source, raw: unknown) => {
      const input = keyInputOf(raw);
      const rule = this.keyRule;
      // The page only proposes: the rule itself decides in the shell before it acts.
      if (input && rule?.consumes(input)) rule.handle(input);
    });
    const script = pageScript("keys");
    await page.addInitScript({ content: script });
    // A document that is already there gets the hook too (the script skips one that has it).
    await page.evaluate(script).catch(ignore);
  }

  /** The window's page, once it exists. */
  async page(): Promise<Page> {
    return (await this.ready).page;
  }

  /** Whether a document navigation to a page-side address may go on, as every listener answers. */
  allowsNavigation(pageUrl: string): boolean {
    const url = this.host.appUrl(pageUrl);
    const answers = this.navigateListeners.map((listener) => listener(url));
    return !answers.includes(false);
  }

  /** The same for a frame inside the page. */
  allowsFrameNavigation(pageUrl: string): boolean {
    const url = this.host.appUrl(pageUrl);
    const answers = this.frameNavigateListeners.map((listener) => listener(url));
    return !answers.includes(false);
  }

  async loadURL(url: string): Promise<void> {
    const { page } = await this.ready;
    await page.goto(this.host.pageUrl(url));
  }
  onWindowOpenRequest(listener: (request: WindowOpenRequest) => void): void {
    this.openListeners.push(listener);
  }
  onWillNavigate(listener: (url: string) => boolean): void {
    this.navigateListeners.push(listener);
  }
  onWillFrameNavigate(listener: (url: string) => boolean): void {
    this.frameNavigateListeners.push(listener);
  }
  onClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }
  onPageGone(listener: (reason: string) => void): void {
    this.goneListeners.push(listener);
  }
  setKeyRule(rule: KeyRule): void {
    this.keyRule = rule;
    // Before the page exists, `open` installs the hook itself.
    this.ready.then(({ page }) => this.installKeys(page)).catch(ignore);
  }

  private async history(): Promise<{ cdp: CDPSession; history: NavigationHistory }> {
    const { cdp } = await this.ready;
    return { cdp, history: await cdp.send("Page.getNavigationHistory") };
  }
  private async step(direction: "back" | "forward"): Promise<void> {
    const { cdp, history } = await this.history();
    const entryId = historyTarget(history, direction);
    if (entryId !== null) await cdp.send("Page.navigateToHistoryEntry", { entryId });
  }
  async canGoBack(): Promise<boolean> {
    return historyTarget((await this.history()).history, "back") !== null;
  }
  async canGoForward(): Promise<boolean> {
    return historyTarget((await this.history()).history, "forward") !== null;
  }
  goBack(): Promise<void> {
    return this.step("back");
  }
  goForward(): Promise<void> {
    return this.step("forward");
  }
  async executeJavaScript(code: string): Promise<unknown> {
    const { page } = await this.ready;
    return page.evaluate(code);
  }
  onDidFinishLoad(listener: () => void): void {
    this.finishListeners.push(listener);
  }
}

// ---------------------------------------------------------------------------------------------
// Bytes between the shell and the page, by file (see chromium-wire).

/**
 * The browser keeps a blob in its own memory up to a limit of a few hundred MiB (a larger one fails
 * its download), so the page hands its bytes over in slices of at most this size, one after another.
 */
export const TRANSFER_SLICE_BYTES = 256 * 1024 * 1024;

/** How long the page may take to hand over bytes the shell asked for. */
const TRANSFER_TIMEOUT_MS = 120_000;
export const TRANSFER_MESSAGES = {
  gone: "页面已不再持有要传送的数据",
  changed: "所选文件在选择之后已被修改或移走，请重新选择",
  timeout: "页面传送数据超时",
  incomplete: "页面传送的数据不完整",
} as const;

/** The last extension of a name, lower case with its dot; empty for none or an odd one. */
function extensionOf(name: unknown): string {
  return typeof name === "string" ? (/\.[A-Za-z0-9]{1,10}$/.exec(name)?.[0].toLowerCase() ?? "") : "";
}

/** Removes the runtime's own file behind the bytes; a lent file (the user's) is never touched. */
async function removeFileOf(bytes: FileBytes): Promise<void> {
  const file = await bytes.where().catch(() => null);
  if (file && !file.lent) await rm(file.path, { force: true }).catch(ignore);
}

/**
 * The files behind every transfer of one runtime: downloads the page was asked for, answers put into
 * the page, and disk copies of page blobs (kept until the page releases them or the runtime ends).
 */
export class FileTransfers {
  private readonly awaited = new Map<string, (download: Download) => void>();

  constructor(private readonly sliceBytes = TRANSFER_SLICE_BYTES) {}
  private readonly diskFiles = new Map<string, string>();
  private folder: Promise<string> | null = null;

  /** A download the page started: the one a transfer waits for, or the user's own, left alone. */
  downloadStarted(download: Download): void {
    const claim = this.awaited.get(download.suggestedFilename());
    if (claim) claim(download);
  }

  /**
   * Bytes the page handed over by reference, found only once the shell asks: a file the user chose is
   * lent where it lies, anything else is fetched from the page.
   */
  incoming(frame: Frame, ref: FileRef): FileBytes {
    return new FileBytes(ref.size, async () => {
      const chosen = await this.chosenFile(frame, ref);
      if (chosen) return { path: chosen, lent: true, answerFolder: await this.transferFolder() };
      const file = await this.fetch(frame, ref);
      return { path: file, lent: false, answerFolder: path.dirname(file) };
    });
  }

  /**
   * Where the browser reads a handed-over `File` from, when it is a file on disk (one the user chose);
   * null for bytes in page memory. The path comes from the browser's own record of the `File`, never
   * from the page's words. A file that has changed since it was chosen is refused, as the browser
   * itself would refuse to read it.
   */
  private async chosenFile(frame: Frame, ref: FileRef): Promise<string | null> {
    // Bytes in page memory are the common case: they are told apart without a protocol session.
    const isFile = await frame
      .evaluate(
        ([lend, id]) => {
          const hook = (window as unknown as Record<string, ((id: string) => unknown) | undefined>)[lend];
          return hook?.(id) instanceof File;
        },
        [LEND_HOOK, ref.id] as const,
      )
      .catch(() => false);
    if (!isFile) return null;
    const page = frame.page();
    const cdp = await page.context().newCDPSession(page);
    try {
      // The id is a well-formed one (the wire checks), so it goes into the expression as JSON text.
      const { result } = await cdp.send("Runtime.evaluate", {
        expression: `window[${JSON.stringify(LEND_HOOK)}]?.(${JSON.stringify(ref.id)}) ?? null`,
      });
      if (!result.objectId) return null;
      const info = await cdp.send("DOM.getFileInfo", { objectId: result.objectId }).catch(() => null);
      await cdp.send("Runtime.releaseObject", { objectId: result.objectId }).catch(ignore);
      if (!info?.path || !path.isAbsolute(info.path)) return null;
      const found = await stat(info.path).catch(() => null);
      if (!found?.isFile() || found.size !== ref.size) throw new Error(TRANSFER_MESSAGES.changed);
      return info.path;
    } finally {
      await cdp.detach().catch(ignore);
    }
  }

  /** All of the page's bytes in one file: its slices downloaded one after the other, and joined. */
  private async fetch(frame: Frame, ref: FileRef): Promise<string> {
    const slices = Math.max(1, Math.ceil(ref.size / this.sliceBytes));
    // A slice's blob stays in the browser's memory until the page's garbage is collected, which an
    // idle page may not do for long: collecting after each slice keeps that memory to about one
    // slice, across slices and across calls. The last collection runs beside the shell's own work.
    let session: Promise<CDPSession | null> | null = null;
    const collect = async () => {
      session ??= frame
        .page()
        .context()
        .newCDPSession(frame.page())
        .catch(() => null);
      await (await session)?.send("HeapProfiler.collectGarbage").catch(ignore);
    };
    let file: string | null = null;
    try {
      file = await this.fetchSlice(frame, ref.id, 0);
      for (let slice = 1; slice < slices; slice++) {
        await collect();
        const part = await this.fetchSlice(frame, ref.id, slice);
        try {
          await pipeline(createReadStream(part), createWriteStream(file, { flags: "a" }));
        } finally {
          await rm(part, { force: true }).catch(ignore);
        }
      }
      if ((await stat(file)).size !== ref.size) throw new Error(TRANSFER_MESSAGES.incomplete);
      return file;
    } catch (error) {
      if (file) await rm(file, { force: true }).catch(ignore);
      throw error;
    } finally {
      void collect().finally(async () => (await session)?.detach().catch(ignore));
    }
  }

  private async fetchSlice(frame: Frame, id: string, slice: number): Promise<string> {
    const start = slice * this.sliceBytes;
    const name = transferFileName(id, slice);
    let timer: NodeJS.Timeout | undefined;
    const started = new Promise<Download>((resolve, reject) => {
      this.awaited.set(name, resolve);
      timer = setTimeout(() => reject(new Error(TRANSFER_MESSAGES.timeout)), TRANSFER_TIMEOUT_MS);
    });
    try {
      const url = await frame.evaluate(
        ([send, id, slice, start, end]) => {
          const hook = (window as unknown as Record<string, (...args: unknown[]) => string | null>)[send];
          return hook ? hook(id, slice, start, end) : null;
        },
        [SEND_HOOK, id, slice, start, start + this.sliceBytes] as const,
      );
      if (!url) throw new Error(TRANSFER_MESSAGES.gone);
      const download = await started;
      // Settles once the browser has written the whole slice, or fails with the download.
      const file = await download.path().catch(() => {
        throw new Error(TRANSFER_MESSAGES.incomplete);
      });
      await frame.evaluate((address) => URL.revokeObjectURL(address), url).catch(ignore);
      return file;
    } finally {
      clearTimeout(timer);
      this.awaited.delete(name);
    }
  }

  private transferFolder(): Promise<string> {
    this.folder ??= mkdtemp(path.join(os.tmpdir(), "velmora-transfer-"));
    return this.folder;
  }

  /** The file's bytes put into the page under a fresh id: read into memory there, or kept as a file. */
  private async deliver(frame: Frame, file: string, read: boolean): Promise<string> {
    const id = randomUUID();
    const input = await frame.evaluateHandle(() => {
      const element = document.createElement("input");
      element.type = "file";
      return element;
    });
    try {
      await input.setInputFiles(file);
      await frame.evaluate(
        ([receive, id, element, read]) =>
          (window as unknown as Record<string, (...args: unknown[]) => Promise<void>>)[receive]?.(
            id,
            element,
            read,
          ),
        [RECEIVE_HOOK, id, input, read] as const,
      );
    } finally {
      await input.dispose().catch(ignore);
    }
    return id;
  }

  /**
   * A handler's answer for the page: every byte value goes as a file the page reads in, or, `onDisk`,
   * as a file left on disk for the page, named with the extension of the answer's `name`, so that the
   * browser types it as that name says; the page releases it.
   */
  async outgoing(frame: Frame, value: unknown, onDisk = false): Promise<unknown> {
    const held = new Map<string, FileBytes | Uint8Array>();
    const packed = packFiles<FileBytes | Uint8Array>(
      value,
      (item) => {
        if (item instanceof FileBytes) return { item, size: item.size };
        const bytes = bytesOf(item);
        return bytes ? { item: bytes, size: bytes.byteLength } : null;
      },
      (id, item) => held.set(id, item),
      randomUUID,
    );
    const delivered = new Map<string, string>();
    try {
      for (const [id, item] of held) {
        let file: BytesFile;
        if (item instanceof FileBytes) file = await item.where();
        else {
          const folder = await this.transferFolder();
          const name = (value as { name?: unknown } | null)?.name;
          const extension = (onDisk && extensionOf(name)) || ".bin";
          file = {
            path: path.join(folder, `${randomUUID()}${extension}`),
            lent: false,
            answerFolder: folder,
          };
          await writeFile(file.path, item);
        }
        const kept = onDisk && !file.lent;
        try {
          const pageId = await this.deliver(frame, file.path, !kept);
          delivered.set(id, pageId);
          if (kept) this.diskFiles.set(pageId, file.path);
        } finally {
          // Read into the page's memory: a file of the runtime's own has done its work.
          if (!kept && !file.lent) await rm(file.path, { force: true }).catch(ignore);
        }
      }
    } catch (error) {
      for (const item of held.values()) if (item instanceof FileBytes) void removeFileOf(item);
      throw error;
    }
    return unpackFiles(packed, (ref) => fileRef({ id: delivered.get(ref.id) ?? ref.id, size: ref.size }));
  }

  /** A page blob as a file on disk that the page gets back to upload from. */
  async diskFile(frame: Frame, payload: unknown): Promise<unknown> {
    const { data, name } = (payload as { data?: unknown; name?: unknown } | null) ?? {};
    if (!(data instanceof FileBytes)) throw new Error(TRANSFER_MESSAGES.gone);
    const source = await data.where();
    // A file the user chose already is one the browser reads from disk: it goes back as it is.
    let file = source.path;
    if (!source.lent) {
      // The page's own extension, so that the browser types the copy as the page typed its bytes.
      file = path.join(await this.transferFolder(), `${randomUUID()}${extensionOf(name) || ".bin"}`);
      await moveFile(source.path, file);
    }
    try {
      const id = await this.deliver(frame, file, false);
      if (!source.lent) this.diskFiles.set(id, file);
      return { id, file: fileRef({ id, size: data.size }) };
    } catch (error) {
      if (!source.lent) await rm(file, { force: true }).catch(ignore);
      throw error;
    }
  }

  async release(payload: unknown): Promise<null> {
    const id = (payload as { id?: unknown } | null)?.id;
    const file = typeof id === "string" ? this.diskFiles.get(id) : undefined;
    if (file) {
      this.diskFiles.delete(id as string);
      await rm(file, { force: true }).catch(ignore);
    }
    return null;
  }

  async dispose(): Promise<void> {
    for (const claim of this.awaited.keys()) this.awaited.delete(claim);
    this.diskFiles.clear();
    const folder = this.folder;
    this.folder = null;
    if (folder) await rm(await folder, { recursive: true, force: true }).catch(ignore);
  }
}

// ---------------------------------------------------------------------------------------------
// The runtime.

export interface ChromiumRuntimeOptions {
  /** The shell's application folder: its `resources` folder stands in for the packaged one. */
  appDir: string;
  env?: Env;
  /** Replaces handing addresses to the system browser (tests record them). */
  openExternal?: (url: string) => void;
  /** Replaces ending the process after the browser has closed (tests keep their process). */
  exitProcess?: (code: number) => void;
  /** The browser profile folder (the page's storage lives there); `VELMORA_PROFILE_DIR` by default. */
  profileDir?: string;
  /** Where the one line on the window's kind goes; standard error by default. */
  log?: (line: string) => void;
  /** The largest slice in which the page hands bytes over; tests make it small. */
  transferSliceBytes?: number;
}

function systemOpener(env: Env): (url: string) => void {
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

export class ChromiumRuntime implements RuntimePort {
  readonly platform = process.platform;
  readonly isPackaged = false;
  readonly resourcesPath: string;

  private readonly schemes = new Set<string>();
  private readonly schemeHandlers = new Map<string, (request: Request) => Promise<Response>>();
  private readonly channels = new Map<string, ChannelHandler>();
  private readonly windows = new Set<ChromiumWindow>();
  private readonly pages = new Map<Page, ChromiumWindow>();
  private readonly activateListeners: Array<() => void> = [];
  private readonly allClosedListeners: Array<() => void> = [];
  private readonly cipher = createProcessCipher();
  private readonly opener: (url: string) => void;
  private readonly exitProcess: (code: number) => void;
  private closing: Promise<void> | null = null;
  /** Each permission the browser knows, with the shell rule's answer for the app's main document. */
  private permissions: Array<{ permission: string; granted: boolean }> = [];
  private readonly host: WindowHost;
  private readonly transfers: FileTransfers;

  constructor(
    readonly context: BrowserContext,
    options: ChromiumRuntimeOptions,
  ) {
    this.resourcesPath = path.join(options.appDir, "resources");
    this.transfers = new FileTransfers(options.transferSliceBytes);
    this.opener = options.openExternal ?? systemOpener(options.env ?? process.env);
    this.exitProcess = options.exitProcess ?? ((code) => process.exit(code));
    this.host = {
      context,
      pageUrl: (url) => this.pageUrl(url),
      appUrl: (url) => this.appUrl(url),
      answerChannel: (source, channel, payload) => this.answerChannel(source, channel, payload),
      pageOpened: (window, page) => {
        this.pages.set(page, window);
        // The persistent context opens with a blank page of its own. It goes once the shell's window
        // exists: closing it before would close the browser along with its last window.
        for (const other of context.pages()) if (!this.pages.has(other)) void other.close().catch(ignore);
      },
      windowClosed: (window) => this.windowClosed(window),
      applyPermissions: (cdp) => this.applyPermissions(cdp),
      downloadStarted: (download) => this.transfers.downloadStarted(download),
    };
    context.on("close", () => {
      for (const window of [...this.windows]) this.windowClosed(window);
    });
  }

  /** Starts answering the page's requests; called once, before any window. */
  async start(): Promise<void> {
    await this.context.route(
      () => true,
      (route) => this.route(route),
    );
  }

  private pageUrl(url: string): string {
    for (const scheme of this.schemes) {
      const mapped = toPageUrl(url, scheme);
      if (mapped !== url) return mapped;
    }
    return url;
  }

  private appUrl(url: string): string {
    return this.emulated(url)?.appUrl ?? url;
  }

  private emulated(url: string): { scheme: string; appUrl: string } | null {
    for (const scheme of this.schemes) {
      const appUrl = toAppUrl(url, scheme);
      if (appUrl !== url) return { scheme, appUrl };
    }
    return null;
  }

  private windowOfRequest(request: PageRequest): ChromiumWindow | null {
    try {
      return this.pages.get(request.frame().page()) ?? null;
    } catch {
      // A new window's first request comes before its frame exists; a worker's has none at all.
      return null;
    }
  }

  private async route(route: Route): Promise<void> {
    const request = route.request();
    try {
      const window = this.windowOfRequest(request);
      // Only the windows' own pages load anything: new windows and workers are refused outright.
      // "aborted" cancels a navigation without putting an error page in its place.
      if (!window) return await route.abort("aborted");
      const target = this.emulated(request.url());
      // Every document navigation, and each redirect of one, is put to the shell's rules: the
      // window's own document to the navigation rule, a frame inside it to the frame rule.
      if (request.isNavigationRequest()) {
        const mainFrame = request.frame().parentFrame() === null;
        const allowed = mainFrame
          ? window.allowsNavigation(request.url())
          : window.allowsFrameNavigation(request.url());
        if (!allowed) return await route.abort("aborted");
      }
      if (target) return await this.answerFromScheme(route, request, target);
      // Everything else, the vendor server's API included, goes on untouched.
      await route.continue();
    } catch {
      // The page went away or the request was settled meanwhile; otherwise it must not hang.
      await route.abort("failed").catch(ignore);
    }
  }

  private async answerFromScheme(
    route: Route,
    request: PageRequest,
    target: { scheme: string; appUrl: string },
  ): Promise<void> {
    const handler = this.schemeHandlers.get(target.scheme);
    if (!handler) return route.abort("failed");
    const method = request.method();
    const data = method === "GET" || method === "HEAD" ? null : request.postDataBuffer();
    const body = data ? new Uint8Array(data) : undefined;
    const headers = new Headers();
    for (const [name, value] of Object.entries(await request.allHeaders())) {
      try {
        headers.append(name, value);
      } catch {
        // A header the web Request refuses says nothing the scheme handler needs.
      }
    }
    let response: Response;
    try {
      response = await handler(new Request(target.appUrl, { method, headers, body }));
    } catch {
      return route.abort("failed");
    }
    await route.fulfill({
      status: response.status,
      headers: Object.fromEntries(response.headers),
      body: Buffer.from(await response.arrayBuffer()),
    });
  }

  private async answerChannel(
    source: { page: Page; frame: Frame },
    channel: unknown,
    payload: unknown,
  ): Promise<ChannelAnswer> {
    const { frame } = source;
    const incoming: FileBytes[] = [];
    const received = unpackFiles(payload, (ref) => {
      const bytes = this.transfers.incoming(frame, ref);
      incoming.push(bytes);
      return bytes;
    });
    try {
      if (channel === DISK_FILE_CHANNEL)
        return { ok: true, value: await this.transfers.diskFile(frame, received) };
      if (channel === RELEASE_FILE_CHANNEL)
        return { ok: true, value: await this.transfers.release(received) };
      const handler = typeof channel === "string" ? this.channels.get(channel) : undefined;
      if (!handler) return { ok: false, message: `No handler registered for '${String(channel)}'` };
      const sender = { frameUrl: this.appUrl(frame.url()), window: this.pages.get(source.page) ?? null };
      const value = await handler(sender, received);
      const onDisk = (received as Record<string, unknown> | null)?.[ANSWER_ON_DISK] === true;
      return { ok: true, value: await this.transfers.outgoing(frame, value, onDisk) };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    } finally {
      // Whatever the handler did not move away goes now.
      for (const bytes of incoming) if (bytes.requested) void removeFileOf(bytes);
    }
  }

  private windowClosed(window: ChromiumWindow): void {
    if (!this.windows.delete(window)) return;
    for (const [page, owner] of this.pages) if (owner === window) this.pages.delete(page);
    if (this.windows.size === 0 && !this.closing) for (const listener of this.allClosedListeners) listener();
  }

  /** The open windows, newest last. */
  openWindows(): ChromiumWindow[] {
    return [...this.windows];
  }

  /** Closes the browser; the process goes on. */
  shutdown(): Promise<void> {
    this.closing ??= this.context
      .close()
      .catch(ignore)
      .then(() => this.transfers.dispose());
    return this.closing;
  }

  registerSchemePrivileges(scheme: string, _privileges: SchemePrivileges): void {
    // An https origin already is standard, secure and fetch-capable; CORS applies to it as to any.
    if (!SCHEME_NAME.test(scheme)) throw new Error(`Cannot emulate the scheme "${scheme}"`);
    this.schemes.add(scheme);
  }
  handleScheme(scheme: string, handler: (request: Request) => Promise<Response>): void {
    if (!SCHEME_NAME.test(scheme)) throw new Error(`Cannot emulate the scheme "${scheme}"`);
    this.schemes.add(scheme);
    this.schemeHandlers.set(scheme, handler);
  }
  handleChannel(channel: string, handler: ChannelHandler): void {
    this.channels.set(channel, handler);
  }
  setPermissionRule(rule: (query: PermissionQuery) => boolean): void {
    // Chromium is not asked per request here: the rule is asked once for every permission the browser
    // knows, for the app's own main document, and each answer is set for the app's origin, refusals
    // included, so that nothing is left to a prompt. Foreign documents never load in the window.
    this.permissions = BROWSER_PERMISSIONS.map((permission) => ({
      permission,
      granted: rule({ permission, origin: APP_ENTRY, mainFrame: true }),
    }));
  }
  private async applyPermissions(cdp: CDPSession): Promise<void> {
    const origin = new URL(this.pageUrl(APP_ENTRY)).origin;
    for (const { permission, granted } of this.permissions) {
      const descriptor = permission === "midi-sysex" ? { name: "midi", sysex: true } : { name: permission };
      await cdp
        .send("Browser.setPermission", {
          permission: descriptor,
          setting: granted ? "granted" : "denied",
          origin,
        })
        .catch(ignore);
    }
  }
  onCertificateError(_listener: (info: CertificateErrorInfo) => boolean): void {
    // Chromium under automation reports no certificate details, so no fingerprint can be checked:
    // the listener is never asked and an untrusted certificate always fails, the rule's safe side.
  }

  whenReady(): Promise<void> {
    return Promise.resolve();
  }
  onActivate(listener: () => void): void {
    // Kept for the port; a Chromium window has no application to activate.
    this.activateListeners.push(listener);
  }
  onWindowAllClosed(listener: () => void): void {
    this.allClosedListeners.push(listener);
  }
  windowCount(): number {
    return this.windows.size;
  }
  createWindow(_options: WindowOptions): WindowPort {
    // Size comes from the launch; the bridge is the in-page part, not the Electron preload file.
    const window = new ChromiumWindow(this.host);
    this.windows.add(window);
    return window;
  }

  openExternal(url: string): void {
    this.opener(url);
  }
  protectSecret(text: string): string {
    return this.cipher.protect(text);
  }
  unprotectSecret(text: string): string {
    return this.cipher.unprotect(text);
  }

  quit(): void {
    this.exit(0);
  }
  exit(code: number): void {
    void this.shutdown().then(() => this.exitProcess(code));
  }
}

/** Launches the system's Chromium and gives the port on it. */
export async function createChromiumRuntime(options: ChromiumRuntimeOptions): Promise<ChromiumRuntime> {
  const env = options.env ?? process.env;
  const mode = chromiumMode(env);
  (options.log ?? ((line) => process.stderr.write(`${line}\n`)))(mode.line);
  // A profile folder of its own keeps the page's storage (session, drafts, theme) across runs, as
  // Electron's user data folder does.
  const profile = options.profileDir ?? env.VELMORA_PROFILE_DIR ?? defaultProfileDir();
  // Service workers would answer the page past the scheme handler; the application has none.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumExecutable(env),
    headless: mode.headless,
    args: [...CHROMIUM_ARGS, `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`],
    viewport: mode.headless ? WINDOW_SIZE : null,
    serviceWorkers: "block",
    chromiumSandbox: chromiumSandbox(),
  });
  try {
    const runtime = new ChromiumRuntime(context, options);
    await runtime.start();
    return runtime;
  } catch (error) {
    await context.close().catch(ignore);
    throw error;
  }
}

/** Where the Chromium runtime keeps the page's storage between runs. */
export function defaultProfileDir(): string {
  const base = process.env.XDG_CONFIG_HOME || path.join(os.homedir(), ".config");
  return path.join(base, "velmora-ai", "chromium-profile");
}
