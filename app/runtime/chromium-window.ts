/**
 * A window of the Chromium runtime: one page of the browser context, with the page bridge and the
 * key hook injected before page scripts, history stepped through the DevTools protocol.
 */
import { fileURLToPath } from "node:url";
import { buildSync } from "esbuild";
import type { BrowserContext, CDPSession, Download, Frame, Page } from "playwright-core";
import { type ChannelAnswer, INVOKE_BINDING, KEY_BINDING } from "./chromium-wire";
import type { KeyInput, KeyRule, WindowPort } from "./port";
import { WindowEvents } from "./window-events";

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

/** What a window needs of its runtime. */
export interface WindowHost {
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

export class ChromiumWindow extends WindowEvents implements WindowPort {
  private keyRule: KeyRule | null = null;
  private keysInstalled = false;
  private readonly ready: Promise<OpenPage>;

  constructor(private readonly host: WindowHost) {
    super();
    this.ready = this.open();
    this.ready.catch(() => host.windowClosed(this));
  }

  private async open(): Promise<OpenPage> {
    const page = await this.host.context.newPage();
    this.host.pageOpened(this, page);
    page.on("close", () => {
      this.host.windowClosed(this);
      this.emitClosed();
    });
    page.on("crash", () => {
      this.emitPageGone("crashed");
    });
    page.on("load", () => {
      this.emitDidFinishLoad();
    });
    page.on("download", (download) => this.host.downloadStarted(download));
    // Nothing loads in a new window (every request of one is refused); the window itself goes too.
    page.on("popup", (popup) => void popup.close().catch(ignore));
    const cdp = await this.host.context.newCDPSession(page);
    cdp.on("Page.windowOpen", (event: { url: string }) => {
      // The protocol does not say which frame asked. Foreign frames cannot load in this window (the
      // content policy and the frame rule), so what is left are the app's own documents.
      const request = { url: this.host.appUrl(event.url), fromMainFrame: true };
      this.emitWindowOpenRequest(request);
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
    return this.navigationAllowed(this.host.appUrl(pageUrl));
  }

  /** The same for a frame inside the page. */
  allowsFrameNavigation(pageUrl: string): boolean {
    return this.frameNavigationAllowed(this.host.appUrl(pageUrl));
  }

  async loadURL(url: string): Promise<void> {
    const { page } = await this.ready;
    await page.goto(this.host.pageUrl(url));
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
  focus(): void {
    this.ready.then(({ page }) => page.bringToFront()).catch(ignore);
  }
  async executeJavaScript(code: string): Promise<unknown> {
    const { page } = await this.ready;
    return page.evaluate(code);
  }
}
