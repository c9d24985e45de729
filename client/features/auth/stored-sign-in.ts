import { textOr } from "@/core/auth-values";
import { loadJSON, STORAGE_KEYS, saveJSON } from "@/core/storage";
import { readStoredAddress } from "./server-address";

export interface StoredSignIn {
  /** The address to show, when one is stored. */
  address: string | null;
  /** The account name to show, when one is stored. */
  account: string | null;
}

/** What the sign-in screen opens with; a stored address the screen had to change is stored back. */
export async function loadStoredSignIn(): Promise<StoredSignIn> {
  const [storedUrl, storedName] = await Promise.all([
    loadJSON<unknown>(STORAGE_KEYS.serverUrl, ""),
    loadJSON<unknown>(STORAGE_KEYS.username, ""),
  ]);
  const stored = readStoredAddress(textOr(storedUrl, ""));
  if (stored?.storeBack) await saveJSON(STORAGE_KEYS.serverUrl, stored.address);
  return { address: stored?.address ?? null, account: textOr(storedName, "") || null };
}
