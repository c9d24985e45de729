/**
 * The runtime port on Electron, the production runtime. Thin on purpose: every decision is the
 * shell's; this file only translates between Electron's API and the port.
 */
import {
  app,
  BrowserWindow,
  ipcMain,
  protocol,
  safeStorage,
  session,
  shell,
  type WebContents,
} from "electron";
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

/** A referrer that is empty or the app's own document: never a foreign frame's. */
function fromAppDocument(referrer: string): boolean {
  if (referrer === "") return true;
  try {
    return new URL(referrer).origin === "app://bundle";
  } catch {
    return false;
  }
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

class ElectronWindow extends WindowEvents implements WindowPort {
  private keyRule: KeyRule | null = null;

  constructor(readonly browserWindow: BrowserWindow) {
    super();
    const contents = browserWindow.webContents;
    contents.setWindowOpenHandler(({ url, referrer }) => {
      // Electron does not say which frame asked. The opener's document address is the referrer;
      // foreign frames cannot load in the window at all (content policy and the frame rule), so a
      // request whose referrer is foreign is refused as one from a sub-frame.
      const request = { url, fromMainFrame: fromAppDocument(referrer.url) };
      this.emitWindowOpenRequest(request);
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
    setPermissionRule(rule: (query: PermissionQuery) => boolean) {
      const allows = (
        permission: string,
        mediaTypes: readonly string[],
        origin: string,
        mainFrame: boolean,
      ) =>
        permissionNames(permission, mediaTypes).every((name) =>
          rule({ permission: name, origin, mainFrame }),
        );
      // The session exists only once the runtime is ready; the rule holds from the first page on.
      void app.whenReady().then(() => {
        session.defaultSession.setPermissionRequestHandler((_contents, permission, callback, details) => {
          const mediaTypes = "mediaTypes" in details ? (details.mediaTypes ?? []) : [];
          callback(allows(permission, mediaTypes, details.requestingUrl, details.isMainFrame));
        });
        session.defaultSession.setPermissionCheckHandler((_contents, permission, origin, details) => {
          const mediaType = details.mediaType;
          const mediaTypes = mediaType && mediaType !== "unknown" ? [mediaType] : [];
          return allows(permission, mediaTypes, details.requestingUrl ?? origin, details.isMainFrame);
        });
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
