/*
 * Pins down the pure helpers behind the Chromium runtime with input and output tables: the mapping
 * between app and page addresses, the choice of a history entry, and the launch settings. No
 * browser is started, since environment, user id, history list and file check all come in as
 * arguments. The blocks share no state, so their order is free.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { toAppUrl, toPageUrl } from "./chromium-address";
import { chromiumExecutable, chromiumMode, chromiumSandbox } from "./chromium-launch";
import { historyTarget } from "./chromium-window";

describe("address mapping", () => {
  it.each([
    ["app://bundle/", "https://bundle.app.invalid/"],
    ["app://bundle/assets/app.js?v=1#top", "https://bundle.app.invalid/assets/app.js?v=1#top"],
    ["app://anything/flow/queue", "https://anything.app.invalid/flow/queue"],
    ["app://bundle/%E7%9B%B4%E6%92%AD.png", "https://bundle.app.invalid/%E7%9B%B4%E6%92%AD.png"],
    ["app://bundle:8080/x", "https://bundle.app.invalid:8080/x"],
  ])("%s ↔ %s", (appUrl, pageUrl) => {
    // Checking both directions on one pair proves that nothing is lost on the way: port, path,
    // query, fragment and percent-encoding all come back as they were.
    expect(toPageUrl(appUrl)).toBe(pageUrl);
    expect(toAppUrl(pageUrl)).toBe(appUrl);
  });

  it("gives a bare host its root path", () => {
    expect(toPageUrl("app://bundle")).toBe("https://bundle.app.invalid/");
  });

  // Several rows are near misses: http instead of https, the suffix with no host before it, the
  // suffix followed by another domain, or found only in the query.
  it.each([
    "https://example.com/",
    "http://bundle.app.invalid/",
    "https://app.invalid/",
    "https://bundle.app.invalid.example.com/",
    "https://evil.com/?next=https://bundle.app.invalid/",
    "mailto:someone@example.com",
    "file:///etc/passwd",
    "not an address",
    "",
  ])("leaves %s alone both ways", (url) => {
    expect(toAppUrl(url)).toBe(url);
    expect(toPageUrl(url)).toBe(url);
  });

  it("maps any emulated scheme on its own suffix", () => {
    expect(toPageUrl("media://cache/a", "media")).toBe("https://cache.media.invalid/a");
    expect(toAppUrl("https://cache.media.invalid/a", "media")).toBe("media://cache/a");
    // The scheme argument decides, so a media address read as "app" stays unchanged.
    expect(toAppUrl("https://cache.media.invalid/a", "app")).toBe("https://cache.media.invalid/a");
  });
});

describe("history steps", () => {
  // Ids start at 10 so that an id can't be mistaken for an index: the entry at index 1 has id 11.
  const entries = (...urls: string[]) => urls.map((url, i) => ({ id: 10 + i, url }));
  it.each([
    // A fresh page's empty first document is never stepped to.
    [1, entries("about:blank", "app-a", "app-b"), null, 12],
    [2, entries("about:blank", "app-a", "app-b"), 11, null],
    [1, entries("app-a", "app-b", "app-c"), 10, 12],
    [0, entries("app-a"), null, null],
    [0, entries("about:blank"), null, null],
  ])("at %i of %j: back %s, forward %s", (currentIndex, list, back, forward) => {
    // In the first row the leading blank page makes 1 the lowest index allowed, so back (index 0)
    // gives null and forward (index 2) gives id 12.
    expect(historyTarget({ currentIndex, entries: list }, "back")).toBe(back);
    expect(historyTarget({ currentIndex, entries: list }, "forward")).toBe(forward);
  });
});

describe("launch settings", () => {
  it.each([
    [0, false],
    [1000, true],
    // No user ids (Windows): the sandbox is on.
    [null, true],
  ])("user %s → Chromium's sandbox %s", (uid, sandbox) => {
    expect(chromiumSandbox(uid)).toBe(sandbox);
  });

  // An empty DISPLAY counts as no display, and VELMORA_HEADLESS set to "1" wins over a display
  // while "0" does not.
  it.each([
    [{ DISPLAY: ":0" }, false, "VelmoraAI: Chromium window (headed)"],
    [{ WAYLAND_DISPLAY: "wayland-0" }, false, "VelmoraAI: Chromium window (headed)"],
    [{ DISPLAY: ":0", VELMORA_HEADLESS: "1" }, true, "VelmoraAI: running Chromium headless"],
    [{ DISPLAY: ":0", VELMORA_HEADLESS: "0" }, false, "VelmoraAI: Chromium window (headed)"],
    [{}, true, "VelmoraAI: no display, running Chromium headless"],
    [{ DISPLAY: "" }, true, "VelmoraAI: no display, running Chromium headless"],
  ])("%j → headless %s", (env, headless, line) => {
    expect(chromiumMode(env)).toEqual({ headless, line });
  });

  // The explicit path wins although the file check doesn't know it, PATH is searched in order, and
  // a blank CHROMIUM_PATH counts as unset. The default comes back even when nothing is found.
  it.each<[Record<string, string>, string[], string]>([
    [{ CHROMIUM_PATH: "/opt/chromium/chrome", PATH: "/a:/b" }, ["/b/chromium"], "/opt/chromium/chrome"],
    [{ PATH: ["/a", "/b", "/c"].join(path.delimiter) }, ["/b/chromium", "/c/chromium"], "/b/chromium"],
    [{ CHROMIUM_PATH: "  ", PATH: "/a" }, [], "/usr/bin/chromium"],
    [{}, [], "/usr/bin/chromium"],
  ])("%j finds %j → %s", (env, present, expected) => {
    expect(chromiumExecutable(env, (file) => present.includes(file))).toBe(expected);
  });
});
