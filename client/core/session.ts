import { BUILD_DEFAULTS, BUILD_SETTINGS } from "../../config/build-settings";

/**
 * Session memory: the server address, token, user name and current user for the life of the page.
 * Only the session provider writes it; everything else reads it.
 */
export interface CurrentUser {
  id?: string | number;
  username?: string;
  [field: string]: unknown;
}

/** Trims the address (Unicode white space included) and removes every trailing "/"; "" when nothing is left. */
export function normalizeServerUrl(url: string): string {
  return url.trim().replace(/\/+$/, "");
}

export const DEFAULT_SERVER_URL: string =
  normalizeServerUrl(BUILD_SETTINGS.serverUrl) || normalizeServerUrl(BUILD_DEFAULTS.serverUrl);

let serverUrl = DEFAULT_SERVER_URL;
let token: string | null = null;
let username = "";
let currentUser: CurrentUser | null = null;

export function getServerUrl(): string {
  return serverUrl;
}

/** A blank address is ignored, so the session never loses its server. */
export function setServerUrl(url: string): void {
  const normalized = typeof url === "string" ? normalizeServerUrl(url) : "";
  if (normalized) serverUrl = normalized;
}

export function getToken(): string | null {
  return token;
}

export function setToken(value: string | null): void {
  token = value;
}

export function getUsername(): string {
  return username;
}

export function setUsername(value: string): void {
  username = value;
}

export function getCurrentUser(): CurrentUser | null {
  return currentUser;
}

export function setCurrentUser(user: CurrentUser | null): void {
  currentUser = user;
}

/** Ends the session in memory; the server address stays. */
export function clearSessionMemory(): void {
  token = null;
  username = "";
  currentUser = null;
}

/** The origin of an absolute http(s) address; none for anything else. */
export function httpOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** Whether an absolute address is on the session's own server, the one place the token may go. */
export function isSessionServerUrl(url: string): boolean {
  const origin = httpOrigin(url);
  return origin !== null && origin === httpOrigin(serverUrl);
}

/** "Bearer <token>" for an address on the session's server while a token is held; none otherwise. */
export function bearerHeaderFor(url: string): string | undefined {
  return token && isSessionServerUrl(url) ? `Bearer ${token}` : undefined;
}
