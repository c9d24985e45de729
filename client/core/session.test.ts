/*
 * Checks the in-memory session: how a server address is normalised, what a sign-out clears, and
 * which addresses receive the bearer header. The state lives in module variables shared by all
 * tests here, so the address and header groups set what they need before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BUILD_SETTINGS } from "../../config/build-settings";
import {
  bearerHeaderFor,
  clearSessionMemory,
  DEFAULT_SERVER_URL,
  getCurrentUser,
  getServerUrl,
  getToken,
  getUsername,
  normalizeServerUrl,
  setCurrentUser,
  setServerUrl,
  setToken,
  setUsername,
} from "./session";

describe("server address", () => {
  beforeEach(() => {
    setServerUrl(DEFAULT_SERVER_URL);
  });

  it("starts as the build's server address, normalised", () => {
    expect(DEFAULT_SERVER_URL).toBe(normalizeServerUrl(BUILD_SETTINGS.serverUrl));
    expect(DEFAULT_SERVER_URL).toMatch(/^https:\/\/[^/]+.*[^/]$/);
  });

  // Trimming has to come before the slashes are cut: in the second row the three slashes only
  // reach the end of the text once the spaces are gone.
  it.each([
    ["https://api.example.com/", "https://api.example.com"],
    ["  http://10.0.0.5:8001///  ", "http://10.0.0.5:8001"],
    ["\u3000https://h.example/base/\u00a0\n", "https://h.example/base"],
    ["https://h.example", "https://h.example"],
  ])("stores %j as %j", (input, stored) => {
    setServerUrl(input);
    expect(getServerUrl()).toBe(stored);
  });

  // " / " trims to "/" and then to "", which setServerUrl ignores.
  it.each(["", "   ", "\u3000", "///", " / "])("ignores %j", (input) => {
    setServerUrl("https://kept.example");
    setServerUrl(input);
    expect(getServerUrl()).toBe("https://kept.example");
  });
});

describe("session memory", () => {
  it("clears token, name and user but keeps the server address", () => {
    setServerUrl("https://mine.example");
    setToken("sk-1");
    setUsername("demo");
    setCurrentUser({ id: 1, username: "demo" });
    expect([getToken(), getUsername(), getCurrentUser()]).toEqual([
      "sk-1",
      "demo",
      { id: 1, username: "demo" },
    ]);
    clearSessionMemory();
    expect([getToken(), getUsername(), getCurrentUser(), getServerUrl()]).toEqual([
      null,
      "",
      null,
      "https://mine.example",
    ]);
  });
});

describe("where the token may go", () => {
  beforeEach(() => {
    setServerUrl("https://api.example.com/base");
    setToken("sk-1");
  });

  // Whole origins are compared, so the "/base" path plays no part. URL parsing lowercases the host
  // and drops port 443 for https, which makes the second row match. A relative address does not
  // parse, and a blob address is refused by its protocol although its origin would match.
  it.each([
    ["https://api.example.com/api/v2/assets/1/file", "Bearer sk-1"],
    ["https://API.example.com:443/x", "Bearer sk-1"],
    ["https://api.example.com:8443/x", undefined],
    ["http://api.example.com/x", undefined],
    ["https://cdn.example.com/x.png", undefined],
    ["https://api.example.com.evil.test/x", undefined],
    ["/api/v2/x", undefined],
    ["blob:https://api.example.com/1", undefined],
  ])("%s gets %s", (url, header) => {
    expect(bearerHeaderFor(url)).toBe(header);
  });

  it.each([null, ""])("nothing is sent with the token %j", (token) => {
    setToken(token);
    expect(bearerHeaderFor("https://api.example.com/x")).toBeUndefined();
  });
});
