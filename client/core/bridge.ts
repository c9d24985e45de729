/** The desktop shell's page bridge, present only inside the desktop window. */
export interface ExtractAudioResult {
  buffer: Uint8Array;
  name: string;
  mimeType: string;
  size: number;
}

export interface DesktopBridge {
  extractAudio(input: Uint8Array | ArrayBuffer, inputName: string): Promise<ExtractAudioResult>;
  navBack(): Promise<void>;
  navForward(): Promise<void>;
  /** Protects a secret with the OS per-user data protection; rejects when none is available. */
  protectSecret(text: string): Promise<string>;
  unprotectSecret(text: string): Promise<string>;
}

declare global {
  interface Window {
    desktopBridge?: DesktopBridge;
  }
}

export function getDesktopBridge(): DesktopBridge | undefined {
  return typeof window !== "undefined" ? window.desktopBridge : undefined;
}
