// @vitest-environment node
/**
 * What only a real browser shows: the system file chooser, upload progress as the network reports
 * it, and the response cache of media. The client core runs in a Chromium page of the system's own
 * Chromium, against the stand-in over loopback.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { build } from "esbuild";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHROMIUM_ARGS, chromiumExecutable } from "../../app/runtime/chromium";
import { readBuildSettings } from "../../config/build-settings";
import { DEMO_ACCOUNT } from "../../standin/app";
import { type StartedStandin, startStandin } from "../../standin/testing";

/**
 * openPage answers requests to this origin from a route, so the name never has to resolve. The
 * https scheme makes its pages a secure context, without which the browser offers no `caches`.
 */
const PAGE_ORIGIN = "https://client.test";
/**
 * Has to equal the name under which the media code opens its cache. With another name the first
 * key check would fail, while the check after signing out would pass without proving anything.
 */
const MEDIA_CACHE = "quandrel-media-v1";

/** The client modules under test, as one script for the page; they land on `window.velmora`. */
async function coreBundle(): Promise<string> {
  // The entry module exists only as this text, so `resolveDir` is what lets "./session" and the
  // others resolve beside this test. The `iife` format with `globalName` assigns the exports to a
  // global variable, which a classic script tag turns into a property of `window`.
  const result = await build({
    stdin: {
      contents: [
        'export * as session from "./session";',
        'export * as files from "./files";',
        'export * as uploads from "./uploads";',
        'export * as media from "./media";',
        'import { createElement } from "react";',
        'import { createRoot } from "react-dom/client";',
        'import { AuthProvider, useAuth } from "./auth";',
        // The session provider's value, where the test can call it.
        "function Expose() { (window as any).auth = useAuth(); return null; }",
        "export function mountAuth() {",
        '  const host = document.body.appendChild(document.createElement("div"));',
        "  createRoot(host).render(createElement(AuthProvider, null, createElement(Expose)));",
        "}",
      ].join("\n"),
      resolveDir: import.meta.dirname,
      loader: "ts",
    },
    bundle: true,
    format: "iife",
    globalName: "velmora",
    platform: "browser",
    target: "chrome120",
    write: false,
    logLevel: "silent",
    define: {
      "process.env.NODE_ENV": '"production"',
      __VELMORA_BUILD__: JSON.stringify(readBuildSettings(process.env)),
    },
  });
  // With `write: false` the bundle stays in memory and is read from the result instead of from
  // disk.
  return result.outputFiles[0]?.text ?? "";
}

/**
 * One server, browser, bundle and temporary directory serve all the tests. What a test leaves on
 * the server is still there for the next one, while each test opens its pages in a browser context
 * of its own.
 */
let server: StartedStandin;
let browser: Browser;
let script: string;
let dir: string;

// None of the four needs another, so they start together. The variables are assigned only once all
// of them have succeeded.
beforeAll(async () => {
  [server, browser, script, dir] = await Promise.all([
    startStandin(),
    chromium.launch({
      executablePath: chromiumExecutable(process.env),
      args: [...CHROMIUM_ARGS],
      headless: true,
    }),
    coreBundle(),
    mkdtemp(path.join(os.tmpdir(), "in-browser-test-")),
  ]);
}, 60_000);

// Variables are still unset when the setup failed, hence the optional calls and the check of
// `dir`. The browser goes first, so its pages let go of their connections before the server
// closes.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** A fresh page of the app's kind: another origin than the server, a secure context. */
async function openPage(context = browser.newContext()): Promise<Page> {
  // The parameter is a promise, and its default is evaluated on each call, so a call without an
  // argument gets a new context with its own storage and response cache. Closing that context is
  // left to the test.
  const page = await (await context).newPage();
  // Must be in place before `goto`, as nothing else answers for this origin. It stays with the
  // page, so a later reload gets the same blank document.
  await page.route(`${PAGE_ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>client</title><body></body>" }),
  );
  await page.goto(`${PAGE_ORIGIN}/`);
  // The script belongs to the loaded document: after a reload `window.velmora` is gone and the tag
  // has to be added again.
  await page.addScriptTag({ content: script });
  return page;
}

/** Mounts the session provider in the page and exposes its value as `window.auth`. */
async function mountAuth(page: Page): Promise<void> {
  await page.evaluate(() => (window as never as { velmora: Velmora }).velmora.mountAuth());
  // Rendering does not finish within the call above, so `window.auth` may not exist yet. Waiting
  // for `isLoading` to end as well lets callers use `signIn` straight away.
  await page.waitForFunction(() => {
    const auth = (window as never as { auth?: { isLoading: boolean } }).auth;
    return auth !== undefined && !auth.isLoading;
  });
}

// biome-ignore lint/suspicious/noExplicitAny: the page's module namespace, typed by the bundle itself
type Velmora = any;

/**
 * Filters the server's log anew on each call, so a count is a running total: the media test
 * expects 1, still 1 after a cached load, then 2.
 */
const requestsTo = (suffix: string) => server.standin.control.requests.filter((r) => r.path.endsWith(suffix));

describe("in a real page", { timeout: 60_000 }, () => {
  it("picks files through the system chooser, and an emptied chooser gives none", async () => {
    const page = await openPage();
    const file = path.join(dir, "口播素材.mp4");
    await writeFile(file, Buffer.alloc(1024, 1));
    // The promise of `pickFiles` is parked on `window.picking`, because the test must answer the
    // chooser between the click and the result. Opening it from a clicked button gives the page
    // the user gesture that browsers ask for before showing a chooser.
    await page.evaluate(() => {
      const core = (window as never as { velmora: Velmora }).velmora;
      const button = document.body.appendChild(document.createElement("button"));
      button.textContent = "选择文件";
      button.onclick = () => {
        (window as never as { picking: unknown }).picking = core.files.pickFiles(["video", "audio"]);
      };
    });

    // The wait is started before the click; the other way round the event could pass unheard.
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.click("text=选择文件")]);
    expect(chooser.isMultiple()).toBe(true);
    expect(await chooser.element().getAttribute("accept")).toBe("video/*,audio/*");
    await chooser.setFiles(file);
    const picked = await page.evaluate(async () => {
      const files = await (
        window as never as {
          picking: Promise<{ name: string; size: number; mimeType: string; uri: string }[]>;
        }
      ).picking;
      // Reading through `uri` proves that the object address works. An empty one would fetch the
      // page itself, whose length is not 1024.
      const read = await fetch(files[0]?.uri ?? "").then((r) => r.arrayBuffer());
      return files.map(({ name, size, mimeType }) => ({ name, size, mimeType, readable: read.byteLength }));
    });
    expect(picked).toEqual([{ name: "口播素材.mp4", size: 1024, mimeType: "video/mp4", readable: 1024 }]);
    // `pickFiles` appends a hidden input to the body and removes it on settling, so none may be
    // left over.
    expect(await page.locator('input[type="file"]').count()).toBe(0);

    const [again] = await Promise.all([page.waitForEvent("filechooser"), page.click("text=选择文件")]);
    // Whether the page hears this as a change without files or as a cancel, `pickFiles` resolves
    // with an empty list.
    await again.setFiles([]);
    expect(await page.evaluate(() => (window as never as { picking: Promise<unknown[]> }).picking)).toEqual(
      [],
    );
    expect(await page.locator('input[type="file"]').count()).toBe(0);
    await page.context().close();
  });

  it("uploads a picked file with progress from the network up to its total", async () => {
    const page = await openPage();
    const size = 6 * 1024 * 1024;
    const file = path.join(dir, "big.mp4");
    await writeFile(file, Buffer.alloc(size, 7));
    // A slow uplink, so the transfer takes long enough for the page to see it under way.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    // Throughput counts bytes per second: 6 MiB at 8 MiB/s takes about 0.75 s. The -1 leaves
    // downloads unthrottled.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 8 * 1024 * 1024,
    });
    await mountAuth(page);
    // Comes before the upload, which is given neither an address nor a token. The values travel as
    // an argument because a function run in the page cannot see the test's variables.
    await page.evaluate(
      ([url, account]) =>
        (window as never as { auth: { signIn(u: string, n: string, p: string): Promise<void> } }).auth.signIn(
          url ?? "",
          account?.username ?? "",
          account?.password ?? "",
        ),
      [server.url, DEMO_ACCOUNT] as const,
    );
    // Filling an input is how the page comes to hold a real `File`; the test process cannot pass
    // one in as an argument.
    const input = await page.evaluateHandle(() => document.body.appendChild(document.createElement("input")));
    await input.evaluate((el) => {
      el.type = "file";
    });
    await input.asElement()?.setInputFiles(file);

    // Progress is gathered inside the page, and only plain data is returned, since the result is
    // serialised on its way back.
    const outcome = await input.evaluate(async (el) => {
      const core = (window as never as { velmora: Velmora }).velmora;
      const chosen = (el as HTMLInputElement).files?.[0];
      if (!chosen) throw new Error("no file");
      const progress: { loaded: number; total: number }[] = [];
      const result = await core.uploads.uploadAssetWithProgress(
        core.files.toPickedFile(chosen),
        "video",
        "default",
        (p: { loaded: number; total: number }) => progress.push(p),
      );
      return { assetId: result.assetId as number, progress };
    });

    // Takes the first listed asset as the uploaded one; the id comparison fails if the order is
    // different.
    const [stored] = server.standin.assets.of(DEMO_ACCOUNT.username);
    expect(outcome.assetId).toBe(stored?.id);
    expect(stored?.size).toBe(size);
    // Only reports strictly between nothing and everything count, and at least four are needed, so
    // one report at the end is not enough.
    const { progress } = outcome;
    // The network reports the transfer in steps, not only at its end.
    expect(progress.filter((p) => p.loaded > 0 && p.loaded < p.total).length).toBeGreaterThan(3);
    // Equal neighbours are fine; only a step backwards fails.
    for (let i = 1; i < progress.length; i++) {
      expect(progress[i]?.loaded).toBeGreaterThanOrEqual(progress[i - 1]?.loaded ?? 0);
    }
    const last = progress.at(-1);
    expect(last?.loaded).toBe(last?.total);
    // The multipart body is the file and a little framing.
    expect(last?.total).toBeGreaterThanOrEqual(size);
    // Allows under 4096 bytes for framing: the total must lie from 6,291,456 to 6,295,551.
    expect(last?.total).toBeLessThan(size + 4096);
    await page.context().close();
  });

  it("keeps media in the response cache without the token, and clears it when the session ends", async () => {
    server.standin.reset();
    // Kept so that the test can close it at the end. The response cache belongs to the context and
    // therefore outlives the page reload below.
    const context = browser.newContext();
    const page = await openPage(context);
    await mountAuth(page);
    const signIn = (target: Page) =>
      target.evaluate(
        ([url, account]) =>
          (
            window as never as { auth: { signIn(u: string, n: string, p: string): Promise<void> } }
          ).auth.signIn(url ?? "", account?.username ?? "", account?.password ?? ""),
        [server.url, DEMO_ACCOUNT] as const,
      );
    await signIn(page);
    const imageId = server.standin.assets.of(DEMO_ACCOUNT.username).find((a) => a.kind === "image")?.id;

    const load = (target: Page) =>
      target.evaluate(async (id) => {
        const core = (window as never as { velmora: Velmora }).velmora;
        const handle = await core.media.loadMedia(core.media.assetThumbUrl(id));
        const bytes = new Uint8Array(await (await fetch(handle.url)).arrayBuffer());
        return { address: core.media.assetThumbUrl(id) as string, size: bytes.length };
      }, imageId);
    const cachedKeys = (target: Page) =>
      target.evaluate(async (name) => {
        // `caches.open` would create a missing cache, so existence is checked first. Null means no
        // such cache, which differs from an empty list of keys.
        if (!(await caches.has(name))) return null;
        return (await (await caches.open(name)).keys()).map((request) => request.url);
      }, MEDIA_CACHE);

    const first = await load(page);
    expect(first.address).toContain("access_token=");
    expect(requestsTo("/thumbnail")).toHaveLength(1);
    // The address carries the token but the key does not, so a later session with another token
    // finds the same entry.
    expect(await cachedKeys(page)).toEqual([`${server.url}/api/v2/assets/${imageId}/thumbnail`]);

    // A new page life with another token: the cache answers, the server is not asked.
    await page.reload();
    await page.addScriptTag({ content: script });
    // Sets the session directly through the module, without mounting the provider or signing in
    // again.
    await page.evaluate((url) => {
      const core = (window as never as { velmora: Velmora }).velmora;
      core.session.setServerUrl(url);
      core.session.setToken("another-token");
    }, server.url);
    // The replacement runs to the end of the address, so it expects the token to be the last
    // parameter.
    expect(await load(page)).toEqual({
      ...first,
      address: first.address.replace(/access_token=.*$/, "access_token=another-token"),
    });
    expect(requestsTo("/thumbnail")).toHaveLength(1);

    // Signing out leaves nothing for the next session to be shown.
    await mountAuth(page);
    await signIn(page);
    await page.evaluate(() => (window as never as { auth: { signOut(): Promise<void> } }).auth.signOut());
    // Polled, because the cache may disappear only after `signOut` has settled. Null requires it
    // to be deleted, not merely emptied.
    await expect.poll(() => cachedKeys(page)).toBeNull();
    await signIn(page);
    await load(page);
    // The second request shows that the load after signing out had to go back to the server.
    expect(requestsTo("/thumbnail")).toHaveLength(2);
    await (await context).close();
  });
});
