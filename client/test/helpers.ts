import { IDBFactory } from "fake-indexeddb";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { api } from "@/core/api";
import { extractToken } from "@/core/auth-values";
import { resetKvStoreForTests } from "@/core/kv";
import { clearSessionMemory, DEFAULT_SERVER_URL, setServerUrl, setToken } from "@/core/session";
import { STORAGE_KEYS, saveJSON } from "@/core/storage";
import { DEMO_ACCOUNT } from "../../standin/app";
import { type StartedStandin, startStandin } from "../../standin/testing";

/** A fresh, empty key-value store for the next test. */
export function freshStore(): void {
  globalThis.indexedDB = new IDBFactory() as unknown as typeof globalThis.indexedDB;
  resetKvStoreForTests();
}

/** Session memory as at page start. */
export function freshSession(): void {
  clearSessionMemory();
  setServerUrl(DEFAULT_SERVER_URL);
}

/**
 * Stands in for the OS data protection, which cannot run in tests: a reversible transform, so a
 * test can tell a protected value from the token itself.
 */
export function installFakeBridge(): void {
  window.desktopBridge = {
    extractAudio: () => Promise.reject(new Error("not in tests")),
    navBack: async () => {},
    navForward: async () => {},
    protectSecret: async (text) => `sealed:${btoa(encodeURIComponent(text))}`,
    unprotectSecret: async (text) => {
      if (!text.startsWith("sealed:")) throw new Error("not sealed");
      return decodeURIComponent(atob(text.slice("sealed:".length)));
    },
  };
}

export function removeBridge(): void {
  delete window.desktopBridge;
}

/**
 * One stand-in on a loopback port for a test file, with a fresh store, session memory, bridge and
 * stand-in state before each test. Returns the running stand-in.
 */
export function standinPerFile(): () => StartedStandin {
  let server: StartedStandin | undefined;
  beforeAll(async () => {
    server = await startStandin();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    freshStore();
    freshSession();
    installFakeBridge();
    server?.standin.reset();
  });
  afterEach(() => {
    server?.standin.control.releaseDelays();
    removeBridge();
  });
  return () => {
    if (!server) throw new Error("the stand-in is not running yet");
    return server;
  };
}

/**
 * One stand-in per seed on loopback ports for a test file, so a test can walk the answer shapes
 * the seeds vary. Returns `use(seed)`: that seed's stand-in, reset, as the session's server with
 * the demo account signed in.
 */
export function standinsPerSeed(seeds: readonly number[]): (seed: number) => Promise<StartedStandin> {
  const servers = new Map<number, StartedStandin>();
  beforeAll(async () => {
    for (const seed of seeds) servers.set(seed, await startStandin({ seed }));
  });
  afterAll(async () => {
    for (const server of servers.values()) await server.close();
  });
  return async (seed) => {
    const server = servers.get(seed);
    if (!server) throw new Error(`no stand-in for seed ${seed}`);
    server.standin.reset();
    setServerUrl(server.url);
    setToken(null);
    setToken(await demoToken(server));
    return server;
  };
}

export interface Credentials {
  username: string;
  password: string;
}

/** The account's token (the demo account unless told), from a real login at the stand-in. */
export async function demoToken(
  server: StartedStandin,
  account: Credentials = DEMO_ACCOUNT,
): Promise<string> {
  const answer = await api.post("/api/v2/auth/login", { baseUrl: server.url, body: account, skipAuth: true });
  const token = extractToken(answer);
  if (!token) throw new Error("the stand-in gave no token");
  return token;
}

/** Stores a session as a sign-in would have left it, so the next start restores it. */
export async function storeSession(
  server: StartedStandin,
  token: string,
  url = server.url,
  username: string = DEMO_ACCOUNT.username,
): Promise<void> {
  await saveJSON(STORAGE_KEYS.serverUrl, url);
  await saveJSON(STORAGE_KEYS.token, token);
  await saveJSON(STORAGE_KEYS.username, username);
}
