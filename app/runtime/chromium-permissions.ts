/**
 * Permissions on the Chromium runtime. Chromium is not asked per request here: the shell's rule is
 * asked once for every permission the browser knows, for the app's own main document, and each
 * answer is set for the app's origin, refusals included, so that nothing is left to a prompt.
 * Foreign documents never load in the window.
 */
import type { CDPSession } from "playwright-core";
import type { PermissionQuery } from "./port";

/** The app's entry address, as the shell's permission rule knows the app. */
export const APP_ENTRY = "app://bundle/";

/** The permissions the browser's automation knows by name, each put to the shell's rule. */
const BROWSER_PERMISSIONS = [
  "geolocation",
  "midi",
  "midi-sysex",
  "notifications",
  "camera",
  "microphone",
  "background-sync",
  "ambient-light-sensor",
  "accelerometer",
  "gyroscope",
  "magnetometer",
  "clipboard-read",
  "clipboard-write",
  "payment-handler",
  "storage-access",
  "local-fonts",
] as const;

export interface PermissionAnswer {
  permission: string;
  granted: boolean;
}

/** Each permission the browser knows, with the rule's answer for the app's main document. */
export function permissionAnswers(rule: (query: PermissionQuery) => boolean): PermissionAnswer[] {
  return BROWSER_PERMISSIONS.map((permission) => ({
    permission,
    granted: rule({ permission, origin: APP_ENTRY, mainFrame: true }),
  }));
}

/** Puts the answers in force for `origin` through a protocol session of a window's. */
export async function applyPermissions(
  cdp: CDPSession,
  origin: string,
  answers: readonly PermissionAnswer[],
): Promise<void> {
  for (const { permission, granted } of answers) {
    const descriptor = permission === "midi-sysex" ? { name: "midi", sysex: true } : { name: permission };
    await cdp
      .send("Browser.setPermission", {
        permission: descriptor,
        setting: granted ? "granted" : "denied",
        origin,
      })
      .catch(() => {});
  }
}
