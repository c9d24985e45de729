import { api, DEFAULT_TIMEOUT_MS } from "@/core/api";

/** Asks the server for a new account; it answers before an administrator grants it anything. */
export function register(serverUrl: string, account: string, password: string) {
  return api.post("/api/v2/auth/register", {
    body: { username: account, password },
    skipAuth: true,
    baseUrl: serverUrl,
    timeoutMs: DEFAULT_TIMEOUT_MS,
  });
}
