import { describe, expect, it } from "vitest";
import { decideCertificate } from "./certificate.ts";
import { historyKeyConsumes } from "./keys.ts";
import { decideNavigation, decideNewWindow } from "./rules.ts";

describe("new-window rule", () => {
  it.each([
    ["https://example.com/a", true],
    ["HTTPS://EXAMPLE.COM/", true],
    ["http://example.com", true],
    ["Http://x", true],
    ["mailto:someone@example.com", false],
    ["file:///C:/Windows/system32", false],
    ["app://bundle/other", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("%s → refused, system browser: %s", (url, external) => {
    expect(decideNewWindow(url)).toEqual({ allow: false, openExternal: external });
  });
});

describe("navigation rule", () => {
  it.each([
    ["app://bundle/", true, false],
    ["app://bundle/flow/queue", true, false],
    ["app://other/x", true, false],
    ["APP://bundle/", false, false],
    ["application://bundle/", false, false],
    ["https://example.com", false, true],
    ["HTTP://example.com", false, true],
    ["file:///etc/passwd", false, false],
    ["data:text/html,hi", false, false],
    ["about:blank", false, false],
  ])("%s → allow %s, system browser %s", (url, allow, external) => {
    expect(decideNavigation(url)).toEqual({ allow, openExternal: external });
  });
});

describe("history keys", () => {
  const key = (over: Record<string, unknown>) => ({
    type: "keyDown" as const,
    key: "ArrowLeft",
    alt: true,
    control: false,
    shift: false,
    meta: false,
    ...over,
  });
  it.each([
    ["Alt+ArrowLeft", key({}), true],
    ["Alt+ArrowRight", key({ key: "ArrowRight" }), true],
    ["Alt+Shift+ArrowLeft (other modifiers not looked at)", key({ shift: true, control: true }), true],
    ["ArrowLeft without Alt", key({ alt: false }), false],
    ["Alt+ArrowLeft key-up", key({ type: "keyUp" }), false],
    ["Alt+ArrowUp", key({ key: "ArrowUp" }), false],
    ["Alt alone", key({ key: "Alt" }), false],
  ])("%s consumed: %s", (_name, input, consumed) => {
    expect(historyKeyConsumes(input)).toBe(consumed);
  });
});

describe("certificate rule", () => {
  const settings = { vendorDomain: "velmora.ai", certFingerprint: "sha256/AbC=" };
  it.each([
    ["vendor domain, right fingerprint", "https://velmora.ai/api", "sha256/AbC=", settings, true],
    ["subdomain, right fingerprint", "https://api.velmora.ai/", "sha256/AbC=", settings, true],
    ["subdomain in capitals", "https://API.Velmora.AI/", "sha256/AbC=", settings, true],
    ["subdomain, other fingerprint", "https://api.velmora.ai/", "sha256/XYZ=", settings, false],
    ["fingerprint differs in case", "https://api.velmora.ai/", "sha256/abc=", settings, false],
    ["no dot before the domain", "https://evilvelmora.ai/", "sha256/AbC=", settings, false],
    ["deeper subdomain", "https://a.b.velmora.ai/", "sha256/AbC=", settings, true],
    ["domain as a prefix", "https://velmora.ai.evil.com/", "sha256/AbC=", settings, false],
    ["other host", "https://example.com/", "sha256/AbC=", settings, false],
    ["unparsable address", "not a url", "sha256/AbC=", settings, false],
    [
      "unset fingerprint accepts nothing",
      "https://api.velmora.ai/",
      "",
      { ...settings, certFingerprint: "" },
      false,
    ],
    [
      "blank fingerprint accepts nothing",
      "https://velmora.ai/",
      " ",
      { ...settings, certFingerprint: "  " },
      false,
    ],
    ["empty vendor domain", "https://velmora.ai/", "sha256/AbC=", { ...settings, vendorDomain: "" }, false],
  ])("%s", (_name, url, fingerprint, config, accepted) => {
    expect(decideCertificate({ url, fingerprint }, config)).toBe(accepted);
  });
});
