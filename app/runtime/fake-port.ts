/*
 * Holds an in-memory runtime and window that record what the shell asks of them and let a test
 * play the runtime's part. Calls made through the port land in public arrays, maps and fields that
 * a test reads back, while registered handlers and listeners wait there until a driver such as
 * `call`, `press` or `becomeReady` runs them. Each window inherits its listener lists from
 * `WindowEvents` and adds its own history; the runtime keeps the windows it creates until
 * `closeAllWindows` empties the list. Scheme privileges have to be registered before
 * `becomeReady`.
 */
import type {
  CertificateErrorInfo,
  ChannelHandler,
  ChannelSender,
  KeyInput,
  KeyRule,
  PermissionQuery,
  RuntimePort,
  SchemePrivileges,
  WindowOptions,
  WindowPort,
} from "./port.ts";
import { WindowEvents } from "./window-events.ts";

/** A recording stand-in for the desktop runtime, for tests of the shell's rules. */
export class FakeWindow extends WindowEvents implements WindowPort {
  readonly loaded: string[] = [];
  readonly evaluated: string[] = [];
  history: string[] = [];
  /**
   * -1 means nothing has loaded: `current` is then undefined, and both `canGoBack` and
   * `canGoForward` answer false.
   */
  index = -1;
  keyRule: KeyRule | null = null;
  focused = 0;
  /** When set, `loadURL` fails with it (a page that cannot be loaded). */
  loadError: Error | null = null;
  /** Answers of `executeJavaScript`, by call order; a function gets the code. */
  evaluate: (code: string) => unknown = () => undefined;

  constructor(readonly options: WindowOptions) {
    super();
  }

  async loadURL(url: string): Promise<void> {
    // Recorded before the error check, so a failed load still shows in `loaded` but leaves
    // `history` and `index` as they were.
    this.loaded.push(url);
    if (this.loadError) throw this.loadError;
    // A new load drops the entries ahead of the current one: with [a, b, c] at index 0, loading d
    // gives [a, d] at index 1.
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index = this.history.length - 1;
  }
  setKeyRule(rule: KeyRule): void {
    this.keyRule = rule;
  }
  canGoBack(): boolean {
    return this.index > 0;
  }
  canGoForward(): boolean {
    return this.index < this.history.length - 1;
  }
  goBack(): void {
    if (this.index > 0) this.index--;
  }
  goForward(): void {
    if (this.index < this.history.length - 1) this.index++;
  }
  async executeJavaScript(code: string): Promise<unknown> {
    this.evaluated.push(code);
    // Because the method is async, a throw inside `evaluate` reaches the caller as a rejection.
    return this.evaluate(code);
  }

  focus(): void {
    this.focused++;
  }

  // What the runtime would do on events:
  requestWindowOpen(url: string, fromMainFrame = true): void {
    this.emitWindowOpenRequest({ url, fromMainFrame });
  }
  /** Whether a document navigation (or redirect) to `url` may go on. */
  navigate(url: string): boolean {
    return this.navigationAllowed(url);
  }
  /** Whether a sub-frame's navigation (or redirect) to `url` may go on. */
  navigateFrame(url: string): boolean {
    return this.frameNavigationAllowed(url);
  }
  /** The page's process dies. */
  pageGone(reason: string): void {
    this.emitPageGone(reason);
  }
  /** Fires the window's own close; the runtime driver `closeAllWindows` then reports the last one. */
  fireClosed(): void {
    this.emitClosed();
  }
  /** Whether the page would see the key. */
  press(input: Partial<KeyInput> & { key: string }): boolean {
    const full: KeyInput = {
      type: "keyDown",
      alt: false,
      control: false,
      shift: false,
      meta: false,
      ...input,
    };
    // `handle` runs only for a key that `consumes` claimed; with no rule set, the page sees every
    // key.
    if (this.keyRule?.consumes(full)) {
      this.keyRule.handle(full);
      return false;
    }
    return true;
  }
  finishLoad(): void {
    this.emitDidFinishLoad();
  }
  get current(): string | undefined {
    return this.history[this.index];
  }
}

export class FakeRuntime implements RuntimePort {
  platform = "win32";
  isPackaged = false;
  resourcesPath = "/opt/velmora/resources";
  readonly privileges = new Map<string, SchemePrivileges>();
  readonly schemes = new Map<string, (request: Request) => Promise<Response>>();
  readonly channels = new Map<string, ChannelHandler>();
  readonly windows: FakeWindow[] = [];
  readonly external: string[] = [];
  readonly events: string[] = [];
  certificateListener: ((info: CertificateErrorInfo) => boolean) | null = null;
  permissionRule: ((query: PermissionQuery) => boolean) | null = null;
  private readyListeners: Array<() => void> = [];
  private activateListeners: Array<() => void> = [];
  private allClosedListeners: Array<() => void> = [];
  private secondInstanceListeners: Array<() => void> = [];
  private ready = false;
  /** Whether another instance already runs (this one then must not hold the lock). */
  otherInstance = false;
  exitCode: number | null = null;

  registerSchemePrivileges(scheme: string, privileges: SchemePrivileges): void {
    // Enforces the port's order: once `becomeReady` has run, a late declaration fails loudly.
    if (this.ready) throw new Error("schemes must be registered before ready");
    this.privileges.set(scheme, privileges);
  }
  handleScheme(scheme: string, handler: (request: Request) => Promise<Response>): void {
    this.schemes.set(scheme, handler);
  }
  handleChannel(channel: string, handler: ChannelHandler): void {
    this.channels.set(channel, handler);
  }
  onCertificateError(listener: (info: CertificateErrorInfo) => boolean): void {
    this.certificateListener = listener;
  }
  setPermissionRule(rule: (query: PermissionQuery) => boolean): void {
    this.permissionRule = rule;
  }
  requestSingleInstance(): boolean {
    return !this.otherInstance;
  }
  onSecondInstance(listener: () => void): void {
    this.secondInstanceListeners.push(listener);
  }
  whenReady(): Promise<void> {
    return new Promise((resolve) => {
      // After ready the promise resolves at once; before it, `resolve` itself is parked for
      // `becomeReady` to call.
      if (this.ready) resolve();
      else this.readyListeners.push(resolve);
    });
  }
  onActivate(listener: () => void): void {
    this.activateListeners.push(listener);
  }
  onWindowAllClosed(listener: () => void): void {
    this.allClosedListeners.push(listener);
  }
  windowCount(): number {
    return this.windows.length;
  }
  createWindow(options: WindowOptions): WindowPort {
    const window = new FakeWindow(options);
    this.windows.push(window);
    return window;
  }
  openExternal(url: string): void {
    this.external.push(url);
  }
  protectSecret(text: string): string {
    // Reversible Base64 behind a marker, so a test can predict the value: "abc" becomes
    // "protected:YWJj". The marker is what `unprotectSecret` checks.
    return `protected:${Buffer.from(text).toString("base64")}`;
  }
  unprotectSecret(text: string): string {
    if (!text.startsWith("protected:")) throw new Error("not protected");
    return Buffer.from(text.slice("protected:".length), "base64").toString();
  }
  quit(): void {
    // Only noted in `events`; the test process goes on, and so does the code after the call.
    this.events.push("quit");
  }
  exit(code: number): void {
    this.exitCode = code;
    this.events.push(`exit:${code}`);
  }

  // Test drivers:
  async becomeReady(): Promise<void> {
    this.ready = true;
    // `splice(0)` empties the list as it is read, so each waiter is resolved once.
    for (const l of this.readyListeners.splice(0)) l();
    // The zero timer fires after pending microtasks, so code awaiting `whenReady` has already
    // resumed when this method returns.
    await new Promise((r) => setTimeout(r, 0));
  }
  closeAllWindows(): void {
    // The list is emptied before the first window reports, so closed listeners already see a
    // `windowCount` of 0. The all-closed listeners follow, even if there was no window.
    for (const window of this.windows.splice(0)) window.fireClosed();
    for (const l of this.allClosedListeners) l();
  }
  secondInstance(): void {
    for (const l of this.secondInstanceListeners) l();
  }
  activate(): void {
    for (const l of this.activateListeners) l();
  }
  call(channel: string, payload: unknown, sender: Partial<ChannelSender> = {}): Promise<unknown> {
    const handler = this.channels.get(channel);
    if (!handler) return Promise.reject(new Error(`no handler for ${channel}`));
    // Fields given in `sender` win over these defaults; the default window is the oldest one still
    // listed, or null.
    const from: ChannelSender = { frameUrl: "app://bundle/", window: this.windows[0] ?? null, ...sender };
    // Running the handler inside `then` turns a synchronous throw into a rejection.
    return Promise.resolve().then(() => handler(from, payload));
  }
}
