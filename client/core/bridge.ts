/** The desktop shell's page bridge, present only inside the desktop window. */
import type { DesktopBridge } from "../../contract/bridge";

export type { DesktopBridge, DiskFile, ExtractAudioResult } from "../../contract/bridge";

declare global {
  interface Window {
    desktopBridge?: DesktopBridge;
  }
}

export function getDesktopBridge(): DesktopBridge | undefined {
  return typeof window !== "undefined" ? window.desktopBridge : undefined;
}
