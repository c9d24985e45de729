import { getDesktopBridge } from "./bridge";

/** Marks a stored text as sealed by the OS data protection; the version leaves room for a new form. */
export const PROTECTED_PREFIX = "quandrel-protected:v1:";

/** What a stored token text holds once opened: the value's JSON text and whether it lay in clear. */
export interface OpenedToken {
  json: string;
  plain: boolean;
}

/**
 * Seals a value's JSON text into the stored form: the JSON text of the prefix followed by the
 * protected text. Undefined when no OS protection is at hand (plain browser, bridge refuses), in which
 * case the caller must store nothing.
 */
export async function sealToken(json: string): Promise<string | undefined> {
  const bridge = getDesktopBridge();
  if (!bridge) return undefined;
  try {
    const sealed = await bridge.protectSecret(json);
    if (typeof sealed !== "string" || sealed === "") return undefined;
    return JSON.stringify(PROTECTED_PREFIX + sealed);
  } catch {
    return undefined;
  }
}

/** The protected text inside a stored text, or undefined when the stored text is not in sealed form. */
export function protectedPart(stored: string): string | undefined {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof value !== "string" || !value.startsWith(PROTECTED_PREFIX)) return undefined;
  return value.slice(PROTECTED_PREFIX.length);
}

/**
 * Opens a stored token text. A sealed one is unprotected through the bridge (undefined when that is
 * impossible); any other text is a value left in clear, handed back as is and flagged so the caller
 * can seal or drop it.
 */
export async function openToken(stored: string): Promise<OpenedToken | undefined> {
  const sealed = protectedPart(stored);
  if (sealed === undefined) return { json: stored, plain: true };
  const bridge = getDesktopBridge();
  if (!bridge) return undefined;
  try {
    const json = await bridge.unprotectSecret(sealed);
    return typeof json === "string" ? { json, plain: false } : undefined;
  } catch {
    return undefined;
  }
}
