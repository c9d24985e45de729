/*
 * Checks that a sealed text comes back unchanged, that sealing the same text twice differs, and
 * that foreign or altered values all fail with one message.
 */
import { describe, expect, it } from "vitest";
import { createProcessCipher } from "./process-cipher";
import { SECRET_MESSAGES } from "./secret-messages";

describe("process cipher", () => {
  const cipher = createProcessCipher();

  it.each([[""], ["token-abc"], ["令牌：直播 录像"], ["x".repeat(10_000)]])("gives back %#", (text) => {
    const sealed = cipher.protect(text);
    // Every string contains the empty string, so the empty case looks for a NUL, which Base64 text
    // never has.
    expect(sealed).not.toContain(text || "\u0000");
    expect(cipher.unprotect(sealed)).toBe(text);
  });

  it("seals one text differently each time", () => {
    expect(cipher.protect("same")).not.toBe(cipher.protect("same"));
  });

  it("refuses what it did not seal, with one clear message", () => {
    const sealed = cipher.protect("token");
    const raw = Buffer.from(sealed, "base64");
    // Flips one bit of the cipher text, which lies last, so authentication fails.
    raw[raw.length - 1] = (raw[raw.length - 1] ?? 0) ^ 1;
    const cases = [
      raw.toString("base64"), // changed cipher text
      createProcessCipher().protect("token"), // another run's key
      "not base64 at all",
      "",
      "token",
    ];
    for (const text of cases) expect(() => cipher.unprotect(text)).toThrow(SECRET_MESSAGES.unreadable);
  });
});
