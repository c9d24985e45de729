/*
 * Checks what ends up in the key-value store when the session token is saved and loaded, with and
 * without a desktop bridge. Tests go through saveJSON and loadJSON, then look at the raw row,
 * because the value returned to the caller and the one at rest can differ. A new IndexedDB and a
 * reset store precede each test. The bridge is a property of window, removed after each test, so
 * the plain browser tests run without one.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DesktopBridge } from "./bridge";
import { kv, resetKvStoreForTests } from "./kv";
import { PROTECTED_PREFIX } from "./secure-token";
import { clearSessionAndDrafts, loadJSON, STORAGE_KEYS, saveJSON } from "./storage";

const TOKEN_KEY = STORAGE_KEYS.token;
const TOKEN = "eyJhbGciOi.tok-123";

/**
 * btoa rejects characters above U+00FF, so the text is first turned into UTF-8 bytes; fromBase64
 * undoes both steps in reverse order.
 */
function toBase64(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}
function fromBase64(text: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));
}

// The OS data protection cannot run here: a reversible transform stands in for it, so the raw
// stored value can be told apart from the token.
function installBridge(overrides: Partial<DesktopBridge> = {}) {
  const bridge = {
    protectSecret: vi.fn(async (text: string) => `sealed:${toBase64(text)}`),
    unprotectSecret: vi.fn(async (text: string) => {
      // A rejection here is what openToken turns into undefined, which loadJSON then answers with
      // its fallback.
      if (!text.startsWith("sealed:")) throw new Error("not sealed by this user");
      return fromBase64(text.slice("sealed:".length));
    }),
    ...overrides,
  };
  window.desktopBridge = bridge as unknown as DesktopBridge;
  return bridge;
}

/**
 * Reads around loadJSON, which would open the row and might also reseal or delete it.
 */
async function rawToken(): Promise<string | undefined> {
  return kv.get(TOKEN_KEY);
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory() as unknown as typeof globalThis.indexedDB;
  resetKvStoreForTests();
});
afterEach(() => {
  delete window.desktopBridge;
  vi.restoreAllMocks();
});

describe("token at rest with the desktop bridge", () => {
  it("stores the token only in sealed form and reads it back plain", async () => {
    const bridge = installBridge();
    await saveJSON(TOKEN_KEY, TOKEN);
    const raw = await rawToken();
    expect(raw).toBeDefined();
    // The token holds "." and "-", which the base64 alphabet lacks, so the sealed text cannot
    // contain it by chance.
    expect(raw).not.toContain(TOKEN);
    expect(JSON.parse(raw ?? "")).toMatch(new RegExp(`^${PROTECTED_PREFIX}`));
    expect(bridge.protectSecret).toHaveBeenCalledTimes(1);
    expect(await loadJSON(TOKEN_KEY, "")).toBe(TOKEN);
  });

  it("seals a token found in clear after reading it once", async () => {
    const bridge = installBridge();
    await kv.set(TOKEN_KEY, JSON.stringify(TOKEN));
    expect(await loadJSON(TOKEN_KEY, "")).toBe(TOKEN);
    expect(await rawToken()).not.toContain(TOKEN);
    expect(await loadJSON(TOKEN_KEY, "")).toBe(TOKEN);
    // The first load takes the clear path and seals once; the second finds the sealed row and
    // unprotects once.
    expect(bridge.protectSecret).toHaveBeenCalledTimes(1);
    expect(bridge.unprotectSecret).toHaveBeenCalledTimes(1);
  });

  it("writes nothing, and drops the old token, when protection fails", async () => {
    installBridge();
    await saveJSON(TOKEN_KEY, "old-token");
    // Replaces the whole bridge after the old token was sealed, so only the second save fails to
    // seal.
    installBridge({ protectSecret: vi.fn().mockRejectedValue(new Error("no keyring")) });
    await saveJSON(TOKEN_KEY, TOKEN);
    expect(await rawToken()).toBeUndefined();
  });

  it("drops a token in clear that cannot be sealed", async () => {
    installBridge({ protectSecret: vi.fn().mockRejectedValue(new Error("no keyring")) });
    await kv.set(TOKEN_KEY, JSON.stringify(TOKEN));
    // The caller still gets the value: loadToken parses the clear text whether or not the row
    // could be sealed.
    expect(await loadJSON(TOKEN_KEY, "")).toBe(TOKEN);
    expect(await rawToken()).toBeUndefined();
  });

  it.each([
    [
      "the bridge refuses to unprotect",
      { unprotectSecret: vi.fn().mockRejectedValue(new Error("other user")) },
    ],
    ["the bridge answers no text", { unprotectSecret: vi.fn().mockResolvedValue(undefined) }],
  ])("gives the fallback when %s", async (_name, overrides) => {
    installBridge();
    await saveJSON(TOKEN_KEY, TOKEN);
    // The row was sealed by a working bridge, so the fallback comes from opening it and not from a
    // missing key.
    installBridge(overrides as Partial<DesktopBridge>);
    expect(await loadJSON(TOKEN_KEY, "fallback")).toBe("fallback");
  });

  it("leaves other keys in clear", async () => {
    const bridge = installBridge();
    await saveJSON(STORAGE_KEYS.username, "alice");
    expect(await rawToken()).toBeUndefined();
    // The quotes belong to the stored value, which is JSON text.
    expect(await kv.get(STORAGE_KEYS.username)).toBe('"alice"');
    expect(bridge.protectSecret).not.toHaveBeenCalled();
  });

  it("is removed by clearSessionAndDrafts", async () => {
    installBridge();
    await saveJSON(TOKEN_KEY, TOKEN);
    await clearSessionAndDrafts();
    expect(await rawToken()).toBeUndefined();
  });
});

describe("token at rest in a plain browser", () => {
  it("never stores a token", async () => {
    await saveJSON(TOKEN_KEY, TOKEN);
    expect(await rawToken()).toBeUndefined();
  });

  it("hands a token found in clear back once, then removes it", async () => {
    await kv.set(TOKEN_KEY, JSON.stringify(TOKEN));
    expect(await loadJSON(TOKEN_KEY, "none")).toBe(TOKEN);
    expect(await rawToken()).toBeUndefined();
    expect(await loadJSON(TOKEN_KEY, "none")).toBe("none");
  });

  it("cannot open a sealed token and gives the fallback", async () => {
    // The prefix alone marks the row as sealed, so without a bridge the fallback is returned, not
    // the sealed text.
    await kv.set(TOKEN_KEY, JSON.stringify(`${PROTECTED_PREFIX}sealed:abc`));
    expect(await loadJSON(TOKEN_KEY, "none")).toBe("none");
  });
});
