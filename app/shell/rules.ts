import type { PermissionQuery } from "../runtime/port.ts";
import { APP_HOST, APP_SCHEME } from "./scheme.ts";

/** A web address: one the system browser may open. */
export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * The address the system browser is given: only an absolute http(s) address that parses, in its
 * parsed form, so that what the browser opens is exactly what was checked.
 */
export function externalAddress(url: string): string | null {
  if (!isWebAddress(url)) return null;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return null;
    return parsed.hostname ? parsed.href : null;
  } catch {
    return null;
  }
}

/** An address of the app itself: the private scheme (exactly, in this case) on the app's own host. */
export function isAppAddress(url: string): boolean {
  if (!url.startsWith(`${APP_SCHEME}://`)) return false;
  try {
    const parsed = new URL(url);
    return parsed.host === APP_HOST && parsed.username === "" && parsed.password === "";
  } catch {
    return false;
  }
}

/**
 * Whether a new-window request came from the app's own document, told by its referrer (the runtime
 * does not say which frame asked): none at all, or an app address. The private scheme's origin is
 * "null" to a URL parser, so the address itself is tested, never its origin.
 */
export function isAppReferrer(referrer: string): boolean {
  return referrer === "" || isAppAddress(referrer);
}

export interface Decision {
  allow: boolean;
  /** The parsed web address to hand to the system browser, or null. */
  openExternal: string | null;
}

/**
 * Requests for new windows are always refused. Only the app's main document may send a web address
 * to the system browser: a request from any other frame opens nothing at all.
 */
export function decideNewWindow(url: string, fromMainFrame: boolean): Decision {
  return { allow: false, openExternal: fromMainFrame ? externalAddress(url) : null };
}

/** Only the app's own addresses load in the window; web addresses go to the system browser. */
export function decideNavigation(url: string): Decision {
  if (isAppAddress(url)) return { allow: true, openExternal: null };
  return { allow: false, openExternal: externalAddress(url) };
}

/**
 * A frame inside the page (and any redirect) may only move to the app's own addresses or an empty
 * document; it never loads, nor hands on, anything foreign.
 */
export function decideFrameNavigation(url: string): boolean {
  return isAppAddress(url) || url === "about:blank" || url === "about:srcdoc";
}

/**
 * What the app page may be granted: the microphone (voice samples), writing to the clipboard, a
 * video's fullscreen button, and reaching a server on the user's own network or machine (the server
 * address is the user's to choose).
 */
export const GRANTED_PERMISSIONS: readonly string[] = [
  "microphone",
  "clipboard-write",
  "fullscreen",
  "local-network-access",
  "local-network",
  "loopback-network",
];

/** Only the app's own main document gets anything, and only the permissions it needs. */
export function decidePermission(query: PermissionQuery): boolean {
  return query.mainFrame && isAppAddress(query.origin) && GRANTED_PERMISSIONS.includes(query.permission);
}
