/*
 * Checks the storage helpers against a fake IndexedDB: JSON round trips, behaviour when the store
 * fails, scoped cache keys, and what the end of a session removes. Tests often write or read
 * through kv directly, to set up raw rows or to see the stored text. The database is renewed
 * before each test, but the draft names that storage.ts remembers live in its module and carry
 * over from test to test. Failures are simulated by spies on kv, which are restored afterwards.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kv, resetKvStoreForTests } from "./kv";
import {
  cacheKey,
  clearSessionAndDrafts,
  draftKey,
  isSessionKey,
  loadJSON,
  removeItem,
  STORAGE_KEYS,
  saveJSON,
  scopedCacheKey,
} from "./storage";

function freshStore(): void {
  globalThis.indexedDB = new IDBFactory() as unknown as typeof globalThis.indexedDB;
  resetKvStoreForTests();
}

beforeEach(freshStore);
afterEach(() => {
  vi.restoreAllMocks();
});

describe("STORAGE_KEYS", () => {
  it("holds distinct keys, all in the five families", () => {
    const keys = Object.values(STORAGE_KEYS);
    expect(new Set(keys).size).toBe(keys.length);
    for (const key of keys) {
      expect(key).toMatch(/^quandrel\.(server|auth|draft|cache|settings)\./);
    }
  });

  it("names a feature's draft and cache under their families, keeping the names already stored", () => {
    expect(draftKey("ai_image")).toBe("quandrel.draft.ai_image");
    expect(cacheKey("library.copies")).toBe("quandrel.cache.library.copies");
    // Session keys are the ones a sign-out removes, so this pair fixes that drafts go and caches
    // stay.
    expect(isSessionKey(draftKey("x"))).toBe(true);
    expect(isSessionKey(cacheKey("x"))).toBe(false);
  });
});

describe("loadJSON and saveJSON", () => {
  // 0, false and null are included because a fallback chosen by truthiness would wrongly replace
  // them.
  it.each([
    ["a record", { title: "标题", n: 3, tags: ["a"] }],
    ["a text", "你好"],
    ["a number", 0],
    ["false", false],
    ["null", null],
    ["a list", [1, "b", null]],
  ])("round-trips %s", async (_name, value) => {
    await saveJSON(draftKey("douyin"), value);
    expect(await loadJSON(draftKey("douyin"), "fallback")).toEqual(value);
  });

  // An empty text is not valid JSON and gives the fallback, whereas the text "null" parses, so
  // null itself is returned.
  it.each([
    ["a missing key", undefined, "fb"],
    ["a text that is not JSON", "{oops", "fb"],
    ["an empty text", "", "fb"],
    ["null", "null", null],
  ])("reads %s as expected", async (_name, raw, expected) => {
    if (raw !== undefined) await kv.set("quandrel.draft.x", raw);
    expect(await loadJSON("quandrel.draft.x", "fb")).toBe(expected);
  });

  it("stores JSON text, and leaves the key alone for values without one", async () => {
    await saveJSON("quandrel.draft.x", { a: 1 });
    expect(await kv.get("quandrel.draft.x")).toBe('{"a":1}');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify returns undefined for the first two and throws for the cycle and the bigint;
    // toJSON turns both outcomes into undefined, and storeJSON returns before it touches the
    // store.
    for (const value of [undefined, () => 1, cyclic, 10n]) {
      await expect(saveJSON("quandrel.draft.x", value)).resolves.toBeUndefined();
    }
    expect(await kv.get("quandrel.draft.x")).toBe('{"a":1}');
  });

  it("removeItem removes the key", async () => {
    await saveJSON("quandrel.draft.x", 1);
    await removeItem("quandrel.draft.x");
    expect(await loadJSON("quandrel.draft.x", "gone")).toBe("gone");
  });
});

describe("helpers under a failing store", () => {
  const failures: [string, () => void][] = [
    [
      "every store call rejects",
      () => {
        for (const method of ["get", "set", "del", "keys", "delMany"] as const) {
          vi.spyOn(kv, method).mockRejectedValue(new Error("quota"));
        }
      },
    ],
    [
      "IndexedDB is gone",
      () => {
        globalThis.indexedDB = undefined as unknown as typeof globalThis.indexedDB;
        resetKvStoreForTests();
      },
    ],
  ];

  it.each(failures)("never throws when %s", async (_name, breakStore) => {
    // Saved while the store still works, so the fallback below shows a failed read and not a
    // missing key.
    await saveJSON(STORAGE_KEYS.theme, { mode: "dark" });
    breakStore();
    await expect(loadJSON(STORAGE_KEYS.theme, "fallback")).resolves.toBe("fallback");
    // The token is tried as well as the theme because loadJSON and saveJSON send it down a
    // separate path.
    await expect(loadJSON(STORAGE_KEYS.token, "no-token")).resolves.toBe("no-token");
    await expect(saveJSON(STORAGE_KEYS.theme, { mode: "light" })).resolves.toBeUndefined();
    await expect(saveJSON(STORAGE_KEYS.token, "t")).resolves.toBeUndefined();
    await expect(removeItem(STORAGE_KEYS.theme)).resolves.toBeUndefined();
    await expect(clearSessionAndDrafts()).resolves.toBeUndefined();
  });
});

describe("scopedCacheKey", () => {
  const base = cacheKey("library");

  // For "s" and "a b%" the joined text "s|a b%" encodes to "s%7Ca%20b%25", and turning "%" into
  // "_" gives "s_7Ca_20b_25". In the punctuation row only "_" changes, since encodeURIComponent
  // leaves those characters alone.
  it.each([
    ["https://api.example.com:8443", "alice", "https_3A_2F_2Fapi.example.com_3A8443_7Calice"],
    ["https://api.example.com:8443", "bob", "https_3A_2F_2Fapi.example.com_3A8443_7Cbob"],
    ["s", "张三", "s_7C_E5_BC_A0_E4_B8_89"],
    ["s", "a:", "s_7Ca_3A"],
    ["s", "a_3A", "s_7Ca_5F3A"],
    ["s", "-_.!~*'()", "s_7C-_5F.!~*'()"],
    ["s", "a b%", "s_7Ca_20b_25"],
    ["", "", "_7C"],
  ])("scopes %s and %s as %s", (server, user, scope) => {
    expect(scopedCacheKey(base, server, user)).toBe(`${base}.${scope}`);
  });

  it("keeps the tail free of %, / and :", () => {
    // The extra 1 skips the dot between the base key and the scope.
    const tail = scopedCacheKey(base, "http://10.0.0.2:8080/api/", "alice").slice(base.length + 1);
    expect(tail).not.toMatch(/[%/:]/);
  });

  it("gives one key per server and user, even for names that look like escapes", () => {
    const users = ["a:", "a_3A", "a_5F3A", "a%3A", "a_", "a__", "_", "张三", "张 三", "Alice", "alice"];
    const servers = ["http://h", "https://h", "http://h:80", "http://h/"];
    // 4 servers times 11 users must give 44 different keys; two users sharing one would read each
    // other's cache.
    const keys = servers.flatMap((server) => users.map((user) => scopedCacheKey(base, server, user)));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("does not throw on a broken UTF-16 text", () => {
    // encodeURIComponent throws on a lone surrogate, so it is first replaced by U+FFFD, whose
    // UTF-8 bytes are EF BF BD.
    expect(scopedCacheKey(base, "s", "x\uD800y")).toBe(`${base}.s_7Cx_EF_BF_BDy`);
  });
});

describe("clearSessionAndDrafts", () => {
  // Near misses of the "quandrel." prefix: one has a letter before the dot, one differs in case.
  const foreign = ["other.app.key", "quandrelx.draft", "Quandrel.auth.token"];
  const scoped = scopedCacheKey(cacheKey("render_queue"), "https://s", "alice");

  async function seed(): Promise<void> {
    for (const key of [...Object.values(STORAGE_KEYS), scoped, ...foreign, "quandrel.draft.future"]) {
      // Writes through kv because saveJSON would not store a token without a bridge. The value is
      // just the key's own name.
      await kv.set(key, JSON.stringify(key));
    }
  }

  // Built with isSessionKey, the same rule the removal uses, so the tests below also name some
  // keys outright.
  const kept = () =>
    [...Object.values(STORAGE_KEYS).filter((key) => !isSessionKey(key)), scoped, ...foreign].sort();

  it("removes session and drafts, keeps caches, settings and foreign keys", async () => {
    await seed();
    await clearSessionAndDrafts();
    const left = (await kv.keys()).sort();
    expect(left).toEqual(kept());
    expect(left).toContain(STORAGE_KEYS.theme);
    expect(left).toContain(STORAGE_KEYS.backgroundJobs);
    for (const key of [STORAGE_KEYS.serverUrl, draftKey("flow"), draftKey("library_filter")]) {
      expect(left).not.toContain(key);
    }
  });

  it("falls back to one-by-one removal, token first, when the batch fails", async () => {
    await seed();
    vi.spyOn(kv, "delMany").mockRejectedValue(new Error("transaction aborted"));
    // A spy without an implementation still calls the real del, so the rows do go and the order of
    // calls is recorded.
    const del = vi.spyOn(kv, "del");
    await clearSessionAndDrafts();
    expect(del.mock.calls[0]?.[0]).toBe(STORAGE_KEYS.token);
    expect((await kv.keys()).sort()).toEqual(kept());
  });

  it("still removes the token when listing keys and the batch both fail", async () => {
    await seed();
    // With no listing, the removal works from the fixed session keys and the drafts named through
    // draftKey.
    vi.spyOn(kv, "keys").mockRejectedValue(new Error("blocked"));
    vi.spyOn(kv, "delMany").mockRejectedValue(new Error("blocked"));
    // Taken before the spy replaces del, otherwise the mock would call itself.
    const realDel = kv.del.bind(kv);
    // One key refuses to go; the others, the token above all, must go regardless.
    vi.spyOn(kv, "del").mockImplementation((key) =>
      key === STORAGE_KEYS.username ? Promise.reject(new Error("locked")) : realDel(key),
    );
    await clearSessionAndDrafts();
    // The spies must go first, as kv.keys would still reject.
    vi.restoreAllMocks();
    const left = await kv.keys();
    expect(left).not.toContain(STORAGE_KEYS.token);
    expect(left).not.toContain(draftKey("flow"));
    // removeItem swallows the refusal, so the loop carries on to the keys after it.
    expect(left).toContain(STORAGE_KEYS.username);
    expect(left).toContain(STORAGE_KEYS.theme);
    expect(left).toContain(scoped);
  });

  it("removes a feature's named draft even when the store cannot list its keys", async () => {
    // Calling draftKey is what records the name; a literal key would not be found without a
    // listing.
    const key = draftKey("poster_wall");
    await kv.set(key, "{}");
    await kv.set(cacheKey("poster_wall"), "[]");
    vi.spyOn(kv, "keys").mockRejectedValue(new Error("blocked"));
    vi.spyOn(kv, "delMany").mockRejectedValue(new Error("blocked"));
    await clearSessionAndDrafts();
    vi.restoreAllMocks();
    expect(await kv.keys()).toEqual([cacheKey("poster_wall")]);
  });
});
