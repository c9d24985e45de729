/**
 * The runtime port on Electron, the production runtime. Thin on purpose: every decision is the
 * shell's; this file only translates between Electron's API and the port.
 */
import { app, BrowserWindow, ipcMain, protocol, safeStorage, shell, type WebContents } from "electron";
import type {
  CertificateErrorInfo,
  ChannelHandler,
  KeyInput,
  KeyRule,
  RuntimePort,
  SchemePrivileges,
  WindowOptions,
  WindowPort,
} from "./port";
import { SECRET_MESSAGES } from "./secret-messages";

class ElectronWindow implements WindowPort {
  private readonly openListeners: Array<(url: string) => void> = [];
  private readonly navigateListeners: Array<(url: string) => boolean> = [];
  private readonly finishListeners: Array<() => void> = [];
  private keyRule: KeyRule | null = null;

  constructor(readonly browserWindow: BrowserWindow) {
    const contents = browserWindow.webContents;
    contents.setWindowOpenHandler(({ url }) => {
      for (const listener of this.openListeners) listener(url);
      return { action: "deny" };
    });
    contents.on("will-navigate", (event) => {
      // Every listener hears the address, even after one has refused it.
      const answers = this.navigateListeners.map((listener) => listener(event.url));
      if (answers.includes(false)) event.preventDefault();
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
    contents.on("did-finish-load", () => {
      for (const listener of this.finishListeners) listener();
    });
  }

  private get contents(): WebContents {
    return this.browserWindow.webContents;
  }

  loadURL(url: string): Promise<void> {
    return this.browserWindow.loadURL(url);
  }
  onWindowOpenRequest(listener: (url: string) => void): void {
    this.openListeners.push(listener);
  }
  onWillNavigate(listener: (url: string) => boolean): void {
    this.navigateListeners.push(listener);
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
  onDidFinishLoad(listener: () => void): void {
    this.finishListeners.push(listener);
  }
}

export function createElectronRuntime(): RuntimePort {
  const windows = new WeakMap<BrowserWindow, ElectronWindow>();
  const privileged: Array<{ scheme: string; privileges: SchemePrivileges }> = [];

  const windowOf = (contents: WebContents): ElectronWindow | null => {
    const owner = BrowserWindow.fromWebContents(contents);
    return owner ? (windows.get(owner) ?? null) : null;
  };

  return {
    platform: process.platform,
    isPackaged: app.isPackaged,
    resourcesPath: process.resourcesPath,

    registerSchemePrivileges(scheme, privileges) {
      // Electron takes the whole list at once, so each call passes every scheme declared so far.
      privileged.push({ scheme, privileges });
      protocol.registerSchemesAsPrivileged(privileged.map((entry) => ({ ...entry })));
    },
    handleScheme(scheme, handler) {
      protocol.handle(scheme, handler);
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

    whenReady: () => app.whenReady(),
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
    protectSecret(text) {
      if (!safeStorage.isEncryptionAvailable()) throw new Error(SECRET_MESSAGES.unavailable);
      return safeStorage.encryptString(text).toString("base64");
    },
    unprotectSecret(text) {
      if (!safeStorage.isEncryptionAvailable()) throw new Error(SECRET_MESSAGES.unavailable);
      try {
        return safeStorage.decryptString(Buffer.from(text, "base64"));
      } catch {
        throw new Error(SECRET_MESSAGES.unreadable);
      }
    },

    quit: () => app.quit(),
    exit: (code) => app.exit(code),
  };
}
