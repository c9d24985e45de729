/** When the operating system's protection of the session token counts as protection. */

export interface ProtectionState {
  /** The runtime says it can encrypt. */
  available: boolean;
  /** The key store behind it, where the platform names one (Linux); null elsewhere. */
  backend: string | null;
}

/**
 * Linux without a keyring still "encrypts", with a password built into the runtime ("basic_text"),
 * which protects nothing: that counts as no protection, and the token is then not stored at all.
 * An unknown store (asked before the runtime was ready) is no protection either.
 */
export function protectionUsable(state: ProtectionState): boolean {
  if (!state.available) return false;
  return state.backend === null || (state.backend !== "basic_text" && state.backend !== "unknown");
}
