/**
 * The runtime port: everything the shell needs from a desktop runtime, and nothing more.
 * `app/shell/` talks only to this interface; `electron.ts` and `chromium.ts` implement it.
 * Adapters make no decisions of their own: every rule lives in the shell.
 */
import path from "node:path";

/** A key event as the runtime reports it before the page sees it. */
export interface KeyInput {
  type: "keyDown" | "keyUp";
  key: string;
  alt: boolean;
  control: boolean;
  shift: boolean;
  meta: boolean;
}

/**
 * A key rule. `consumes` decides synchronously whether an input is kept from the page. It must be
 * self-contained (no outer variables, no imports), because a runtime without a pre-page input hook
 * runs it inside the page. `handle` then acts on a consumed input in the shell.
 */
export interface KeyRule {
  consumes(input: KeyInput): boolean;
  handle(input: KeyInput): void;
}

/** Who called a channel: the calling frame's address and the window that owns it. */
export interface ChannelSender {
  frameUrl: string;
  window: WindowPort | null;
}

export type ChannelHandler = (sender: ChannelSender, payload: unknown) => unknown | Promise<unknown>;

/** A certificate error the runtime met while loading `url`. */
export interface CertificateErrorInfo {
  url: string;
  /** The presented certificate's fingerprint in the runtime's own text form. */
  fingerprint: string;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  iconPath: string;
  autoHideMenuBar: boolean;
  /** Path of the page bridge module, run before the page's scripts (sandboxed, context-isolated). */
  bridgePath: string;
}

/** A request of the page to open a window: its address, and whether the app's main document asked. */
export interface WindowOpenRequest {
  url: string;
  fromMainFrame: boolean;
}

/** A permission asked for by a document of the window. */
export interface PermissionQuery {
  /** The runtime-neutral name: "microphone", "camera", "clipboard-write", "notifications", … */
  permission: string;
  /** The address (or origin) of the frame that asks, in the app's own scheme where it is the app. */
  origin: string;
  mainFrame: boolean;
}

export interface WindowPort {
  loadURL(url: string): Promise<void>;
  /** Every request of the page to open a window is refused; the listener sees it. */
  onWindowOpenRequest(listener: (request: WindowOpenRequest) => void): void;
  /** A navigation of the window's document, or a redirect of one; the listener answers whether it may go on. */
  onWillNavigate(listener: (url: string) => boolean): void;
  /** The same for a frame inside the page (a sub-frame), redirects included. */
  onWillFrameNavigate(listener: (url: string) => boolean): void;
  /** The window is gone (closed by the user or by the shell). */
  onClosed(listener: () => void): void;
  /** The page's process died (crash, killed, out of memory); the reason in the runtime's words. */
  onPageGone(listener: (reason: string) => void): void;
  setKeyRule(rule: KeyRule): void;
  canGoBack(): boolean | Promise<boolean>;
  canGoForward(): boolean | Promise<boolean>;
  goBack(): void | Promise<void>;
  goForward(): void | Promise<void>;
  /** Evaluates a script expression in the page and resolves with its (awaited) value. */
  executeJavaScript(code: string): Promise<unknown>;
  /** Called each time the page has finished loading. */
  onDidFinishLoad(listener: () => void): void;
  /** Brings the window to the front: restored if minimised, shown and focused. */
  focus(): void;
}

export interface SchemePrivileges {
  standard: boolean;
  secure: boolean;
  supportFetchAPI: boolean;
  corsEnabled: boolean;
  /** The script's compiled code is kept between starts (needs `standard`). */
  codeCache: boolean;
}

export interface RuntimePort {
  /** "win32", "darwin", "linux", … as Node names them. */
  readonly platform: string;
  readonly isPackaged: boolean;
  /** The application's resources folder (meaningful when packaged). */
  readonly resourcesPath: string;

  /**
   * Before ready: declares a privileged private scheme. Every declaration is made before the first
   * call of `whenReady`, which puts them all in force at once.
   */
  registerSchemePrivileges(scheme: string, privileges: SchemePrivileges): void;
  /** After ready: answers every request of the scheme. */
  handleScheme(scheme: string, handler: (request: Request) => Promise<Response>): void;

  /** Answers calls from pages on a channel; a thrown error fails the call with its message. */
  handleChannel(channel: string, handler: ChannelHandler): void;
  /** The listener answers whether the certificate is accepted; any other error is refused. */
  onCertificateError(listener: (info: CertificateErrorInfo) => boolean): void;
  /** Decides every permission a page asks for; whatever the rule does not grant is refused. */
  setPermissionRule(rule: (query: PermissionQuery) => boolean): void;

  /**
   * At start: whether this is the one running instance of the application. A later start hands over
   * to the first (which hears `onSecondInstance`) and should quit at once.
   */
  requestSingleInstance(): boolean;
  onSecondInstance(listener: () => void): void;

  whenReady(): Promise<void>;
  onActivate(listener: () => void): void;
  onWindowAllClosed(listener: () => void): void;
  windowCount(): number;
  createWindow(options: WindowOptions): WindowPort;

  /** Hands a web address to the system's default browser. */
  openExternal(url: string): void;

  /** Protects a secret with the OS per-user data protection; fails when none is available. */
  protectSecret(text: string): string | Promise<string>;
  unprotectSecret(text: string): string | Promise<string>;

  quit(): void;
  exit(code: number): void;
}

/** Where bytes that a runtime carries by file lie on disk. */
export interface BytesFile {
  path: string;
  /**
   * A file the user chose, which the runtime found for the bytes and only lends: read where it lies,
   * never moved, changed or removed. Otherwise the file is the runtime's own and a handler may move it.
   */
  lent: boolean;
  /** A folder of the runtime's own where a handler may put a file it answers. */
  answerFolder: string;
}

/**
 * Bytes a runtime keeps in a file rather than in memory: large page data crossing on a runtime whose
 * channel cannot carry them whole. A channel handler may get one wherever it expects bytes, and may
 * answer one in their place. The size is known at once; the file itself is found or made on first
 * asking, so a handler that refuses the size never has the bytes moved at all. The runtime removes a
 * file of its own after the call unless the handler has moved it away.
 */
export class FileBytes {
  private file: Promise<BytesFile> | null = null;

  constructor(
    readonly size: number,
    private readonly put: () => Promise<BytesFile>,
  ) {}

  /** Bytes already in a file of the runtime's own; answers may go beside it. */
  static onDisk(file: string, size: number, folder = path.dirname(file)): FileBytes {
    return new FileBytes(size, async () => ({ path: file, lent: false, answerFolder: folder }));
  }

  /** The file, once the bytes are in it or it has been found. */
  where(): Promise<BytesFile> {
    this.file ??= this.put();
    return this.file;
  }

  /** The file's path, once the bytes are in it. */
  async path(): Promise<string> {
    return (await this.where()).path;
  }

  /** Whether the file was asked for, so that there may be one to remove. */
  get requested(): boolean {
    return this.file !== null;
  }
}
