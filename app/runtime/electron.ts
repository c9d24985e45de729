/**
 * The runtime port on Electron, the production runtime. Thin on purpose: every decision is the
 * shell's; this file only translates between Electron's API and the port.
 */
import {
  app,
  BrowserWindow,
  ipcMain,
  Menu,
  type MenuItemConstructorOptions,
  protocol,
  type Session,
  safeStorage,
  session,
  shell,
  type WebContents,
} from "electron";
import { applicationMenu, contextMenu, type MenuItem } from "../shell/menus";
import { isAppReferrer } from "../shell/rules";
import { protectionUsable } from "../shell/secrets";
import type {
  CertificateErrorInfo,
  ChannelHandler,
  KeyInput,
  KeyRule,
  PermissionQuery,
  RuntimePort,
  SchemePrivileges,
  WindowOptions,
  WindowPort,
} from "./port";
import { SECRET_MESSAGES } from "./secret-messages";
import { WindowEvents } from "./window-events";

/**
 * The window's session. Its HTTP cache is off: media addresses carry the session token, and the
 * cache would write each one, token included, under the user-data folder (its caching directives are
 * read before any response hook could change them). The page's IndexedDB and Cache Storage are no
 * part of that cache and persist with the partition.
 */
export const WINDOW_PARTITION = "persist:velmora";

function sessionOfWindows(): Session {
  return session.fromPartition(WINDOW_PARTITION, { cache: false });
}

/** Electron's permission names, each as the shell's runtime-neutral names it stands for. */
function permissionNames(permission: string, mediaTypes: readonly string[]): string[] {
  if (permission === "media") {
    const kinds = mediaTypes.length > 0 ? mediaTypes : ["audio", "video"];
    return kinds.map((kind) => (kind === "audio" ? "microphone" : kind === "video" ? "camera" : kind));
  }
  if (permission === "clipboard-sanitized-write") return ["clipboard-write"];
  return [permission];
}

function menuOf(items: MenuItem[]): Menu {
  // The shell's items are role-based menu items of exactly Electron's form.
  return Menu.buildFromTemplate(items as MenuItemConstructorOptions[]);
}

class ElectronWindow extends WindowEvents implements WindowPort {
  private keyRule: KeyRule | null = null;

  constructor(readonly browserWindow: BrowserWindow) {
    super();
    const contents = browserWindow.webContents;
    contents.setWindowOpenHandler(({ url, referrer }) => {
      // Electron does not say which frame asked. The opener's document address is the referrer;
      // foreign frames cannot load in the window at all (content policy and the frame rule), so a
      // request whose referrer is foreign is refused as one from a sub-frame.
      this.emitWindowOpenRequest({ url, fromMainFrame: isAppReferrer(referrer.url) });
      return { action: "deny" };
    });
    contents.on("will-navigate", (event) => {
      if (!this.navigationAllowed(event.url)) event.preventDefault();
    });
    contents.on("will-frame-navigate", (event) => {
      if (event.isMainFrame) return;
      if (!this.frameNavigationAllowed(event.url)) event.preventDefault();
    });
    contents.on("will-redirect", (event) => {
      const allowed = event.isMainFrame
        ? this.navigationAllowed(event.url)
        : this.frameNavigationAllowed(event.url);
      if (!allowed) event.preventDefault();
    });
    contents.on("render-process-gone", (_event, details) => {
      this.emitPageGone(details.reason);
    });
    browserWindow.on("closed", () => {
      this.emitClosed();
    });
    contents.on("before-input-event", (event, input) => {
      if (!this.keyRule || (input.type !== "keyDown" && input.type !== "keyUp")) return;
      const key: KeyInput = {
        type: input.type,
        key: input.key,
        alt: input.alt,
        control: input.control,
        shift: input.shift,
        meta: input.meta,
      };
      if (!this.keyRule.consumes(key)) return;
      event.preventDefault();
      this.keyRule.handle(key);
    });
    contents.on("context-menu", (_event, params) => {
      const items = contextMenu(params);
      if (items.length > 0) menuOf(items).popup({ window: browserWindow });
    });
    contents.on("did-finish-load", () => {
      this.emitDidFinishLoad();
    });
  }

  private get contents(): WebContents {
    return this.browserWindow.webContents;
  }

  loadURL(url: string): Promise<void> {
    return this.browserWindow.loadURL(url);
  }
  setKeyRule(rule: KeyRule): void {
    this.keyRule = rule;
  }
  canGoBack(): boolean {
    return this.contents.navigationHistory.canGoBack();
  }
  canGoForward(): boolean {
    return this.contents.navigationHistory.canGoForward();
  }
  goBack(): void {
    this.contents.navigationHistory.goBack();
  }
  goForward(): void {
    this.contents.navigationHistory.goForward();
  }
  executeJavaScript(code: string): Promise<unknown> {
    return this.contents.executeJavaScript(code);
  }
  focus(): void {
    if (this.browserWindow.isMinimized()) this.browserWindow.restore();
    this.browserWindow.show();
    this.browserWindow.focus();
  }
}

/** Whether the token's protection is real here: a Linux key store named, and not a built-in one. */
async function protectionReady(): Promise<void> {
  const available = await safeStorage.isAsyncEncryptionAvailable();
  const backend = process.platform === "linux" ? safeStorage.getSelectedStorageBackend() : null;
  if (!protectionUsable({ available, backend })) throw new Error(SECRET_MESSAGES.unavailable);
}

export function createElectronRuntime(): RuntimePort {
  const windows = new WeakMap<BrowserWindow, ElectronWindow>();
  const privileged: Array<{ scheme: string; privileges: SchemePrivileges }> = [];
  let schemesDeclared = false;
  let ready: Promise<void> | null = null;

  const windowOf = (contents: WebContents): ElectronWindow | null => {
    const owner = BrowserWindow.fromWebContents(contents);
    return owner ? (windows.get(owner) ?? null) : null;
  };
  let isReady = false;
  let permissionRule: ((query: PermissionQuery) => boolean) | null = null;
  const installPermissions = (rule: (query: PermissionQuery) => boolean) => {
    const allows = (permission: string, mediaTypes: readonly string[], origin: string, mainFrame: boolean) =>
      permissionNames(permission, mediaTypes).every((name) => rule({ permission: name, origin, mainFrame }));
    const windowSession = sessionOfWindows();
    windowSession.setPermissionRequestHandler((_contents, permission, callback, details) => {
      const mediaTypes = "mediaTypes" in details ? (details.mediaTypes ?? []) : [];
      callback(allows(permission, mediaTypes, details.requestingUrl, details.isMainFrame));
    });
    windowSession.setPermissionCheckHandler((_contents, permission, origin, details) => {
      const mediaType = details.mediaType;
      const mediaTypes = mediaType && mediaType !== "unknown" ? [mediaType] : [];
      return allows(permission, mediaTypes, details.requestingUrl ?? origin, details.isMainFrame);
    });
  };

  return {
    platform: process.platform,
    isPackaged: app.isPackaged,
    resourcesPath: process.resourcesPath,

    registerSchemePrivileges(scheme, privileges) {
      // Electron takes its privileged schemes in one call, before ready: they are collected here
      // and declared at the first `whenReady`.
      if (schemesDeclared) throw new Error(`The scheme "${scheme}" is declared after the runtime started`);
      privileged.push({ scheme, privileges });
    },
    handleScheme(scheme, handler) {
      // On the window's own session: the default session's handlers do not serve it.
      sessionOfWindows().protocol.handle(scheme, handler);
    },
    handleChannel(channel: string, handler: ChannelHandler) {
      ipcMain.handle(channel, (event, payload: unknown) =>
        handler({ frameUrl: event.senderFrame?.url ?? "", window: windowOf(event.sender) }, payload),
      );
    },
    onCertificateError(listener: (info: CertificateErrorInfo) => boolean) {
      app.on("certificate-error", (event, _contents, url, _error, certificate, callback) => {
        if (listener({ url, fingerprint: certificate.fingerprint })) {
          event.preventDefault();
          callback(true);
        } else {
          callback(false);
        }
      });
    },
    setPermissionRule(rule: (query: PermissionQuery) => boolean) {
      permissionRule = rule;
      if (isReady) installPermissions(rule);
    },

    requestSingleInstance: () => app.requestSingleInstanceLock(),
    onSecondInstance(listener) {
      app.on("second-instance", () => listener());
    },
    whenReady() {
      if (!schemesDeclared) {
        schemesDeclared = true;
        if (privileged.length > 0) protocol.registerSchemesAsPrivileged(privileged);
      }
      ready ??= app.whenReady().then(() => {
        isReady = true;
        // The rule holds from the first page on: it is in force before any window exists.
        if (permissionRule) installPermissions(permissionRule);
        // What the Alt key shows: the edit commands, and no developer tools once packaged.
        Menu.setApplicationMenu(menuOf(applicationMenu(app.isPackaged)));
      });
      return ready;
    },
    onActivate(listener) {
      app.on("activate", () => listener());
    },
    onWindowAllClosed(listener) {
      app.on("window-all-closed", () => listener());
    },
    windowCount: () => BrowserWindow.getAllWindows().length,
    createWindow(options: WindowOptions): WindowPort {
      const browserWindow = new BrowserWindow({
        width: options.width,
        height: options.height,
        minWidth: options.minWidth,
        minHeight: options.minHeight,
        title: options.title,
        icon: options.iconPath,
        autoHideMenuBar: options.autoHideMenuBar,
        webPreferences: {
          preload: options.bridgePath,
          session: sessionOfWindows(),
          sandbox: true,
          contextIsolation: true,
          nodeIntegration: false,
        },
      });
      const window = new ElectronWindow(browserWindow);
      windows.set(browserWindow, window);
      return window;
    },

    openExternal(url) {
      shell.openExternal(url).catch(() => {});
    },
    async protectSecret(text) {
      await protectionReady();
      return (await safeStorage.encryptStringAsync(text)).toString("base64");
    },
    async unprotectSecret(text) {
      await protectionReady();
      try {
        return (await safeStorage.decryptStringAsync(Buffer.from(text, "base64"))).result;
      } catch {
        throw new Error(SECRET_MESSAGES.unreadable);
      }
    },

    quit: () => app.quit(),
    exit: (code) => app.exit(code),
  };
}
