/*
 * Fixes the rules for server addresses: how a stored one is cleaned up, and how the sign-in
 * screen's address reaches the register screen through a query parameter. Cleaning trims blanks
 * and trailing slashes and turns the emulator alias into the loopback address; the handover keeps
 * the text exactly as typed and cleans it only when read.
 */
import { describe, expect, it } from "vitest";
import {
  normalizeStoredServerUrl,
  readStoredAddress,
  registerHref,
  registerServerUrl,
} from "./server-address";

describe("stored server address", () => {
  it.each([
    ["trailing slashes go", "https://api.example.com///", "https://api.example.com", false],
    ["blanks around go", "  http://10.1.2.3:9000 ", "http://10.1.2.3:9000", false],
    [
      "the emulator alias with port, https and slashes",
      " https://10.0.2.2:8001// ",
      "http://127.0.0.1:8001",
      true,
    ],
    ["the emulator alias without port", "http://10.0.2.2", "http://127.0.0.1:8001", true],
    ["the alias in capitals", "HTTPS://10.0.2.2:8001", "http://127.0.0.1:8001", true],
    ["another port of the alias stays", "http://10.0.2.2:9000", "http://10.0.2.2:9000", false],
    ["a path after the alias stays", "http://10.0.2.2:8001/api", "http://10.0.2.2:8001/api", false],
    ["a longer host stays", "http://10.0.2.20:8001", "http://10.0.2.20:8001", false],
    [
      "the loopback address itself is not rewritten",
      "http://127.0.0.1:8001/",
      "http://127.0.0.1:8001",
      false,
    ],
  ])("%s", (_case, stored, shown, storeBack) => {
    expect(normalizeStoredServerUrl(stored)).toBe(shown);
    // storeBack is true only where the alias was rewritten; losing slashes or blanks alone does
    // not ask for a write.
    expect(readStoredAddress(stored)).toEqual({ address: shown, storeBack });
  });

  it.each(["", "   ", "///"])("a blank address %j opens nothing", (stored) => {
    expect(readStoredAddress(stored)).toBeNull();
  });
});

describe("the address handed to the register screen", () => {
  it.each([
    ["an address with query characters", "http://h:1/x?a=1&b=2#f"],
    ["blanks and slashes as typed", " http://h:1/ "],
    ["an empty field", ""],
  ])("%s survives the trip through the address bar", (_case, field) => {
    const href = registerHref(field);
    expect(href.startsWith("/(auth)/register?server=")).toBe(true);
    // The base only makes the relative href parseable. Without encoding, the & and # in the first
    // row would cut the address short.
    expect(new URL(href, "http://app.test").searchParams.get("server")).toBe(field);
  });

  it.each([
    ["the handed-over address, normalised", " http://a:1// ", "http://a:1"],
    ["the session's when none was handed over", null, "http://session:2"],
    ["the session's when a blank one was", "  / ", "http://session:2"],
  ])("registers at %s", (_case, handedOver, expected) => {
    // A blank and a slash clean down to nothing, so the session's address is used, as with null.
    expect(registerServerUrl(handedOver, "http://session:2")).toBe(expected);
  });
});
