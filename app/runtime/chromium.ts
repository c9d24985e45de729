/**
 * The runtime port on the system's Chromium through playwright-core, for machines without Electron's
 * binary. The private scheme is emulated on an https origin that is mapped to and from the scheme's
 * addresses (chromium-address), so the shell's rules still see `app://` addresses; each window is a
 * page (chromium-window), page bytes cross by file (chromium-transfers), requests are routed to the
 * rules and the scheme handler (chromium-requests), and permissions are set once per window
 * (chromium-permissions).
 */
import path from "node:path";
import { type BrowserContext, chromium, type Frame, type Page } from "playwright-core";
import { SCHEME_NAME, toAppUrl, toPageUrl } from "./chromium-address";
import {
  CHROMIUM_ARGS,
  chromiumExecutable,
  chromiumMode,
  chromiumSandbox,
  defaultProfileDir,
  type Env,
  httpCacheOff,
  systemOpener,
  WINDOW_SIZE,
} from "./chromium-launch";
import {
  APP_ENTRY,
  applyPermissions,
  type PermissionAnswer,
  permissionAnswers,
} from "./chromium-permissions";
import { type RequestHost, routeRequest } from "./chromium-requests";
import { FileTransfers, removeFileOf } from "./chromium-transfers";
import { ChromiumWindow, type WindowHost } from "./chromium-window";
import {
  ANSWER_ON_DISK,
  type ChannelAnswer,
  DISK_FILE_CHANNEL,
  RELEASE_FILE_CHANNEL,
  unpackFiles,
} from "./chromium-wire";
import type {
  CertificateErrorInfo,
  ChannelHandler,
  FileBytes,
  PermissionQuery,
  RuntimePort,
  SchemePrivileges,
  WindowOptions,
  WindowPort,
} from "./port";
import { createProcessCipher } from "./process-cipher";

export { toAppUrl, toPageUrl } from "./chromium-address";
export { TRANSFER_MESSAGES, TRANSFER_SLICE_BYTES } from "./chromium-downloads";
export {
  CHROMIUM_ARGS,
  chromiumExecutable,
  chromiumMode,
  chromiumSandbox,
  defaultProfileDir,
  hasDisplay,
} from "./chromium-launch";
export { FileTransfers } from "./chromium-transfers";
export { ChromiumWindow, historyTarget, type NavigationHistory, pageScript } from "./chromium-window";

const ignore = () => {};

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
  private permissions: PermissionAnswer[] = [];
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
      applyPermissions: (cdp) =>
        applyPermissions(cdp, new URL(this.pageUrl(APP_ENTRY)).origin, this.permissions),
      downloadStarted: (download) => this.transfers.downloadStarted(download),
    };
    context.on("close", () => {
      for (const window of [...this.windows]) this.windowClosed(window);
    });
  }

  /** Starts answering the page's requests; called once, before any window. */
  async start(): Promise<void> {
    const requests: RequestHost = {
      windowOf: (request) => {
        try {
          return this.pages.get(request.frame().page()) ?? null;
        } catch {
          // A new window's first request comes before its frame exists; a worker's has none at all.
          return null;
        }
      },
      emulated: (url) => this.emulated(url),
      schemeHandler: (scheme) => this.schemeHandlers.get(scheme),
    };
    await this.context.route(
      () => true,
      (route) => routeRequest(route, requests),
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
    this.permissions = permissionAnswers(rule);
  }
  onCertificateError(_listener: (info: CertificateErrorInfo) => boolean): void {
    // Chromium under automation reports no certificate details, so no fingerprint can be checked:
    // the listener is never asked and an untrusted certificate always fails, the rule's safe side.
  }

  requestSingleInstance(): boolean {
    // The browser's own lock on the profile folder refuses a second start on it.
    return true;
  }
  onSecondInstance(_listener: () => void): void {}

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
    args: [
      ...CHROMIUM_ARGS,
      `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`,
      await httpCacheOff(profile),
    ],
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
