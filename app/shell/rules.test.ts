/*
 * Pins down, as tables of inputs and expected answers, what the application allows a page to do:
 * open windows, navigate, load frames, use permissions, step through history and reach a server
 * with a doubtful certificate. The rules are called directly with plain values and their answers
 * compared, so no window or runtime is needed and no state passes between tests. Many rows differ
 * from an accepted one in a single part, which shows the part that turns the answer. Changing an
 * expected value here therefore changes what the application grants or refuses.
 */
import { describe, expect, it } from "vitest";
import { decideCertificate } from "./certificate.ts";
import { historyKeyConsumes } from "./keys.ts";
import {
  decideFrameNavigation,
  decideNavigation,
  decideNewWindow,
  decidePermission,
  externalAddress,
  isAppReferrer,
} from "./rules.ts";

describe("new-window rule", () => {
  // A new window is refused in every row; only the address for the system browser varies. Web
  // addresses go out in the parser's normal form, with scheme and host in lower case, while other
  // schemes and addresses without a host give null. In "http:relative/path" the parser takes
  // "relative" as the host, since http does not need its slashes.
  it.each([
    ["https://example.com/a", "https://example.com/a"],
    ["HTTPS://EXAMPLE.COM/", "https://example.com/"],
    ["http://example.com", "http://example.com/"],
    ["Http://x", "http://x/"],
    ["mailto:someone@example.com", null],
    ["file:///C:/Windows/system32", null],
    ["app://bundle/other", null],
    ["javascript:alert(1)", null],
    ["https://", null],
    ["http:relative/path", "http://relative/path"],
    ["", null],
  ])("%s from the main document → refused, system browser gets %s", (url, external) => {
    expect(decideNewWindow(url, true)).toEqual({ allow: false, openExternal: external });
  });

  it("opens nothing for a request from any other frame", () => {
    // The same address goes to the browser when the main document asks, so the frame alone decides
    // here.
    expect(decideNewWindow("https://example.com/a", false)).toEqual({ allow: false, openExternal: null });
  });

  // A space is encoded in a path but makes a host invalid. For http and https the parser reads
  // backslashes as slashes, so the last row really names the host evil.example.
  it.each([
    // What the system browser gets is what was checked, never the text as written.
    ["https://example.com/a b", "https://example.com/a%20b"],
    ["https://user@example.com/", "https://user@example.com/"],
    ["https://exa mple.com/", null],
    ["https:\\\\evil.example\\x", "https://evil.example/x"],
  ])("the browser gets %s as %s", (url, external) => {
    expect(externalAddress(url)).toBe(external);
  });
});

describe("the app's own referrer", () => {
  // Scheme and host must both match: the same host under https is foreign, and so is another host
  // under the app's scheme. The title uses %j so that strings appear in quotes.
  it.each([
    ["", true],
    ["app://bundle/", true],
    ["app://bundle/flow/queue?x=1", true],
    // A URL parser gives the private scheme the origin "null": the address itself counts.
    ["app://evil/", false],
    ["https://bundle/", false],
    ["https://example.com/", false],
    ["null", false],
    ["not an address", false],
  ])("%j → %s", (referrer, own) => {
    expect(isAppReferrer(referrer)).toBe(own);
  });
});

describe("navigation rule", () => {
  // The address must match as written: a port, a user name, a longer host or capitals in the
  // scheme are each enough for refusal, even though a URL parser would lower the capitals. A
  // refused web address still goes to the system browser, while other refused addresses go
  // nowhere.
  it.each([
    ["app://bundle/", true, null],
    ["app://bundle/flow/queue", true, null],
    ["app://bundle", true, null],
    ["app://other/x", false, null],
    ["app://evil/", false, null],
    ["app://bundle.evil/", false, null],
    ["app://bundle:8080/", false, null],
    ["app://user@bundle/", false, null],
    ["APP://bundle/", false, null],
    ["application://bundle/", false, null],
    ["https://example.com", false, "https://example.com/"],
    ["HTTP://example.com", false, "http://example.com/"],
    ["file:///etc/passwd", false, null],
    ["data:text/html,hi", false, null],
    ["about:blank", false, null],
  ])("%s → allow %s, system browser %s", (url, allow, external) => {
    expect(decideNavigation(url)).toEqual({ allow, openExternal: external });
  });
});

describe("frame rule", () => {
  // Unlike the window itself, a sub-frame may show about:blank and about:srcdoc. The answer is a
  // plain boolean, so a refused web address is not handed to the browser from here.
  it.each([
    ["app://bundle/embedded", true],
    ["about:blank", true],
    ["about:srcdoc", true],
    ["app://evil/", false],
    ["https://example.com/", false],
    ["file:///etc/passwd", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["javascript:alert(1)", false],
  ])("a sub-frame moving to %s → allowed %s", (url, allowed) => {
    expect(decideFrameNavigation(url)).toBe(allowed);
  });
});

describe("permission rule", () => {
  // Three things must hold together: a permission that is granted at all, the app's own origin and
  // the main frame. The microphone rows show this by changing one at a time. Names count exactly,
  // so "automatic-fullscreen" is refused although "fullscreen" is granted, and writing to the
  // clipboard does not bring reading with it.
  it.each([
    ["microphone", "app://bundle", true, true],
    ["microphone", "app://bundle/flow/voice", true, true],
    ["clipboard-write", "app://bundle/", true, true],
    ["camera", "app://bundle/", true, false],
    ["clipboard-read", "app://bundle/", true, false],
    ["notifications", "app://bundle/", true, false],
    ["geolocation", "app://bundle/", true, false],
    ["microphone", "app://bundle/", false, false],
    ["microphone", "app://evil/", true, false],
    ["microphone", "https://example.com/", true, false],
    ["clipboard-write", "", true, false],
    // A video's fullscreen button, and a server on the user's network or machine.
    ["fullscreen", "app://bundle/library", true, true],
    ["fullscreen", "app://bundle/", false, false],
    ["fullscreen", "https://example.com/", true, false],
    ["local-network-access", "app://bundle/", true, true],
    ["loopback-network", "app://bundle/", true, true],
    ["local-network", "app://bundle/", true, true],
    ["loopback-network", "app://bundle/", false, false],
    ["local-network-access", "https://example.com/", true, false],
    ["automatic-fullscreen", "app://bundle/", true, false],
    ["display-capture", "app://bundle/", true, false],
  ])("%s for %s (main frame %s) → %s", (permission, origin, mainFrame, granted) => {
    expect(decidePermission({ permission, origin, mainFrame })).toBe(granted);
  });
});

describe("history keys", () => {
  // The base is an accepted key press, Alt+ArrowLeft going down. Overrides are spread last and
  // win, so each row names only what differs.
  const key = (over: Record<string, unknown>) => ({
    type: "keyDown" as const,
    key: "ArrowLeft",
    alt: true,
    control: false,
    shift: false,
    meta: false,
    ...over,
  });
  // Each refused row breaks one of the three conditions: key-down, Alt held, and the left or right
  // arrow.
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
  // The host must be the domain itself or end with a dot and the domain, so "evilvelmora.ai" fails
  // although its text ends the same way. Letter case is ignored in the host but counts in the
  // fingerprint, where "AbC" and "abc" are different values. Both checks must pass, and a setting
  // left blank accepts nothing, even if the certificate's value equals it.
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
