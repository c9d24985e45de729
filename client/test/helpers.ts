import { IDBFactory } from "fake-indexeddb";
import { resetKvStoreForTests } from "../core/kv";
import { clearSessionMemory, DEFAULT_SERVER_URL, setServerUrl } from "../core/session";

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
