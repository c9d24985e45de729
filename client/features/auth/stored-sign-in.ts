import { textOr } from "@/core/auth-values";
import { loadJSON, STORAGE_KEYS } from "@/core/storage";
import { readStoredAddress } from "./server-address";

export interface StoredSignIn {
  /** The address to show, when one is stored. */
  address: string | null;
  /** The account name to show, when one is stored. */
  account: string | null;
}

/**
 * What the sign-in screen opens with; a stored address the screen had to change is handed to the
 * session's writer of the address (`saveServerUrl`), which holds and stores it.
 */
export async function loadStoredSignIn(saveServerUrl: (address: string) => void): Promise<StoredSignIn> {
  const [storedUrl, storedName] = await Promise.all([
    loadJSON<unknown>(STORAGE_KEYS.serverUrl, ""),
    loadJSON<unknown>(STORAGE_KEYS.username, ""),
  ]);
  const stored = readStoredAddress(textOr(storedUrl, ""));
  if (stored?.storeBack) saveServerUrl(stored.address);
  return { address: stored?.address ?? null, account: textOr(storedName, "") || null };
}
