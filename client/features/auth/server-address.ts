import { normalizeServerUrl } from "@/core/session";

/** 10.0.2.2 is the Android emulator's alias of its host; on the desktop that host is this machine. */
const EMULATOR_ALIAS = /^https?:\/\/10\.0\.2\.2(?::8001)?$/i;
export const LOOPBACK_SERVER_URL = "http://127.0.0.1:8001";

/** A stored address as the address field shows it: trimmed, no trailing "/", the emulator alias resolved. */
export function normalizeStoredServerUrl(stored: string): string {
  const trimmed = normalizeServerUrl(stored);
  return EMULATOR_ALIAS.test(trimmed) ? LOOPBACK_SERVER_URL : trimmed;
}

export interface StoredAddress {
  /** What the address field shows. */
  address: string;
  /** Whether the store must take the shown address in place of its own. */
  storeBack: boolean;
}

/**
 * How a stored address opens on the sign-in screen; none for a blank one. Blanks and trailing slashes
 * mean nothing to the server client, so only a resolved alias is worth writing back.
 */
export function readStoredAddress(stored: string): StoredAddress | null {
  const address = normalizeStoredServerUrl(stored);
  if (!address) return null;
  return { address, storeBack: address !== normalizeServerUrl(stored) };
}

/** The register screen's address: it registers on the server the sign-in screen showed. */
export function registerHref(addressField: string): string {
  return `/(auth)/register?server=${encodeURIComponent(addressField)}`;
}

/** The server a registration goes to: the handed-over address, else the session's. */
export function registerServerUrl(handedOver: string | null, sessionUrl: string): string {
  return normalizeServerUrl(handedOver ?? "") || sessionUrl;
}
