/**
 * Test helper: a fake of the `electron` module, its API surface only, for the adapter that cannot
 * run on machines without Electron's binary. It records every call in order and keeps the handlers
 * installed, so a test can check what the adapter asked of Electron and drive its events. Where
 * Electron itself refuses a use (a second scheme declaration, one after ready, a session made before
 * ready, a deprecated call), the fake refuses it too.
 */
type Listener = (...args: unknown[]) => unknown;

/**
 * The one log that each recorded call goes to, in call order. Arguments are kept by reference, so
 * an object changed after the call shows its later state here. Importers hold this same array,
 * which is why `reset` empties it in place.
 */
export const calls: Array<{ name: string; args: unknown[] }> = [];
const record = (name: string, ...args: unknown[]) => {
  calls.push({ name, args });
};

/**
 * `on` logs the owner and event name, not the listener. `emit` runs the listeners synchronously in
 * the order they were added, ignores what they return, and does nothing for an event without
 * listeners; one that throws stops the rest.
 */
class Emitter {
  readonly listeners = new Map<string, Listener[]>();
  constructor(private readonly owner: string) {}
  on(event: string, listener: Listener): this {
    record(`${this.owner}.on`, event);
    // A new array replaces the old one, so a listener added while `emit` is looping over the event
    // waits for the next `emit`.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  emit(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
}

/**
 * A function, not a constant, so that each `reset` gets a new `paths` map and no entries carry
 * over between tests.
 */
const initialState = () => ({
  ready: false,
  packaged: false,
  lock: true,
  asyncAvailable: true,
  backend: "gnome_libsecret",
  /** What `webUtils.getPathForFile` answers per file. */
  paths: new Map<unknown, string>(),
});

/**
 * Stays the same object for the module's life. Tests write to it and the fake's methods read it
 * when called, so a change takes effect from the next read.
 */
export const state = initialState();
/**
 * Placeholders until the first `reset`. Before it, `whenReady` resolves at once although
 * `state.ready` is false, so a window made then is refused.
 */
let resolveReady = () => {};
let readyPromise = Promise.resolve();

export class FakeSession {
  requestHandler: Listener | null = null;
  checkHandler: Listener | null = null;
  readonly schemes = new Map<string, (request: Request) => Promise<Response>>();
  constructor(
    readonly partition: string,
    readonly options: unknown,
  ) {}
  readonly protocol = {
    handle: (scheme: string, handler: (request: Request) => Promise<Response>) => {
      record("session.protocol.handle", this.partition, scheme);
      this.schemes.set(scheme, handler);
    },
  };
  setPermissionRequestHandler(handler: Listener) {
    record("session.setPermissionRequestHandler", this.partition);
    this.requestHandler = handler;
  }
  setPermissionCheckHandler(handler: Listener) {
    record("session.setPermissionCheckHandler", this.partition);
    this.checkHandler = handler;
  }
}

export const sessions = new Map<string, FakeSession>();
const defaultSession = new FakeSession("", undefined);

export class FakeWebContents extends Emitter {
  windowOpenHandler: Listener | null = null;
  constructor() {
    super("webContents");
  }
  setWindowOpenHandler(handler: Listener) {
    record("webContents.setWindowOpenHandler");
    this.windowOpenHandler = handler;
  }
  /**
   * Both answers are fixed to false, so a `goBack` or `goForward` entry appears only when the
   * caller moves without heeding them.
   */
  readonly navigationHistory = {
    canGoBack: () => false,
    canGoForward: () => false,
    goBack: () => record("navigationHistory.goBack"),
    goForward: () => record("navigationHistory.goForward"),
  };
  /**
   * Logs the code without running it and resolves to undefined.
   */
  async executeJavaScript(code: string) {
    record("webContents.executeJavaScript", code);
  }
}

export const windows: FakeBrowserWindow[] = [];

export class FakeBrowserWindow extends Emitter {
  readonly webContents = new FakeWebContents();
  minimized = false;
  constructor(readonly options: Record<string, unknown>) {
    super("BrowserWindow");
    // Thrown before the log entry and the push, so a refused window leaves no trace in `calls` or
    // `windows`.
    if (!state.ready) throw new Error("BrowserWindow made before ready");
    record("new BrowserWindow", options);
    windows.push(this);
  }
  static fromWebContents(contents: unknown) {
    // Matches by identity. An undefined sender finds no window and gives null.
    return windows.find((window) => window.webContents === contents) ?? null;
  }
  static getAllWindows() {
    // A copy, so callers cannot change the list. Windows leave it only through `reset`, so the
    // count does not fall when "closed" is emitted.
    return [...windows];
  }
  async loadURL(url: string) {
    record("BrowserWindow.loadURL", url);
  }
  isMinimized() {
    return this.minimized;
  }
  restore() {
    // Leaves `minimized` as it was; a test that needs the window restored has to clear the field
    // itself.
    record("BrowserWindow.restore");
  }
  show() {
    record("BrowserWindow.show");
  }
  focus() {
    record("BrowserWindow.focus");
  }
}

const appEmitter = new Emitter("app");
let schemesDeclared = false;

export const ipcHandlers = new Map<string, Listener>();

export const electron = {
  app: {
    // A getter, so it follows `state.packaged` at each read instead of fixing the value when this
    // object is built.
    get isPackaged() {
      return state.packaged;
    },
    on: (event: string, listener: Listener) => appEmitter.on(event, listener),
    requestSingleInstanceLock: () => {
      record("app.requestSingleInstanceLock");
      return state.lock;
    },
    whenReady: () => {
      record("app.whenReady");
      // The promise current at the time of the call. `reset` replaces it, so an entry loaded
      // earlier and still waiting is never woken by a later `becomeReady`.
      return readyPromise;
    },
    quit: () => record("app.quit"),
    exit: (code: number) => record("app.exit", code),
  },
  protocol: {
    registerSchemesAsPrivileged: (schemes: unknown) => {
      // Both checks come before the flag and the log entry, so a refused declaration is not
      // recorded.
      if (schemesDeclared) throw new Error("registerSchemesAsPrivileged may be called only once");
      if (state.ready) throw new Error("registerSchemesAsPrivileged must be called before ready");
      schemesDeclared = true;
      record("protocol.registerSchemesAsPrivileged", schemes);
    },
    handle: (scheme: string) => record("protocol.handle", scheme),
  },
  session: {
    fromPartition: (partition: string, options?: unknown) => {
      if (!state.ready) throw new Error("a session is made only after ready");
      // Logged on each request, also when the session exists already. As in Electron, the first
      // call's options stay and later ones have no effect.
      record("session.fromPartition", partition, options);
      let found = sessions.get(partition);
      if (!found) {
        found = new FakeSession(partition, options);
        sessions.set(partition, found);
      }
      return found;
    },
    get defaultSession() {
      return defaultSession;
    },
  },
  BrowserWindow: FakeBrowserWindow,
  ipcMain: {
    handle: (channel: string, handler: Listener) => {
      record("ipcMain.handle", channel);
      ipcHandlers.set(channel, handler);
    },
  },
  Menu: {
    buildFromTemplate: (template: unknown) => {
      record("Menu.buildFromTemplate", template);
      // The template is handed through unchanged, so tests read menu roles straight from the
      // logged arguments.
      return { template, popup: (options: unknown) => record("Menu.popup", template, options) };
    },
    setApplicationMenu: (menu: { template: unknown } | null) =>
      record("Menu.setApplicationMenu", menu?.template),
  },
  safeStorage: {
    // This query and the next are not logged; only sealing and opening show up in `calls`.
    isAsyncEncryptionAvailable: async () => state.asyncAvailable,
    getSelectedStorageBackend: () => state.backend,
    encryptStringAsync: async (text: string) => {
      record("safeStorage.encryptStringAsync");
      return Buffer.from(`sealed:${text}`);
    },
    decryptStringAsync: async (sealed: Buffer) => {
      record("safeStorage.decryptStringAsync");
      const text = sealed.toString();
      // Only text sealed above opens: "abc" becomes the bytes of "sealed:abc" and comes back as
      // "abc". Other bytes reject, as a failed decryption does.
      if (!text.startsWith("sealed:")) throw new Error("Error while decrypting the ciphertext");
      return { result: text.slice("sealed:".length), shouldReEncrypt: false };
    },
    isEncryptionAvailable: () => {
      throw new Error("deprecated: isEncryptionAvailable");
    },
    encryptString: () => {
      throw new Error("deprecated: encryptString");
    },
    decryptString: () => {
      throw new Error("deprecated: decryptString");
    },
  },
  shell: {
    // Async because the adapter chains `.catch` on the result.
    openExternal: async (url: string) => record("shell.openExternal", url),
  },
  contextBridge: {
    exposeInMainWorld: (name: string, api: unknown) => record("contextBridge.exposeInMainWorld", name, api),
  },
  ipcRenderer: {
    invoke: async (channel: string, payload: unknown) => {
      record("ipcRenderer.invoke", channel, payload);
      return null;
    },
  },
  webUtils: {
    getPathForFile: (file: unknown) => state.paths.get(file) ?? "",
  },
};

/** The app becomes ready, as Electron's `ready` event; pending work after it has run on return. */
export async function becomeReady(): Promise<void> {
  // Set before the promise resolves, because the code waiting on it makes sessions and windows,
  // which throw while this is false.
  state.ready = true;
  resolveReady();
  // A timer runs after the queued promise callbacks, so a chain of them finishes first. Work
  // waiting on real I/O or longer timers may still be pending.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export function emitApp(event: string, ...args: unknown[]): void {
  appEmitter.emit(event, ...args);
}

/** Back to a fresh process: nothing recorded, nothing installed, not ready. */
export function reset(): void {
  Object.assign(state, initialState());
  readyPromise = new Promise<void>((resolve) => {
    // The promise executor runs synchronously, so `resolveReady` belongs to the new promise before
    // `reset` returns.
    resolveReady = resolve;
  });
  calls.length = 0;
  sessions.clear();
  windows.length = 0;
  ipcHandlers.clear();
  appEmitter.listeners.clear();
  schemesDeclared = false;
}

/** The names of the calls so far, in order. */
export function callNames(): string[] {
  return calls.map((call) => call.name);
}
