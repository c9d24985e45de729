import { APP_SCHEME } from "./scheme.ts";

/** A web address: one the system browser may open. */
export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

export interface Decision {
  allow: boolean;
  openExternal: boolean;
}

/** Requests for new windows are always refused; web addresses go to the system browser. */
export function decideNewWindow(url: string): Decision {
  return { allow: false, openExternal: isWebAddress(url) };
}

/** Only the app's own scheme may load in the window; web addresses go to the system browser. */
export function decideNavigation(url: string): Decision {
  if (url.startsWith(`${APP_SCHEME}://`)) return { allow: true, openExternal: false };
  return { allow: false, openExternal: isWebAddress(url) };
}
